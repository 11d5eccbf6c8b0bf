import { extractList, field, firstGiven, firstSet, isRecord } from '../../core/data/lookup';
import { amountField, dateField, displayValue, plainId, type AmountValue, type DateValue, type Displayable, type RecordId } from '../../core/data/values';
import { filterBySearch } from './search';

/** A value as a card shows it: text or a number (false and true show as nothing). */
export type Shown = Displayable;
export type { RecordId };

/** One cut or reconnection order as the screens show it. */
export interface FieldOrder {
  /** The card's key: the order id, else the account id, else the position in the list. */
  id: RecordId;
  /** The order's backend id; the actions address the order by it, and only by it. */
  ordenId?: RecordId;
  cuentaServicioId?: RecordId;
  numeroCuenta: Shown;
  clienteNombre: Shown;
  /** Searched, not shown. */
  afiliadoNombre: Shown;
  direccion: Shown;
  deuda?: AmountValue;
  saldo?: AmountValue;
  cantidadFacturasVencidas: Shown;
  facturaRelacionada: Shown;
  numeroOrden: Shown;
  periodoReferencia: Shown;
  fechaProgramada?: DateValue;
  motivo: Shown;
  observacion: Shown;
  estado: Shown;
  estadoCuenta: Shown;
  prioridad: Shown;
  riesgo: Shown;
  canManage: boolean;
}

export type OrderState = 'PENDIENTE' | 'EJECUTADO' | 'NO_REALIZADO';
export type OrderStateFilter = OrderState | 'TODOS';

export interface OrderFilter {
  search: string;
  estado: OrderStateFilter;
}

export const ORDER_FILTER_DEFAULTS: OrderFilter = { search: '', estado: 'PENDIENTE' };

export const ORDER_STATE_OPTIONS: ReadonlyArray<{ value: OrderStateFilter; label: string }> = [
  { value: 'PENDIENTE', label: 'Pendiente' },
  { value: 'EJECUTADO', label: 'Ejecutado' },
  { value: 'NO_REALIZADO', label: 'No realizado' },
  { value: 'TODOS', label: 'Todos' },
];

/** The reason's text is both what is shown and what is sent. */
export const NOT_DONE_REASONS = [
  'No se pudo acceder al domicilio',
  'Cliente no encontrado',
  'Direccion incorrecta',
  'Cliente regularizo deuda',
  'Requiere revision tecnica',
  'Otro',
] as const;

/** Where each kind of order keeps the date shown under "Vencimiento", in lookup order. */
export const CUT_SCHEDULE_KEYS = ['fechaProgramada', 'fechaCorte', 'fecha_programada', 'fecha_vencimiento_mas_antigua', 'createdAt'] as const;
export const RECONNECTION_SCHEDULE_KEYS = ['fechaProgramada', 'fecha_orden', 'fechaCorte', 'fecha_programada', 'createdAt'] as const;

const EMPTY = {};

function shown(value: unknown, fallback: Shown = '-'): Shown {
  return displayValue(value, fallback as string);
}

/** The first set record of the keys, else an empty one. */
function nested(raw: unknown, ...keys: string[]): unknown {
  const value = firstSet(...keys.map((key) => field(raw, key)));
  return isRecord(value) ? value : EMPTY;
}

function firstSetOf(raw: unknown, keys: readonly string[]): unknown {
  return firstSet(...keys.map((key) => field(raw, key)));
}

function firstGivenOf(raw: unknown, keys: readonly string[]): unknown {
  return firstGiven(...keys.map((key) => field(raw, key)));
}

