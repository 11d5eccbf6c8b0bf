/*
 * Pins down how invoice answers of differing shapes become one record, and which variant class a
 * state gives. Apart from one full invoice compared as a whole, the cases are tables of input and
 * expected result. The partial records are compared with toMatchObject, so a row checks just the
 * fields it names.
 */
import { describe, expect, it } from 'vitest';
import { invoiceCardVariant, normalizeInvoice, normalizeInvoiceDetail, normalizeInvoices } from './invoices';

describe('normalizeInvoice(s)', () => {
  it('reads a full invoice with its concepts and payments', () => {
    const invoice = normalizeInvoice(
      {
        facturacionAguaId: 70,
        factura: 'F-070',
        periodo: '2026-03',
        emision: '2026-03-01',
        vencimiento: '2026-03-20',
        monto: 80,
        saldo: 0,
        estado: 'Pagada',
        lectura: 1234,
        conceptos: [{ concepto: 'Consumo', descripcion: '', monto: 70 }, 'raro'],
        pagosAplicados: [{ fecha: '2026-03-10', monto: 80 }],
      },
      5,
    );
    // The id is 70, not the position 5, because the record has an id of its own. 'raro' is no
    // record, yet it keeps its place as a concept made of placeholders.
    expect(invoice).toEqual({
      id: 70,
      facturaId: 70,
      numeroFactura: 'F-070',
      periodo: '2026-03',
      fechaEmision: '2026-03-01',
      fechaVencimiento: '2026-03-20',
      montoTotal: 80,
      saldo: 0,
      estado: 'Pagada',
      lecturaRelacionada: 1234,
      conceptos: [
        { concepto: 'Consumo', descripcion: '-', monto: 70 },
        { concepto: '-', descripcion: '-', monto: undefined },
      ],
      pagosAplicados: [{ referencia: 'Pago aplicado', fecha: '2026-03-10', monto: 80 }],
    });
  });

  // The position 2 serves as `id` when the record has none, never as `facturaId`. A total of 0
  // counts as given, so the 50 in `monto` is not used. In the last row the record under
  // `numeroFactura` counts as set: it is chosen and shown as "-", and 'F-2' is not tried.
  it.each([
    ['only an id: it is the facturaId too', { id: 4 }, { id: 4, facturaId: 4 }],
    ['no id at all', { numeroFactura: 'F-1' }, { id: 2, facturaId: undefined }],
    ['facturaId preferred for the document', { id: 1, facturaId: 9 }, { id: 1, facturaId: 9 }],
    ['a montoTotal of 0 is kept', { montoTotal: 0, monto: 50 }, { montoTotal: 0, saldo: 0 }],
    ['no saldo: the total', { montoTotal: 50 }, { saldo: 50 }],
    ['a null saldo: the amount', { saldo: null, monto: 30 }, { montoTotal: 30, saldo: 30 }],
    ['a record as number', { numeroFactura: { n: 1 }, factura: 'F-2' }, { numeroFactura: '-' }],
  ])('%s', (_case, invoice, expected) => {
    expect(normalizeInvoice(invoice, 2)).toMatchObject(expected);
  });

  // A null `facturas` is passed over and the search goes on to `items`; the bare list is mapped
  // directly.
  it.each([
    ['facturas', { facturas: [{ id: 1 }] }],
    ['facturasPendientes', { facturasPendientes: [{ id: 1 }] }],
    ['rows', { rows: [{ id: 1 }] }],
    ['items', { facturas: null, items: [{ id: 1 }] }],
    ['a bare list', [{ id: 1 }]],
  ])('lists the invoices of %s', (_case, container) => {
    expect(normalizeInvoices(container).map((invoice) => invoice.id)).toEqual([1]);
  });

  // In the flat answer `factura` is text, so the whole answer is read as the invoice and that text
  // becomes its number.
  it.each([
    ['a nested factura', { factura: { id: 8, numeroFactura: 'F-8' } }, 'F-8'],
    ['a flat answer whose factura is the number', { id: 8, factura: 'F-8' }, 'F-8'],
  ])('reads the detail of %s', (_case, data, numero) => {
    expect(normalizeInvoiceDetail(data)).toMatchObject({ id: 8, facturaId: 8, numeroFactura: numero });
  });
});

describe('invoiceCardVariant', () => {
  // Order decides when several words match: 'Pago parcial' holds both PAG and PARC, and PARC is
  // tested first. A record is not searched for its name, so it gets the default.
  it.each([
    ['Pago parcial', 'factura-card--parcial'],
    ['Vencida', 'factura-card--vencido'],
    ['vencido parcial pagado', 'factura-card--vencido'],
    ['Pagada', 'factura-card--pagado'],
    ['PAGADO', 'factura-card--pagado'],
    ['Anulada', 'factura-card--anulado'],
    ['Emitida', 'factura-card--pendiente'],
    ['-', 'factura-card--pendiente'],
    [undefined, 'factura-card--pendiente'],
    [{ nombre: 'VENCIDA' }, 'factura-card--pendiente'],
  ])('%j gives %s', (estado, variant) => {
    expect(invoiceCardVariant(estado)).toBe(variant);
  });
});
