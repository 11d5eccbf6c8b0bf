/*
 * Fixes the rules by which payment answers are read, for the list as well as for the detail.
 * Tables name one fallback per case, and the property tests at the end feed generated answers
 * through both readers. The recurring question is which values count as missing: for some fields
 * only null or an absent key, for others an empty text or a 0 as well. Those differences are
 * deliberate expectations here, so changing a shared helper can break cases far apart.
 */
import { fc, test as propTest } from '@fast-check/vitest';
import { describe, expect, it } from 'vitest';
import { unshowableLeaves } from '../../test/plainLeaves';
import {
  PAYMENT_FILTER_DEFAULTS,
  buildPaymentParams,
  isReversedRange,
  normalizePayment,
  normalizePaymentDetail,
  normalizePaymentList,
  type PaymentFilter,
} from './normalize';

describe('buildPaymentParams', () => {
  // The last column is the expected isReversedRange. It is true only when both dates are set and
  // the end is earlier: equal dates are a valid one-day range, and 2025-12-31 comes before
  // 2026-01-05 although its month and day are larger.
  it.each<[string, Partial<PaymentFilter>, Record<string, string>, boolean]>([
    ['the defaults', {}, {}, false],
    ['a type', { tipo: 'OBLIGACION_OTB' }, { tipo: 'OBLIGACION_OTB' }, false],
    ['only the start date', { fechaInicio: '2026-03-01' }, { fechaInicio: '2026-03-01' }, false],
    ['only the end date', { fechaFin: '2026-03-31' }, { fechaFin: '2026-03-31' }, false],
    [
      'all three',
      { tipo: 'AGUA', fechaInicio: '2026-03-01', fechaFin: '2026-03-31' },
      { tipo: 'AGUA', fechaInicio: '2026-03-01', fechaFin: '2026-03-31' },
      false,
    ],
    ['one day', { fechaInicio: '2026-03-01', fechaFin: '2026-03-01' }, { fechaInicio: '2026-03-01', fechaFin: '2026-03-01' }, false],
    ['a reversed range, sent unchanged', { fechaInicio: '2026-03-31', fechaFin: '2026-03-01' }, { fechaInicio: '2026-03-31', fechaFin: '2026-03-01' }, true],
    ['an end in an earlier year', { fechaInicio: '2026-01-05', fechaFin: '2025-12-31' }, { fechaInicio: '2026-01-05', fechaFin: '2025-12-31' }, true],
  ])('%s', (_case, filter, params, reversed) => {
    // Each case names only the fields it changes; the defaults supply the rest.
    const record = { ...PAYMENT_FILTER_DEFAULTS, ...filter };
    // A reversed range still has to come out in full: detecting it and building the parameters are
    // independent.
    expect(buildPaymentParams(record)).toEqual(params);
    expect(isReversedRange(record)).toBe(reversed);
  });
});

