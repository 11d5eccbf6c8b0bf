import { field, firstGiven, firstSet, isRecord, isSet } from '../../core/data/lookup';
import { displayLabel } from '../../ui/format';
import {
  STATE_FIELDS,
  accountFields,
  amountField,
  dateField,
  listField,
  normalizeAccountSummary,
  normalizeConsumptionSeries,
  normalizeLastReading,
  plainId,
  textField,
  type AccountFields,
  type AccountSummary,
  type AmountValue,
  type ConsumptionPoint,
  type DateValue,
  type LastReadingRecord,
  type TextValue,
} from '../common/normalize';

/** The first set of the values when it is a list; otherwise no list. */
function firstSetList(...values: unknown[]): unknown[] {
  const value = firstSet(...values);
  return Array.isArray(value) ? value : [];
}

/** A text that is set, else the fallback (zero and false count as not set). */
function setText(value: unknown, fallback: string): TextValue {
  return isSet(value) ? textField(value, fallback) : fallback;
}

// ---------------------------------------------------------------------------------------------
// The list

export type ServiceAccount = AccountSummary;

export function normalizeServiceAccount(account: unknown, position: number): ServiceAccount {
  return normalizeAccountSummary(account, position);
}

/** The accounts of the list answer: a bare list, or the list under `cuentasServicio` or `items`. */
export function normalizeServiceAccounts(data: unknown): ServiceAccount[] {
  const list = Array.isArray(data) ? data : firstSetList(field(data, 'cuentasServicio'), field(data, 'items'));
  return list.map(normalizeServiceAccount);
}

// ---------------------------------------------------------------------------------------------
// Invoices

export interface InvoiceConcept {
  concepto: TextValue;
  descripcion: TextValue;
  monto: AmountValue;
}

export interface AppliedPayment {
  referencia: TextValue;
  fecha: DateValue;
  monto: AmountValue;
}

export interface InvoiceRecord {
  id: string | number;
  /** Identifies the invoice for its detail and its PDF; absent when the answer has none. */
  facturaId?: string | number;
  numeroFactura: TextValue;
  periodo: TextValue;
  fechaEmision: DateValue;
  fechaVencimiento: DateValue;
  montoTotal: AmountValue;
  saldo: AmountValue;
  estado: TextValue;
  lecturaRelacionada: TextValue;
  conceptos: InvoiceConcept[];
  pagosAplicados: AppliedPayment[];
}

