/*
 * Pins how the account normalizers read answers whose shape varies: a list may come bare or under
 * one of several keys, and a missing value must still give something a card can show. Most
 * examples start from one raw account, so an expected value can be compared with the field it came
 * from. The last block feeds generated JSON to these normalizers and to the invoice ones, then
 * walks the results for leaves that cannot be shown.
 */
import { fc, test as propTest } from '@fast-check/vitest';
import { invoiceCardVariant, normalizeInvoiceDetail, normalizeInvoices } from '../common/invoices';
import {
  meterBrandAndModel,
  normalizeAccountConsumptions,
  normalizeAccountDetail,
  normalizeAccountOrders,
  normalizeServiceAccount,
  normalizeServiceAccounts,
} from './normalize';

const ACCOUNT = {
  id: 11,
  numeroCuenta: 'CTA-0011',
  direccion: 'Av. Blanco Galindo 123',
  zona: 'Zona Norte',
  estado: { nombre: 'ACTIVO' },
  tipoCobro: { descripcion: 'Medido' },
  medidor: { serie: 'A1', modelo: 'M2' },
  saldoPendiente: '45.50',
  cantidadFacturasPendientes: 0,
  riesgoCorte: 'false',
};

describe('normalizeServiceAccount(s)', () => {
  it('reads one account', () => {
    // The position 3 goes unused because the account has an id of its own. The balance stays the
    // text "45.50" instead of becoming a number, and the meter's serial and model are joined as
    // "A1 | M2".
    expect(normalizeServiceAccount(ACCOUNT, 3)).toEqual({
      id: 11,
      ownId: 11,
      numeroCuenta: 'CTA-0011',
      direccion: 'Av. Blanco Galindo 123',
      zona: 'Zona Norte',
      estado: 'ACTIVO',
      tipoCobro: 'Medido',
      medidor: 'A1 | M2',
      saldoPendiente: '45.50',
      cantidadFacturasPendientes: 0,
      // The backend's text "false" is set, so it counts as a risk.
      riesgoCorte: true,
    });
  });

  it.each([
    ['no id', {}, 2],
    ['an id of 0', { id: 0 }, 2],
    ['a record as id', { id: { valor: 1 } }, 2],
  ])('takes its position for %s', (_case, account, position) => {
    // Without a usable id the position stands in, so id is 2 here, while ownId stays undefined:
    // that is how a caller can tell a real id from a borrowed one. An id of 0 counts as unusable
    // too.
    expect(normalizeServiceAccount(account, position).id).toBe(position);
    expect(normalizeServiceAccount(account, position).ownId).toBeUndefined();
    expect(normalizeServiceAccount(account, position).medidor).toBe('Sin medidor');
  });

  it.each([
    ['a bare list', [ACCOUNT]],
    ['cuentasServicio', { cuentasServicio: [ACCOUNT] }],
    ['items', { items: [ACCOUNT] }],
  ])('gives the same cards from %s', (_case, data) => {
    expect(normalizeServiceAccounts(data)).toEqual([normalizeServiceAccount(ACCOUNT, 0)]);
  });

  // An empty list is set, so it is chosen over `items` all the same.
  it.each([[null], [{}], ['x'], [{ cuentasServicio: { a: 1 }, items: [ACCOUNT] }], [{ cuentasServicio: [], items: [ACCOUNT] }]])(
    'gives no accounts for %j',
    (data) => {
      // A record under `cuentasServicio` is set as well: it wins over `items` and, not being a
      // list, yields no accounts.
      expect(normalizeServiceAccounts(data)).toEqual([]);
    },
  );
});