describe('normalizePayment', () => {
  it('reads every field of a water payment', () => {
    // Position 0 goes unused because the row has its own id, so id and ownId agree. The date keeps
    // its time and offset, as formatting happens later.
    expect(
      normalizePayment(
        {
          id: 11,
          tipo: 'AGUA',
          montoPagado: 49.2,
          metodoPago: 'QR',
          numeroFactura: 'FA-1',
          numeroCuenta: '01-00001',
          fechaPago: '2026-12-11T11:19:00-04:00',
          estado: 'PAGADO',
        },
        0,
      ),
    ).toEqual({
      id: 11,
      ownId: 11,
      tipo: 'AGUA',
      tipoLabel: 'Pago de agua',
      displayAmount: 49.2,
      displayPaymentMethod: 'QR',
      displayTitle: 'FA-1',
      displaySubtitle: '01-00001',
      displayDate: '2026-12-11T11:19:00-04:00',
      estado: 'PAGADO',
    });
  });

  // For invoice number, account and formaPago an empty text counts as given and shows as '-'; only
  // null or an absent key moves on to the next field. So numeroFactura '' hides the concept
  // 'Cuota', while null lets it through. A missing type is treated as AGUA for the label, yet the
  // subtitle reads the type as received and stays '-'.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['no type: a water payment', {}, { tipo: 'AGUA', tipoLabel: 'Pago de agua' }],
    ['any other type: an obligation payment', { tipo: 'MULTA' }, { tipo: 'MULTA', tipoLabel: 'Pago de obligacion' }],
    ['no id: its position, and no id of its own', { id: 0 }, { id: 3, ownId: undefined }],
    ['an id sent as a record is no id', { id: { v: 1 } }, { id: 3, ownId: undefined }],
    ['an empty invoice number is not passed over for the concept', { numeroFactura: '', concepto: 'Cuota' }, { displayTitle: '-' }],
    ['a null invoice number gives the concept', { numeroFactura: null, concepto: 'Cuota' }, { displayTitle: 'Cuota' }],
    ['no account: the type as received', { tipo: 'OBLIGACION_OTB' }, { displaySubtitle: 'OBLIGACION_OTB' }],
    ['an empty account is not passed over', { numeroCuenta: '', tipo: 'AGUA' }, { displaySubtitle: '-' }],
    ['neither type nor account: "-" though it is water', {}, { displaySubtitle: '-', tipoLabel: 'Pago de agua' }],
    ['an empty formaPago before metodoPago', { formaPago: '', metodoPago: 'QR' }, { displayPaymentMethod: '-' }],
    ['a null formaPago gives metodoPago', { formaPago: null, metodoPago: 'QR' }, { displayPaymentMethod: 'QR' }],
    ['a montoPagado of 0 before monto', { montoPagado: 0, monto: 50 }, { displayAmount: 0 }],
    ['monto when montoPagado is null', { montoPagado: null, monto: '50.00' }, { displayAmount: '50.00' }],
    ['no date', { fechaPago: '' }, { displayDate: undefined }],
    ['no state', { estado: { a: 1 } }, { estado: '-' }],
  ])('%s', (_case, raw, expected) => {
    // Position 3 is what id shows when a row has none, while ownId stays undefined so that no link
    // is built from a position.
    expect(normalizePayment(raw, 3)).toMatchObject(expected);
  });
});

describe('normalizePaymentList', () => {
  const row = { id: 1 };
  // The list must sit directly under one of these keys: a pagos list inside a data record is not
  // found, and a text under rows gives no rows.
  it.each<[string, unknown, number]>([
    ['rows', { rows: [row, row] }, 2],
    ['pagos', { pagos: [row] }, 1],
    ['items', { items: [row] }, 1],
    ['a list in data', { data: [row, row, row] }, 3],
    ['a record in data holding the rows', { data: { pagos: [row] } }, 0],
    ['rows that are no list', { rows: 'x' }, 0],
    ['no envelope', null, 0],
  ])('finds the rows under %s', (_case, envelope, count) => {
    expect(normalizePaymentList(envelope).pagos).toHaveLength(count);
  });

  // In the second case totalPagadoGeneral is null in summary and so comes from resumen, still as
  // the text '20.00'. A given total of 40 stands even with no rows; without a total, the two rows
  // of the first case are counted.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'no summary nor resumen: zeros whatever the rows, and the row count',
      { data: [{ montoPagado: 10 }, { montoPagado: 5 }] },
      { totalPagadoAgua: 0, totalPagadoObligaciones: 0, totalPagadoGeneral: 0, cantidadRegistros: 2 },
    ],
    [
      'summary first, then resumen, each figure by itself; a given total',
      { data: [], summary: { totalPagadoAgua: 12.5, totalPagadoGeneral: null }, resumen: { totalPagadoAgua: 1, totalPagadoGeneral: '20.00' }, total: 40 },
      { totalPagadoAgua: 12.5, totalPagadoObligaciones: 0, totalPagadoGeneral: '20.00', cantidadRegistros: 40 },
    ],
    ['a given 0 is kept', { summary: { totalPagadoAgua: 0 }, resumen: { totalPagadoAgua: 9 }, total: 0 }, { totalPagadoAgua: 0, cantidadRegistros: 0 }],
  ])('%s', (_case, envelope, summary) => {
    expect(normalizePaymentList(envelope).summary).toMatchObject(summary);
  });
});

