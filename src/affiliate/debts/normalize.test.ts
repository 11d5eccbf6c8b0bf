/*
 * Pins how raw backend answers become the params, account options, debt rows and totals that the
 * debts screen shows. Tables of named cases fix the fallbacks between alternative field names, and
 * the rule that a given total wins over a computed one. The properties at the end feed arbitrary
 * JSON through the same functions, to hold them to results that can be shown whatever arrives.
 */
import { fc, test as propTest } from '@fast-check/vitest';
import { describe, expect, it } from 'vitest';
import { unshowableLeaves } from '../../test/plainLeaves';
import { formatMoney } from '../../ui/format';
import { DEBT_FILTER_DEFAULTS, buildDebtParams, normalizeAccountOptions, normalizeDebt, normalizeDebtList, type DebtRecord } from './normalize';

describe('buildDebtParams', () => {
  it.each([
    ['the defaults', DEBT_FILTER_DEFAULTS, {}],
    ['a type', { ...DEBT_FILTER_DEFAULTS, tipo: 'AGUA' }, { tipo: 'AGUA' }],
    ['a state', { ...DEBT_FILTER_DEFAULTS, estado: 'VENCIDO' }, { estado: 'VENCIDO' }],
    ['an account', { ...DEBT_FILTER_DEFAULTS, cuentaServicioId: '7' }, { cuentaServicioId: '7' }],
    ['all three', { tipo: 'OBLIGACION_OTB', estado: 'PARCIAL', cuentaServicioId: '3' }, { tipo: 'OBLIGACION_OTB', estado: 'PARCIAL', cuentaServicioId: '3' }],
  ])('sends only what restricts: %s', (_case, filters, params) => {
    expect(buildDebtParams(filters)).toEqual(params);
  });
});

describe('normalizeAccountOptions', () => {
  // The list may arrive bare or under either of two keys. An account number that cannot be shown
  // becomes "-" while its account stays on offer; an id of 0 counts as no id and drops the
  // account.
  it.each([
    ['a bare list', [{ id: 7, numeroCuenta: '01-00007' }], [{ id: 7, numeroCuenta: '01-00007' }]],
    ['cuentasServicio', { cuentasServicio: [{ id: '8', numeroCuenta: null }] }, [{ id: '8', numeroCuenta: '-' }]],
    ['items', { items: [{ id: 9, numeroCuenta: { x: 1 } }] }, [{ id: 9, numeroCuenta: '-' }]],
    ['a value that is no list', { cuentasServicio: { id: 1 } }, []],
    ['nothing', null, []],
    // A position would filter by another account's id, so such an account is not offered.
    [
      'accounts without an id of their own',
      [{ numeroCuenta: 'A' }, { id: 0, numeroCuenta: 'B' }, { id: 4, numeroCuenta: 'C' }],
      [{ id: 4, numeroCuenta: 'C' }],
    ],
  ])('from %s', (_case, data, options) => {
    expect(normalizeAccountOptions(data)).toEqual(options);
  });
});

describe('normalizeDebt', () => {
  // With no tipo the row counts as water. It has no id, so it takes position 3; the invoice id
  // comes from facturacionAguaId and the account from the nested record. The title falls to the
  // period for want of an invoice number, and the single monto fills both the total and the
  // balance, still as text.
  it('reads a water debt under its other names', () => {
    expect(
      normalizeDebt(
        {
          facturacionAguaId: 40,
          cuentaServicio: { id: 7, numeroCuenta: '01-00007' },
          periodo: 'Noviembre 2026',
          vencimiento: '2026-12-20',
          monto: '150.50',
          estado: 'PARCIAL',
        },
        3,
      ),
    ).toEqual<DebtRecord>({
      id: 3,
      facturaId: 40,
      cuentaServicioId: 7,
      tipo: 'AGUA',
      tipoLabel: 'Deuda de agua',
      titulo: 'Noviembre 2026',
      numeroCuenta: '01-00007',
      periodo: 'Noviembre 2026',
      numeroFactura: '-',
      fechaVencimiento: '2026-12-20',
      montoTotal: '150.50',
      saldo: '150.50',
      estado: 'PARCIAL',
      concepto: '-',
    });
  });

  // Every row is normalized at position 2, which is why the debt without an id gets id 2. The
  // cases mark where fallbacks stop: a balance of 0 is kept, while null falls through to
  // montoTotal. Only a water debt may lend its own id to facturaId; an obligation leaves it
  // undefined.
  it.each<[string, Record<string, unknown>, Partial<DebtRecord>]>([
    ['a water debt by its own id', { id: 12, numeroFactura: 'FA-1', periodo: 'Oct' }, { id: 12, facturaId: 12, titulo: 'FA-1' }],
    ['a water debt without any id', { cuentaServicioId: 5 }, { id: 2, facturaId: undefined, cuentaServicioId: 5, titulo: 'Factura pendiente' }],
    ['a water debt without an account', { id: 1 }, { cuentaServicioId: undefined }],
    ['an obligation', { id: 9, tipo: 'OBLIGACION_OTB', concepto: 'Cuota anual' }, { facturaId: undefined, tipoLabel: 'Obligacion OTB', titulo: 'Cuota anual' }],
    ['an obligation without a concept', { tipo: 'OBLIGACION_OTB' }, { titulo: 'Obligacion pendiente', concepto: '-' }],
    ['another type', { tipo: 'MULTA', concepto: 'Multa' }, { tipo: 'MULTA', tipoLabel: 'Obligacion OTB' }],
    ['a zero balance', { saldo: 0, montoTotal: 80 }, { saldo: 0, montoTotal: 80 }],
    ['a null balance', { saldo: null, montoTotal: 80 }, { saldo: 80 }],
    ['no amounts', {}, { montoTotal: undefined, saldo: undefined }],
    ['an empty due date', { fechaVencimiento: '', vencimiento: '2026-01-31' }, { fechaVencimiento: '2026-01-31' }],
  ])('%s', (_case, raw, expected) => {
    expect(normalizeDebt(raw, 2)).toMatchObject(expected);
  });
});

