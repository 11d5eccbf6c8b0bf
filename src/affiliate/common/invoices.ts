import { field, firstGiven, firstSet, isRecord, isSet } from '../../core/data/lookup';
import {
  amountField,
  dateField,
  displayValue,
  firstSetList,
  listField,
  plainId,
  setText,
  type AmountValue,
  type DateValue,
  type Displayable,
} from '../../core/data/values';

/** Water invoices as the account detail, the debts and the payments screens show them. */

export interface InvoiceConcept {
  concepto: Displayable;
  descripcion: Displayable;
  monto: AmountValue;
}

export interface AppliedPayment {
  referencia: Displayable;
  fecha: DateValue;
  monto: AmountValue;
}

export interface InvoiceRecord {
  id: string | number;
  /** Identifies the invoice for its detail and its PDF; absent when the answer has none. */
  facturaId?: string | number;
  numeroFactura: Displayable;
  periodo: Displayable;
  fechaEmision: DateValue;
  fechaVencimiento: DateValue;
  montoTotal: AmountValue;
  saldo: AmountValue;
  estado: Displayable;
  lecturaRelacionada: Displayable;
  conceptos: InvoiceConcept[];
  pagosAplicados: AppliedPayment[];
}

export function normalizeInvoice(invoice: unknown, position: number): InvoiceRecord {
  const read = (key: string) => field(invoice, key);
  const montoTotal = firstGiven(read('montoTotal'), read('monto'));
  return {
    id: plainId(firstSet(read('id'), read('facturaId'), read('facturacionAguaId'))) ?? position,
    facturaId: plainId(firstSet(read('facturaId'), read('facturacionAguaId'), read('id'))),
    numeroFactura: displayValue(firstSet(read('numeroFactura'), read('factura'))),
    periodo: displayValue(read('periodo')),
    fechaEmision: dateField(firstSet(read('fechaEmision'), read('emision'))),
    fechaVencimiento: dateField(firstSet(read('fechaVencimiento'), read('vencimiento'))),
    montoTotal: amountField(montoTotal),
    // A balance of 0 is a paid invoice, not a missing balance: it must not fall back to the total.
    saldo: amountField(firstGiven(read('saldo'), read('montoTotal'), read('monto'))),
    estado: displayValue(read('estado')),
    lecturaRelacionada: displayValue(firstSet(read('lecturaRelacionada'), read('lectura'))),
    conceptos: listField(read('conceptos')).map((entry) => ({
      concepto: setText(field(entry, 'concepto'), '-'),
      descripcion: setText(field(entry, 'descripcion'), '-'),
      monto: amountField(field(entry, 'monto')),
    })),
    pagosAplicados: listField(read('pagosAplicados')).map((entry) => ({
      referencia: setText(field(entry, 'referencia'), 'Pago aplicado'),
      fecha: dateField(field(entry, 'fecha')),
      monto: amountField(field(entry, 'monto')),
    })),
  };
}

/** The invoices of a container: the first set of `facturas`, `facturasPendientes`, `rows`, `items` that is a list. */
export function containedInvoices(container: unknown): InvoiceRecord[] {
  return firstSetList(field(container, 'facturas'), field(container, 'facturasPendientes'), field(container, 'rows'), field(container, 'items')).map(
    normalizeInvoice,
  );
}

/** The invoices of an invoices answer: those of its container fields, or the answer itself when it is a list. */
export function normalizeInvoices(container: unknown): InvoiceRecord[] {
  return Array.isArray(container) ? container.map(normalizeInvoice) : containedInvoices(container);
}

/**
 * The invoice of a detail answer: its `factura` record, else the whole answer. A `factura` that
 * is not a record is the invoice number of a flat answer, not a nested invoice.
 */
export function normalizeInvoiceDetail(data: unknown): InvoiceRecord {
  const factura = field(data, 'factura');
  return normalizeInvoice(isRecord(factura) ? factura : data, 0);
}

/** The variant class of an invoice card, from its state; the first matching word decides. */
export function invoiceCardVariant(estado: unknown): string {
  const state = isSet(estado) && (typeof estado === 'string' || typeof estado === 'number') ? String(estado).toUpperCase() : 'SIN_ESTADO';
  if (state.includes('VENC')) return 'factura-card--vencido';
  if (state.includes('PARC')) return 'factura-card--parcial';
  if (state.includes('PAG')) return 'factura-card--pagado';
  if (state.includes('ANUL')) return 'factura-card--anulado';
  return 'factura-card--pendiente';
}
