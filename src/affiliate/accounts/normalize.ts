import { field, firstGiven, firstSet, isRecord, isSet } from '../../core/data/lookup';
import { displayLabel, displayValue, type Displayable } from '../../ui/format';
import {
  describeAccountMeter,
  normalizeConsumptionSeries,
  normalizeLastReading,
  type ConsumptionPoint,
  type LastReadingRecord,
} from '../common/normalize';

/** What a card shows as it is. */
export type TextValue = Displayable;
/** An amount as received (number or numeric text), formatted only when shown. */
export type AmountValue = number | string | undefined;
/** A date as received, absent when empty, formatted only when shown. */
export type DateValue = number | string | undefined;

const STATE_FIELDS = ['nombre', 'descripcion', 'estado'] as const;
const BILLING_TYPE_FIELDS = ['nombre', 'descripcion', 'tipoCobro'] as const;

const textField = (value: unknown, fallback = '-'): TextValue => displayValue(value, fallback);
const labelField = (value: unknown, keys: readonly string[]): TextValue => displayLabel(value, keys);
const flagField = (value: unknown): boolean => isSet(value);

function amountField(value: unknown): AmountValue {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

function dateField(value: unknown): DateValue {
  return (typeof value === 'number' || typeof value === 'string') && value !== '' ? value : undefined;
}

/** An id that can stand in a path: a record or list sent as an id is no id. */
function plainId(value: unknown): string | number | undefined {
  return isSet(value) && (typeof value === 'string' || typeof value === 'number') ? value : undefined;
}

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

export interface ServiceAccount {
  id: string | number;
  numeroCuenta: TextValue;
  direccion: TextValue;
  zona: TextValue;
  estado: TextValue;
  tipoCobro: TextValue;
  medidor: TextValue;
  saldoPendiente: AmountValue;
  cantidadFacturasPendientes: TextValue;
  riesgoCorte: boolean;
}

export function normalizeServiceAccount(account: unknown, position: number): ServiceAccount {
  return {
    id: plainId(field(account, 'id')) ?? position,
    numeroCuenta: textField(field(account, 'numeroCuenta')),
    direccion: textField(field(account, 'direccion')),
    zona: textField(field(account, 'zona')),
    estado: labelField(field(account, 'estado'), STATE_FIELDS),
    tipoCobro: labelField(field(account, 'tipoCobro'), BILLING_TYPE_FIELDS),
    medidor: describeAccountMeter(field(account, 'medidor')),
    saldoPendiente: amountField(field(account, 'saldoPendiente')),
    cantidadFacturasPendientes: textField(field(account, 'cantidadFacturasPendientes')),
    riesgoCorte: flagField(field(account, 'riesgoCorte')),
  };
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

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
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
    conceptos: listOf(read('conceptos')).map((entry) => ({
      concepto: setText(field(entry, 'concepto'), '-'),
      descripcion: setText(field(entry, 'descripcion'), '-'),
      monto: amountField(field(entry, 'monto')),
    })),
    pagosAplicados: listOf(read('pagosAplicados')).map((entry) => ({
      referencia: setText(field(entry, 'referencia'), 'Pago aplicado'),
      fecha: dateField(field(entry, 'fecha')),
      monto: amountField(field(entry, 'monto')),
    })),
  };
}

/**
 * The invoices of a container: the first set of `facturas`, `facturasPendientes`, `rows`,
 * `items` that is a list. An answer that is itself a list is read as the invoices.
 */
export function normalizeInvoices(container: unknown): InvoiceRecord[] {
  const list = Array.isArray(container)
    ? container
    : firstSetList(
        field(container, 'facturas'),
        field(container, 'facturasPendientes'),
        field(container, 'rows'),
        field(container, 'items'),
      );
  return list.map(normalizeInvoice);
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

export interface AccountDetailRecord {
  numeroCuenta: TextValue;
  direccion: TextValue;
  zona: TextValue;
  estado: TextValue;
  tipoCobro: TextValue;
  saldoPendiente: AmountValue;
  cantidadFacturasPendientes: TextValue;
  proximoVencimiento: DateValue;
  riesgoCorte: boolean;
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
    estado: labelField(field(order, 'estado'), STATE_FIELDS),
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
    numeroCuenta: textField(field(account, 'numeroCuenta')),
    direccion: textField(field(account, 'direccion')),
    zona: textField(field(account, 'zona')),
    estado: labelField(field(account, 'estado'), STATE_FIELDS),
    tipoCobro: labelField(field(account, 'tipoCobro'), BILLING_TYPE_FIELDS),
    saldoPendiente: amountField(field(account, 'saldoPendiente')),
    cantidadFacturasPendientes: textField(field(account, 'cantidadFacturasPendientes')),
    proximoVencimiento: dateField(field(account, 'proximoVencimiento')),
    riesgoCorte: flagField(field(account, 'riesgoCorte')),
    medidorSerie: textField(field(meter, 'serie')),
    medidorMarca: textField(field(meter, 'marca')),
    medidorModelo: textField(field(meter, 'modelo')),
    medidorEstado: labelField(field(meter, 'estado'), STATE_FIELDS),
    ultimaLectura: normalizeLastReading(firstSet(field(data, 'ultimaLectura'), field(account, 'ultimaLectura'))),
    pagos: firstSetList(field(data, 'ultimosPagos'), field(data, 'pagos')).map(normalizePayment),
    ordenes: normalizeAccountOrders(data),
    facturas: normalizeInvoices(data),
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
