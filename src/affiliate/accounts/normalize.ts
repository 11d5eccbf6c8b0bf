/*
 * Turns the raw answers about service accounts into records whose fields a card can show directly.
 * Values are looked up by key without checking an answer's shape up front, and where one value may
 * sit under several keys they are tried in a fixed order, the first that is set winning. The list
 * goes through the shared account summary, while the detail combines the shared account fields
 * with meter, payments, orders and invoices. The orders reader serves two answers: the detail
 * here, and the consumptions in loadAccountDetail.
 */
import { field, firstSet, isRecord, isSet } from '../../core/data/lookup';
import { amountField, dateField, displayLabel, displayValue, firstSetList, type AmountValue, type DateValue, type Displayable } from '../../core/data/values';
import {
  STATE_FIELDS,
  accountFields,
  normalizeAccountSummary,
  normalizeConsumptionSeries,
  normalizeLastReading,
  type AccountFields,
  type AccountSummary,
  type ConsumptionPoint,
  type LastReadingRecord,
} from '../common/normalize';
import { containedInvoices, type InvoiceRecord } from '../common/invoices';

// ---------------------------------------------------------------------------------------------
// The list

export type ServiceAccount = AccountSummary;

export function normalizeServiceAccount(account: unknown, position: number): ServiceAccount {
  return normalizeAccountSummary(account, position);
}

/** The accounts of the list answer: a bare list, or the list under `cuentasServicio` or `items`. */
export function normalizeServiceAccounts(data: unknown): ServiceAccount[] {
  // The first set value is taken even when it is empty or no list: { cuentasServicio: [], items:
  // [a] } gives no accounts.
  const list = Array.isArray(data) ? data : firstSetList(field(data, 'cuentasServicio'), field(data, 'items'));
  // map hands over the index as the position, which becomes the id of an account without a usable
  // one.
  return list.map(normalizeServiceAccount);
}

// ---------------------------------------------------------------------------------------------
// The detail

export interface AccountOrder {
  tipo: Displayable;
  estado: Displayable;
  fecha: DateValue;
  observacion: Displayable;
}

export interface AccountPayment {
  comprobante: Displayable;
  descripcion: Displayable;
  fecha: DateValue;
  metodo: Displayable;
  monto: AmountValue;
}

export interface AccountDetailRecord extends AccountFields {
  proximoVencimiento: DateValue;
  medidorSerie: Displayable;
  medidorMarca: Displayable;
  medidorModelo: Displayable;
  medidorEstado: Displayable;
  ultimaLectura: LastReadingRecord;
  pagos: AccountPayment[];
  /**
   * loadAccountDetail replaces this list when the consumptions answer holds orders.
   */
  ordenes: AccountOrder[];
  /**
   * When this is empty, loadAccountDetail asks the invoices route instead.
   */
  facturas: InvoiceRecord[];
}

/** The cut and reconnection orders of a container; none when it holds no list of them. */
export function normalizeAccountOrders(container: unknown): AccountOrder[] {
  const list = firstSetList(field(container, 'ordenes'), field(container, 'ordenesServicio'), field(container, 'cortesReconexiones'));
  return list.map((order) => ({
    tipo: displayValue(field(order, 'tipo')),
    estado: displayLabel(field(order, 'estado'), STATE_FIELDS),
    fecha: dateField(firstSet(field(order, 'fecha'), field(order, 'createdAt'))),
    observacion: displayValue(field(order, 'observacion')),
  }));
}

function normalizePayment(payment: unknown): AccountPayment {
  // Where two keys can hold one value, the first wins when both are set: `comprobante` over
  // `numeroComprobante`, `fecha` over `fechaPago`.
  return {
    comprobante: displayValue(firstSet(field(payment, 'comprobante'), field(payment, 'numeroComprobante'))),
    descripcion: displayValue(field(payment, 'descripcion')),
    fecha: dateField(firstSet(field(payment, 'fecha'), field(payment, 'fechaPago'))),
    metodo: displayValue(firstSet(field(payment, 'metodo'), field(payment, 'formaPago'))),
    monto: amountField(field(payment, 'monto')),
  };
}

export function normalizeAccountDetail(data: unknown): AccountDetailRecord {
  // An answer without either wrapper is taken as the account itself, so { numeroCuenta: "C-2" }
  // still gives its number.
  const account = firstSet(field(data, 'cuentaServicio'), field(data, 'cuenta'), data);
  const meterValue = field(account, 'medidor');
  // A meter sent as plain text has no parts to read; the four meter fields then come out as "-".
  const meter = isRecord(meterValue) ? meterValue : undefined;
  return {
    ...accountFields(account),
    proximoVencimiento: dateField(field(account, 'proximoVencimiento')),
    medidorSerie: displayValue(field(meter, 'serie')),
    medidorMarca: displayValue(field(meter, 'marca')),
    medidorModelo: displayValue(field(meter, 'modelo')),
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
export function meterBrandAndModel(record: Pick<AccountDetailRecord, 'medidorMarca' | 'medidorModelo'>): Displayable {
  // The "-" must go as well, because displayValue has already written it for a missing part; kept,
  // it would give "- | M2".
  const parts = [record.medidorMarca, record.medidorModelo].filter((part) => isSet(part) && part !== '-');
  return parts.length > 0 ? parts.join(' | ') : '-';
}