describe('normalizeAccountDetail', () => {
  it('reads the account from cuentaServicio and the lists from the top', () => {
    // Two readings compete: the one at the top must win over the one inside the account, whose
    // period "cuenta" would show up in the result if the order were swapped.
    const detail = normalizeAccountDetail({
      cuentaServicio: {
        ...ACCOUNT,
        proximoVencimiento: '2026-04-20',
        medidor: { serie: 'S-9', marca: '', modelo: 'M2', estado: { descripcion: 'Operativo' } },
        ultimaLectura: { periodo: 'cuenta' },
      },
      ultimaLectura: { periodo: '2026-03', consumo: '12' },
      pagos: [{ numeroComprobante: 'R-1', fechaPago: '2026-03-10', formaPago: 'QR', monto: 10 }],
      ordenesServicio: [{ tipo: 'CORTE', estado: 'EJECUTADA', createdAt: '2026-02-01' }],
      facturas: [{ id: 1 }],
    });
    // toMatchObject checks just the fields named here. The empty brand and the missing description
    // come out as "-", the text "12" as the number 12, and the order's date is taken from
    // `createdAt`.
    expect(detail).toMatchObject({
      numeroCuenta: 'CTA-0011',
      estado: 'ACTIVO',
      proximoVencimiento: '2026-04-20',
      medidorSerie: 'S-9',
      medidorMarca: '-',
      medidorModelo: 'M2',
      medidorEstado: 'Operativo',
      ultimaLectura: { periodo: '2026-03', consumo: 12 },
      pagos: [{ comprobante: 'R-1', descripcion: '-', fecha: '2026-03-10', metodo: 'QR', monto: 10 }],
      ordenes: [{ tipo: 'CORTE', estado: 'EJECUTADA', fecha: '2026-02-01', observacion: '-' }],
    });
    expect(detail.facturas).toHaveLength(1);
    expect(meterBrandAndModel(detail)).toBe('M2');
  });

  it.each([
    ['cuenta', { cuenta: { numeroCuenta: 'C-2' } }],
    ['the answer itself', { numeroCuenta: 'C-2', medidor: 'S-1' }],
  ])('falls back to %s as account source', (_case, data) => {
    const detail = normalizeAccountDetail(data);
    expect(detail.numeroCuenta).toBe('C-2');
    // A meter that is not a record gives no meter fields.
    expect([detail.medidorSerie, detail.medidorEstado, meterBrandAndModel(detail)]).toEqual(['-', '-', '-']);
    expect(detail.ultimaLectura).toEqual({ periodo: '-', lecturaAnterior: '-', lecturaActual: '-' });
  });

  it('reads no invoices from a detail answer that is a bare list', () => {
    expect(normalizeAccountDetail([{ id: 1 }]).facturas).toEqual([]);
  });
});

describe('orders and consumptions', () => {
  it.each([
    ['ordenes', { ordenes: [{ tipo: 'RECONEXION' }] }, 1],
    ['cortesReconexiones', { cortesReconexiones: [{ tipo: 'CORTE' }] }, 1],
    ['an empty list', { ordenes: [] }, 0],
    ['no list', { ordenes: 'x' }, 0],
  ])('orders from %s', (_case, container, count) => {
    expect(normalizeAccountOrders(container)).toHaveLength(count);
  });

  it.each([
    ['a bare list', [{ periodo: '01', consumo: 3 }]],
    ['consumos', { consumos: [{ periodo: '01', consumo: '3' }] }],
    ['items', { items: [{ periodo: '01', consumo: 3 }] }],
    [
      'data',
      {
        data: [
          { periodo: '01', consumo: 3 },
          { periodo: '02', consumo: 'abc' },
        ],
      },
    ],
  ])('the series from %s', (_case, data) => {
    // Text "3" is read as 3, and in the last case the point whose consumption is "abc" is dropped
    // instead of being kept as NaN or 0.
    expect(normalizeAccountConsumptions(data)).toEqual([{ periodo: '01', consumo: 3 }]);
  });
});

/** Every value a card shows must be text, a number, a boolean or absent: never a record or list. */
function onlyPlainLeaves(value: unknown, path = 'root'): string[] {
  // Returns the paths of the leaves that break the rule, so a failure names the spot: { a: [null]
  // } gives ["root.a[0]"]. Undefined passes as absent, while NaN and the infinities are reported
  // along with null.
  if (Array.isArray(value)) return value.flatMap((entry, index) => onlyPlainLeaves(entry, `${path}[${index}]`));
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, entry]) => onlyPlainLeaves(entry, `${path}.${key}`));
  }
  return value === null || (typeof value === 'number' && !Number.isFinite(value)) ? [path] : [];
}

describe('any answer', () => {
  const json = fc.jsonValue({ maxDepth: 4 });
  // Plain random JSON would seldom hit the keys the normalizers look for. This record uses them,
  // each optional, so that the list branches run with odd entries inside.
  const shaped = fc.record(
    {
      cuentaServicio: json,
      facturas: fc.array(json, { maxLength: 3 }),
      ordenes: fc.array(json, { maxLength: 3 }),
      pagos: fc.array(json, { maxLength: 3 }),
      consumos: fc.array(json, { maxLength: 3 }),
      factura: json,
    },
    { requiredKeys: [] },
  );
  const anything = fc.oneof(json, shaped);

  propTest.prop([anything])('never throws and never shows a record, a list or null', (data) => {
    // Wrapping the value as [data] puts it in the place of one account, which reaches the
    // per-account reading even when the value itself is no list.
    const results = {
      accounts: normalizeServiceAccounts(data),
      accountsOf: normalizeServiceAccounts([data]),
      detail: normalizeAccountDetail(data),
      invoices: normalizeInvoices(data),
      invoice: normalizeInvoiceDetail(data),
      orders: normalizeAccountOrders(data),
      consumptions: normalizeAccountConsumptions(data),
    };
    // Lists and records in the results are the structure; their leaves are what is shown.
    expect(onlyPlainLeaves(results)).toEqual([]);
    expect(typeof invoiceCardVariant(data)).toBe('string');
  });
});