export function normalizeFieldOrder(raw: unknown, position: number, scheduleKeys: readonly string[] = CUT_SCHEDULE_KEYS): FieldOrder {
  const account = nested(raw, 'cuentaServicio', 'cuenta');
  const client = nested(raw, 'cliente', 'afiliadoOtb', 'afiliado');
  const order = nested(raw, 'orden', 'corteReconexion');

  const ordenId = plainId(firstSet(field(raw, 'id'), field(raw, 'corte_reconexion_id'), field(raw, 'corteId'), field(raw, 'corte_id'), field(order, 'id')));
  const cuentaServicioId = plainId(firstSet(field(raw, 'cuenta_servicio_id'), field(raw, 'cuentaServicioId'), field(account, 'id')));
  const overdue = firstGivenOf(raw, ['cantidadFacturasVencidas', 'cantidad_facturas_vencidas']);

  return {
    id: ordenId ?? cuentaServicioId ?? position,
    ordenId,
    cuentaServicioId,
    numeroCuenta: shown(firstSet(field(raw, 'numeroCuenta'), field(raw, 'numero_cuenta'), field(account, 'numeroCuenta'))),
    clienteNombre: shown(
      firstSet(
        field(raw, 'clienteNombre'),
        field(raw, 'cliente_nombre'),
        field(client, 'nombreCompleto'),
        field(client, 'razonSocial'),
        field(client, 'clienteNombre'),
        field(client, 'nombre'),
      ),
    ),
    afiliadoNombre: shown(firstSet(field(raw, 'afiliadoNombre'), field(raw, 'codigo_afiliado'), field(client, 'codigoAfiliado'))),
    direccion: shown(firstSet(field(raw, 'direccion'), field(account, 'direccion'))),
    deuda: amountField(
      firstGiven(
        ...['deuda', 'montoDeuda', 'montoAdeudado', 'saldoPendiente', 'total_deuda_vencida'].map((key) => field(raw, key)),
        field(account, 'saldoPendiente'),
      ),
    ),
    saldo: amountField(firstGivenOf(raw, ['saldo', 'saldoPendiente', 'montoPendiente', 'total_deuda_vencida'])),
    cantidadFacturasVencidas: overdue === undefined ? 0 : typeof overdue === 'number' || typeof overdue === 'string' ? overdue : '-',
    facturaRelacionada: shown(
      firstSetOf(raw, ['numeroFactura', 'numero_factura', 'numero_factura_referencia', 'facturaRelacionada', 'factura', 'facturaNumero']),
    ),
    numeroOrden: shown(firstSetOf(raw, ['numero_orden', 'numeroOrden']), ''),
    periodoReferencia: shown(firstSetOf(raw, ['periodo_nombre_referencia', 'periodoReferencia']), ''),
    fechaProgramada: dateField(firstSetOf(raw, scheduleKeys)),
    motivo: shown(firstSetOf(raw, ['motivo', 'motivoCorte', 'causal'])),
    observacion: shown(firstSetOf(raw, ['observacion', 'detalle', 'descripcion']), ''),
    estado: shown(firstSet(field(raw, 'estado'), field(order, 'estado')), 'PENDIENTE'),
    estadoCuenta: shown(firstSet(field(raw, 'estado_cuenta'), field(account, 'estado')), ''),
    prioridad: shown(firstSetOf(raw, ['prioridad', 'riesgo', 'nivelRiesgo']), ''),
    riesgo: shown(firstSetOf(raw, ['riesgo', 'nivelRiesgo']), ''),
    canManage: ordenId !== undefined,
  };
}

/** The orders of a list answer, in the order received; nothing is dropped. */
export function normalizeFieldOrderList(envelope: unknown, scheduleKeys?: readonly string[]): FieldOrder[] {
  return extractList(envelope).map((raw, position) => normalizeFieldOrder(raw, position, scheduleKeys));
}

/** Shown on a card without an order id of its own: it offers no action. */
export const NO_ORDER_ID_NOTE =
  'El listado actual no incluye el ID operativo de la orden. Se puede visualizar la cuenta candidata, pero ejecutar acciones requiere ese identificador desde backend.';

/** Only a pending order that has its own id can be acted on from the field. */
export function isActionable(order: FieldOrder): boolean {
  return order.estado === 'PENDIENTE' && order.canManage;
}

const SEARCHED = ['numeroCuenta', 'clienteNombre', 'afiliadoNombre', 'direccion', 'facturaRelacionada', 'motivo', 'estado'] as const;

/** Narrows the loaded orders on the device; the search is never sent. */
export function filterFieldOrders(orders: readonly FieldOrder[], search: string): readonly FieldOrder[] {
  return filterBySearch(orders, SEARCHED, search);
}

export interface OrderSummary {
  total: number;
  pendientes: number;
  ejecutadas: number;
  noRealizadas: number;
}

export function summarizeFieldOrders(orders: readonly FieldOrder[]): OrderSummary {
  const summary: OrderSummary = { total: orders.length, pendientes: 0, ejecutadas: 0, noRealizadas: 0 };
  for (const { estado } of orders) {
    if (estado === 'PENDIENTE') summary.pendientes += 1;
    else if (estado === 'EJECUTADO') summary.ejecutadas += 1;
    else if (estado === 'NO_REALIZADO') summary.noRealizadas += 1;
  }
  return summary;
}

/** The `estado` the list request carries: none at all for every state. */
export function stateParam(estado: OrderStateFilter): OrderState | undefined {
  return estado === 'TODOS' ? undefined : estado;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local now to the minute, as a date-and-time field holds it: 2025-03-07T14:05. */
export function defaultExecutionTime(now: Date = new Date()): string {
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` + `T${pad(now.getHours())}:${pad(now.getMinutes())}`;
}

/**
 * The field's value as the backend takes it: 2025-03-07T14:05 is sent as 2025-03-07 14:05:00.
 * No zone conversion: the operator's local time is sent as written.
 */
export function toBackendDateTime(value: string): string {
  return value === '' ? '' : `${value.replace('T', ' ')}:00`;
}

/**
 * After an action on the order with that backend id: each card of that order takes the new state
 * and the changed fields; every other field and the order of the list stay. Cards are matched by
 * their own order id, never by a card id taken from an account id or a position, which may equal
 * the order id by chance and belong to another order.
 */
export function applyOrderUpdate(
  orders: readonly FieldOrder[],
  ordenId: RecordId,
  estado: OrderState,
  changes: Partial<Pick<FieldOrder, 'observacion' | 'motivo' | 'estadoCuenta'>> = {},
): FieldOrder[] {
  return orders.map((order) => (order.ordenId === ordenId ? { ...order, ...changes, estado } : order));
}

export interface ExecuteBody {
  fecha_ejecucion: string;
  observacion: string;
}

export interface NotDoneBody {
  motivo_no_realizado: string;
  observacion: string;
}