describe('normalizePaymentDetail', () => {
  it('reads a payment in data, its client, account and lines', () => {
    // The full name wins over the business name, and the empty observacion turns into '-'. Unlike
    // a list row, the detail has no ownId and no label for its type.
    expect(
      normalizePaymentDetail({
        success: true,
        data: {
          id: 11,
          tipo: 'AGUA',
          numeroRecibo: 'RC-0000011',
          numeroFactura: 'FA-1',
          fechaPago: '2026-12-11',
          metodoPago: 'QR',
          montoPagado: 49.2,
          estado: 'PAGADO',
          observacion: '',
          cliente: { nombreCompleto: 'María Quispe', razonSocial: 'Tienda' },
          cuentaServicio: { numeroCuenta: '01-00001' },
          reciboPdfUrl: '/api/app/afiliado/pagos/11/recibo',
          detalles: [{ id: 5, concepto: 'Factura Nov', descripcion: 'Pago', monto: 49.2 }],
        },
      }),
    ).toEqual({
      id: 11,
      tipo: 'AGUA',
      numeroRecibo: 'RC-0000011',
      displayTitle: 'FA-1',
      fechaPago: '2026-12-11',
      metodoPago: 'QR',
      monto: 49.2,
      estado: 'PAGADO',
      observacion: '-',
      cliente: 'María Quispe',
      cuenta: '01-00001',
      reciboPdfUrl: '/api/app/afiliado/pagos/11/recibo',
      detalles: [{ id: 5, concepto: 'Factura Nov', descripcion: 'Pago', monto: 49.2 }],
    });
  });

  // The payment may be under data, pago or row, or be the envelope itself. The receipt number
  // passes over an empty recibo to reach numeroComprobante, whereas the title moves on to the
  // concept when the invoice number is null. With no receipt number or address the result is ''
  // and not '-', and an id of 0 gives undefined, as a single payment has no position to fall back
  // on.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['the record under pago', { pago: { id: 4 } }, { id: 4 }],
    ['the record under row', { row: { id: 5 } }, { id: 5 }],
    ['the envelope itself', { id: 6, tipo: 'AGUA' }, { id: 6, tipo: 'AGUA' }],
    ['no id', { data: { id: 0 } }, { id: undefined }],
    ['the receipt number under its other names', { data: { recibo: '', numeroComprobante: 'C-9' } }, { numeroRecibo: 'C-9' }],
    ['no receipt number: empty', { data: { numeroFactura: 'FA-2' } }, { numeroRecibo: '', displayTitle: 'FA-2' }],
    ['the concept when the invoice number is null', { data: { numeroFactura: null, concepto: 'Cuota' } }, { displayTitle: 'Cuota' }],
    ['the business name when the full name is empty', { data: { cliente: { nombreCompleto: '', razonSocial: 'Tienda' } } }, { cliente: 'Tienda' }],
    ['a client that is no record', { data: { cliente: 'x' } }, { cliente: '-' }],
    ['the account number of the payment when the account has none', { data: { cuentaServicio: {}, numeroCuenta: '01-2' } }, { cuenta: '01-2' }],
    ['the receipt address beside data', { data: { id: 1 }, reciboPdfUrl: '/r/1' }, { reciboPdfUrl: '/r/1' }],
    ['no receipt address', { data: { reciboPdfUrl: null } }, { reciboPdfUrl: '' }],
    ['a receipt address that is no text', { data: { reciboPdfUrl: { url: '/r' } } }, { reciboPdfUrl: '' }],
    ['a montoPagado of 0 before monto', { data: { montoPagado: 0, monto: 5 } }, { monto: 0 }],
  ])('%s', (_case, envelope, expected) => {
    expect(normalizePaymentDetail(envelope)).toMatchObject(expected);
  });

  // Lines inside the payment win over those beside data, and a line without an id takes its
  // position, 0 for the first. An empty concept gives way to titulo here, although an empty
  // invoice number is never passed over for the concept.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    [
      'lines beside data when the payment has none',
      { data: { id: 1 }, detalles: [{ concepto: 'A' }] },
      [{ id: 0, concepto: 'A', descripcion: '-', monto: undefined }],
    ],
    [
      'the payment lines first',
      { data: { detalles: [{ id: 7, titulo: 'T' }] }, detalles: [{ concepto: 'A' }] },
      [{ id: 7, concepto: 'T', descripcion: '-', monto: undefined }],
    ],
    [
      'a titulo when the concept is empty, the montoPagado when monto is null',
      { data: { detalles: [{ concepto: '', titulo: 'T', monto: null, montoPagado: 3 }] } },
      [{ id: 0, concepto: 'T', descripcion: '-', monto: 3 }],
    ],
    ['lines that are no list', { data: { detalles: { concepto: 'A' } } }, []],
  ])('%s', (_case, envelope, lines) => {
    expect(normalizePaymentDetail(envelope).detalles).toEqual(lines);
  });
});