describe('normalizeDebtList', () => {
  // The balance stays untyped so that cases can mix text such as "12.50" with plain numbers.
  const water = (saldo: unknown) => ({ tipo: 'AGUA', saldo });
  // In the first case water adds 12.50 + 7 = 19.5, and the empty row, also water, adds nothing.
  // The obligation lends its montoTotal of 20 as balance. The "MULTA" of 5 belongs to neither
  // partial total but does enter the general one: 19.5 + 20 + 5 = 44.5. In the second, the given 0
  // stands although a row owes 10, and the count is the 40 of total, not the one row received.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'totals summed from the balances when none is given',
      { rows: [water('12.50'), water(7), { tipo: 'OBLIGACION_OTB', montoTotal: 20 }, { tipo: 'MULTA', monto: 5 }, {}] },
      { totalAgua: 19.5, totalObligaciones: 20, totalGeneral: 44.5, cantidadRegistros: 5 },
    ],
    [
      'totals given in summary, resumen or the envelope, zero included',
      { deudas: [water(10)], summary: { totalAgua: 0 }, resumen: { totalObligaciones: '3.00' }, totalGeneral: 99, total: 40 },
      { totalAgua: 0, totalObligaciones: '3.00', totalGeneral: 99, cantidadRegistros: 40 },
    ],
    ['summary before resumen', { items: [], summary: { totalAgua: 1 }, resumen: { totalAgua: 2 } }, { totalAgua: 1 }],
    ['rows only inside data', { data: [water(10)] }, { totalGeneral: 0, cantidadRegistros: 0 }],
    ['rows that are no list', { rows: 'x' }, { totalGeneral: 0, cantidadRegistros: 0 }],
  ])('%s', (_case, envelope, summary) => {
    expect(normalizeDebtList({ success: true, ...envelope }).summary).toMatchObject(summary);
  });

  it('shows "-" for a total given as no amount, never a sum of the rows in its place', () => {
    // A record, a flag and a list are given but are no amounts, so givenTotal returns empty text
    // instead of undefined. The ?? that follows replaces only null or undefined, so the row's 10
    // is not summed in their place.
    const { summary } = normalizeDebtList({ rows: [water(10)], summary: { totalAgua: { valor: 10 }, totalObligaciones: true }, totalGeneral: [] });
    expect([summary.totalAgua, summary.totalObligaciones, summary.totalGeneral].map(formatMoney)).toEqual(['-', '-', '-']);
  });

  it('keeps the order received and each row its position', () => {
    const { deudas } = normalizeDebtList({ rows: [{ id: 5 }, { numeroFactura: 'B' }, { id: 1 }] });
    // The second row has no id and takes its position, 1, which equals the third row's own id. Ids
    // can therefore repeat, and the page draws its list keys from keyedById instead of using
    // debt.id directly.
    expect(deudas.map((debt) => debt.id)).toEqual([5, 1, 1]);
  });
});

describe('any answer', () => {
  const json = fc.jsonValue({ maxDepth: 4 });
  // Purely random JSON would rarely hit the field names that are read, so half the generator
  // builds records with those names and arbitrary values. No key is required, so the fallbacks for
  // missing fields are exercised too, and the two fixed types lead into both the water and the
  // obligation branches.
  const row = fc.oneof(
    json,
    fc.record(
      {
        id: json,
        tipo: fc.oneof(fc.constantFrom('AGUA', 'OBLIGACION_OTB'), json),
        facturaId: json,
        cuentaServicio: json,
        numeroFactura: json,
        saldo: json,
        montoTotal: json,
        fechaVencimiento: json,
        estado: json,
      },
      { requiredKeys: [] },
    ),
  );
  const envelope = fc.oneof(
    json,
    fc.record({ rows: fc.oneof(fc.array(row, { maxLength: 4 }), json), summary: json, resumen: json, total: json }, { requiredKeys: [] }),
  );

  propTest.prop([envelope])('never throws and never shows a record, a list or null', (answer) => {
    // The same answer goes to all three functions, whatever shape it has, since none may assume
    // that its input is a record. A throw in any of them fails the property.
    const results = { list: normalizeDebtList(answer), options: normalizeAccountOptions(answer), one: normalizeDebt(answer, 0) };
    expect(unshowableLeaves(results)).toEqual([]);
  });

  // Finite numbers or any text, numeric or not: a total given as text must come back exactly as it
  // was, not parsed.
  const amount = fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.string());
  propTest.prop([fc.array(row, { maxLength: 4 }), amount, amount, amount])(
    'never recomputes a total that is given',
    (rows, totalAgua, totalObligaciones, totalGeneral) => {
      // The rows are random as well, so a total summed from them by mistake would soon differ from
      // the given one.
      const { summary } = normalizeDebtList({ success: true, rows, summary: { totalAgua, totalObligaciones, totalGeneral } });
      expect(summary).toMatchObject({ totalAgua, totalObligaciones, totalGeneral });
    },
  );
});
