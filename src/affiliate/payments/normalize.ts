import { field, firstGiven, firstSet, isGiven, isSet } from '../../core/data/lookup';
import { amountField, displayValue, listField, plainId, type AmountValue, type DateValue, type Displayable, type RecordId } from '../../core/data/values';
import { restrictingParams } from '../common/filters';
import { envelopeRows, setDateField, summaryFigure } from '../common/normalize';

export const PAYMENT_TIPOS = ['TODOS', 'AGUA', 'OBLIGACION_OTB'] as const;

/** The payment filters; the dates as a date field holds them, 'YYYY-MM-DD' or empty. */
export type PaymentFilter = { tipo: string; fechaInicio: string; fechaFin: string };

export const PAYMENT_FILTER_DEFAULTS: Readonly<PaymentFilter> = { tipo: 'TODOS', fechaInicio: '', fechaFin: '' };

/** Only the fields that restrict the list are sent; the dates go as they are, even reversed. */
export function buildPaymentParams(filter: PaymentFilter): Record<string, string> {
  return restrictingParams(filter, ['tipo', 'fechaInicio', 'fechaFin']);
}

/** Both dates chosen and the end before the start: the list can hold nothing. */
export function isReversedRange(filter: PaymentFilter): boolean {
  return filter.fechaInicio !== '' && filter.fechaFin !== '' && filter.fechaFin < filter.fechaInicio;
}

export interface Payment {
  /** The payment's own id, else its place in the list: a key, never sent anywhere. */
  id: RecordId;
  /** The payment's own id only: what its detail link needs. */
  ownId?: RecordId;
  tipo: Displayable;
  tipoLabel: string;
  displayAmount: AmountValue;
  displayPaymentMethod: Displayable;
  displayTitle: Displayable;
  displaySubtitle: Displayable;
  displayDate: DateValue;
  estado: Displayable;
}

export function normalizePayment(raw: unknown, position: number): Payment {
  const get = (key: string) => field(raw, key);
  // A payment without a type is a water payment.
  const tipo = displayValue(get('tipo'), 'AGUA');
  const ownId = plainId(get('id'));
  return {
    id: ownId ?? position,
    ownId,
    tipo,
    tipoLabel: tipo === 'AGUA' ? 'Pago de agua' : 'Pago de obligacion',
    displayAmount: amountField(firstGiven(get('montoPagado'), get('monto'))),
    displayPaymentMethod: displayValue(firstGiven(get('formaPago'), get('metodoPago'))),
    displayTitle: displayValue(firstGiven(get('numeroFactura'), get('concepto'))),
    // The type as received: a payment without one shows "-" here, though its caption says water.
    displaySubtitle: displayValue(firstGiven(get('numeroCuenta'), get('tipo'))),
    displayDate: setDateField(get('fechaPago')),
    estado: displayValue(get('estado')),
  };
}

export interface PaymentSummary {
  totalPagadoAgua: AmountValue;
  totalPagadoObligaciones: AmountValue;
  totalPagadoGeneral: AmountValue;
  cantidadRegistros: Displayable;
}

export interface PaymentList {
  pagos: Payment[];
  summary: PaymentSummary;
}

/** The payments and the backend's totals; "Registros" counts the rows unless `total` is given. */
export function normalizePaymentList(envelope: unknown): PaymentList {
  const pagos = envelopeRows(envelope, 'rows', 'pagos', 'items', 'data').map(normalizePayment);
  const total = field(envelope, 'total');
  return {
    pagos,
    summary: {
      totalPagadoAgua: summaryFigure(envelope, 'totalPagadoAgua'),
      totalPagadoObligaciones: summaryFigure(envelope, 'totalPagadoObligaciones'),
      totalPagadoGeneral: summaryFigure(envelope, 'totalPagadoGeneral'),
      cantidadRegistros: isGiven(total) ? displayValue(total) : pagos.length,
    },
  };
}

export interface PaymentConcept {
  id: RecordId;
  concepto: Displayable;
  descripcion: Displayable;
  monto: AmountValue;
}

export interface PaymentDetail {
  id?: RecordId;
  tipo: Displayable;
  /** Empty when the payment has none. */
  numeroRecibo: Displayable;
  displayTitle: Displayable;
  fechaPago: DateValue;
  metodoPago: Displayable;
  monto: AmountValue;
  estado: Displayable;
  observacion: Displayable;
  cliente: Displayable;
  cuenta: Displayable;
  /** The receipt's address as the backend gave it; empty when there is none. */
  reciboPdfUrl: string;
  detalles: PaymentConcept[];
}

function normalizeConcept(raw: unknown, position: number): PaymentConcept {
  const get = (key: string) => field(raw, key);
  return {
    id: plainId(get('id')) ?? position,
    concepto: displayValue(firstSet(get('concepto'), get('titulo'))),
    descripcion: displayValue(get('descripcion')),
    monto: amountField(firstGiven(get('monto'), get('montoPagado'))),
  };
}

const setOrEmpty = (value: unknown): unknown => (isSet(value) ? value : {});

export function normalizePaymentDetail(envelope: unknown): PaymentDetail {
  const source = firstSet(field(envelope, 'data'), field(envelope, 'pago'), field(envelope, 'row')) ?? envelope;
  const get = (key: string) => field(source, key);
  const cliente = setOrEmpty(get('cliente'));
  const cuenta = setOrEmpty(get('cuentaServicio'));
  const recibo = firstSet(get('reciboPdfUrl'), field(envelope, 'reciboPdfUrl'));
  return {
    id: plainId(get('id')),
    tipo: displayValue(get('tipo')),
    // A receipt number that cannot be shown counts as none: the heading falls back to the title.
    numeroRecibo: displayValue(firstSet(get('numeroRecibo'), get('recibo'), get('numeroComprobante')), ''),
    displayTitle: displayValue(firstGiven(get('numeroFactura'), get('concepto'))),
    fechaPago: setDateField(get('fechaPago')),
    metodoPago: displayValue(firstGiven(get('formaPago'), get('metodoPago'))),
    monto: amountField(firstGiven(get('montoPagado'), get('monto'))),
    estado: displayValue(get('estado')),
    observacion: displayValue(get('observacion')),
    cliente: displayValue(firstSet(field(cliente, 'nombreCompleto'), field(cliente, 'razonSocial'))),
    cuenta: displayValue(firstSet(field(cuenta, 'numeroCuenta'), get('numeroCuenta'))),
    // Only a text can be an address; anything else is no receipt.
    reciboPdfUrl: typeof recibo === 'string' ? recibo : '',
    detalles: listField(firstSet(get('detalles'), field(envelope, 'detalles'))).map(normalizeConcept),
  };
}