describe('any answer', () => {
  // The depth limit keeps generated values small while still allowing records inside lists and the
  // reverse.
  const json = fc.jsonValue({ maxDepth: 3 });
  // With no required keys any field may be absent, and most values are arbitrary JSON, so missing,
  // misplaced and wrongly typed fields occur together. The two known types are mixed in because
  // random text would hardly ever hit them.
  const payment = fc.record(
    {
      id: json,
      tipo: fc.oneof(fc.constantFrom('AGUA', 'OBLIGACION_OTB'), json),
      numeroFactura: json,
      concepto: json,
      numeroCuenta: json,
      montoPagado: json,
      formaPago: json,
      fechaPago: json,
      estado: json,
      numeroRecibo: json,
      cliente: json,
      cuentaServicio: json,
      reciboPdfUrl: json,
      detalles: fc.oneof(
        fc.array(fc.oneof(json, fc.record({ id: json, concepto: json, titulo: json, monto: json }, { requiredKeys: [] })), { maxLength: 3 }),
        json,
      ),
    },
    { requiredKeys: [] },
  );
  // Pure random JSON would seldom have a rows or data key, so half of the choices build a record
  // with the expected names to reach the code behind them.
  const envelope = fc.oneof(
    json,
    fc.record(
      { rows: fc.oneof(fc.array(payment, { maxLength: 4 }), json), data: fc.oneof(payment, json), summary: json, resumen: json, total: json },
      { requiredKeys: [] },
    ),
  );

  // The same answer goes through both readers, though it suits at most one of them: neither may
  // depend on being given its own kind of envelope.
  propTest.prop([envelope])('never throws and never shows a record, a list or null', (answer) => {
    const results = { list: normalizePaymentList(answer), detail: normalizePaymentDetail(answer) };
    // Comparing with an empty list, instead of checking a length, makes a failure print the
    // offending values.
    expect(unshowableLeaves(results)).toEqual([]);
    // The receipt address has to be a text for any input, with '' standing for none.
    expect(typeof results.detail.reciboPdfUrl).toBe('string');
  });

  propTest.prop([fc.array(payment, { maxLength: 6 })])('keeps every row in order; only an id of its own is one', (rows) => {
    const { pagos } = normalizePaymentList({ rows });
    // Entries that are not records, or have no usable id, must still yield a row; dropping one
    // would shift the positions of those after it.
    expect(pagos).toHaveLength(rows.length);
    pagos.forEach((entry, index) => {
      const own = rows[index]!.id;
      // True for 'a' and 7, false for '', 0, null, booleans, lists and records.
      const isOwn = (typeof own === 'string' && own !== '') || (typeof own === 'number' && own !== 0);
      expect(entry.ownId).toBe(isOwn ? own : undefined);
      // Both fields are checked because they part ways only without an own id: at index 2 such a
      // row has id 2 and ownId undefined.
      expect(entry.id).toBe(isOwn ? own : index);
    });
  });
});