export function normalizeInvoice(invoice: unknown, position: number): InvoiceRecord {
  const read = (key: string) => field(invoice, key);
  const montoTotal = firstGiven(read('montoTotal'), read('monto'));
  return {
    id: plainId(firstSet(read('id'), read('facturaId'), read('facturacionAguaId'))) ?? position,
    facturaId: plainId(firstSet(read('facturaId'), read('facturacionAguaId'), read('id'))),
    numeroFactura: textField(firstSet(read('numeroFactura'), read('factura'))),
    periodo: textField(read('periodo')),
    fechaEmision: dateField(firstSet(read('fechaEmision'), read('emision'))),
    fechaVencimiento: dateField(firstSet(read('fechaVencimiento'), read('vencimiento'))),
    montoTotal: amountField(montoTotal),
    // A balance of 0 is a paid invoice, not a missing balance: it must not fall back to the total.
    saldo: amountField(firstGiven(read('saldo'), read('montoTotal'), read('monto'))),
    estado: textField(read('estado')),
    lecturaRelacionada: textField(firstSet(read('lecturaRelacionada'), read('lectura'))),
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
function containedInvoices(container: unknown): InvoiceRecord[] {
  return firstSetList(
    field(container, 'facturas'),
    field(container, 'facturasPendientes'),
    field(container, 'rows'),
    field(container, 'items'),
  ).map(normalizeInvoice);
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
  const state =
    isSet(estado) && (typeof estado === 'string' || typeof estado === 'number') ? String(estado).toUpperCase() : 'SIN_ESTADO';
  if (state.includes('VENC')) return 'factura-card--vencido';
  if (state.includes('PARC')) return 'factura-card--parcial';
  if (state.includes('PAG')) return 'factura-card--pagado';
  if (state.includes('ANUL')) return 'factura-card--anulado';
  return 'factura-card--pendiente';
}

// ---------------------------------------------------------------------------------------------
// The detail

export interface AccountOrder {
  tipo: TextValue;
  estado: TextValue;
  fecha: DateValue;
  observacion: TextValue;
}

export interface AccountPayment {
  comprobante: TextValue;
  descripcion: TextValue;
  fecha: DateValue;
  metodo: TextValue;
  monto: AmountValue;
}

export interface AccountDetailRecord extends AccountFields {
  proximoVencimiento: DateValue;
  medidorSerie: TextValue;
  medidorMarca: TextValue;
  medidorModelo: TextValue;
  medidorEstado: TextValue;
  ultimaLectura: LastReadingRecord;
  pagos: AccountPayment[];
  ordenes: AccountOrder[];
  facturas: InvoiceRecord[];
}

/** The cut and reconnection orders of a container; none when it holds no list of them. */
export function normalizeAccountOrders(container: unknown): AccountOrder[] {
  const list = firstSetList(
    field(container, 'ordenes'),
    field(container, 'ordenesServicio'),
    field(container, 'cortesReconexiones'),
  );
  return list.map((order) => ({
    tipo: textField(field(order, 'tipo')),
    estado: displayLabel(field(order, 'estado'), STATE_FIELDS),
    fecha: dateField(firstSet(field(order, 'fecha'), field(order, 'createdAt'))),
    observacion: textField(field(order, 'observacion')),
  }));
}

function normalizePayment(payment: unknown): AccountPayment {
  return {
    comprobante: textField(firstSet(field(payment, 'comprobante'), field(payment, 'numeroComprobante'))),
    descripcion: textField(field(payment, 'descripcion')),
    fecha: dateField(firstSet(field(payment, 'fecha'), field(payment, 'fechaPago'))),
    metodo: textField(firstSet(field(payment, 'metodo'), field(payment, 'formaPago'))),
    monto: amountField(field(payment, 'monto')),
  };
}

export function normalizeAccountDetail(data: unknown): AccountDetailRecord {
  const account = firstSet(field(data, 'cuentaServicio'), field(data, 'cuenta'), data);
  const meterValue = field(account, 'medidor');
  const meter = isRecord(meterValue) ? meterValue : undefined;
  return {
    ...accountFields(account),
    proximoVencimiento: dateField(field(account, 'proximoVencimiento')),
    medidorSerie: textField(field(meter, 'serie')),
    medidorMarca: textField(field(meter, 'marca')),
    medidorModelo: textField(field(meter, 'modelo')),
    medidorEstado: displayLabel(field(meter, 'estado'), STATE_FIELDS),
    ultimaLectura: normalizeLastReading(firstSet(field(data, 'ultimaLectura'), field(account, 'ultimaLectura'))),
    pagos: firstSetList(field(data, 'ultimosPagos'), field(data, 'pagos')).map(normalizePayment),
    ordenes: normalizeAccountOrders(data),
    // A detail answer that is a bare list is an account of no shape, not a list of invoices.
    facturas: containedInvoices(data),
  };
}

/** The consumption series of the consumptions answer, in the order received. */
export function normalizeAccountConsumptions(data: unknown): ConsumptionPoint[] {
  if (Array.isArray(data)) return normalizeConsumptionSeries(data);
  return normalizeConsumptionSeries(firstSet(field(data, 'consumos'), field(data, 'items'), field(data, 'data')));
}

/** "Marca | Modelo" from those that are set and not "-"; "-" when neither remains. */
export function meterBrandAndModel(record: Pick<AccountDetailRecord, 'medidorMarca' | 'medidorModelo'>): TextValue {
  const parts = [record.medidorMarca, record.medidorModelo].filter((part) => isSet(part) && part !== '-');
  return parts.length > 0 ? parts.join(' | ') : '-';
}
