/*
 * Turns the dashboard data of an affiliate, received as unknown, into a record with a fixed shape,
 * and picks from it the name, code and state to show. Nested values are read through tolerant
 * lookups, so wrong or missing parts end as "-", undefined or an empty list instead of an
 * exception. The user, affiliate and client records stay raw in the result, and the identity step
 * reads them later, falling back to the session user. That step therefore expects the normalized
 * dashboard, where an empty record source is already undefined.
 */
import { field, firstSet } from '../../core/data/lookup';
import {
  amountField,
  dateField,
  displayLabel,
  displayValue,
  isEmpty,
  listField,
  personName,
  type AmountValue,
  type DateValue,
  type Displayable,
} from '../../core/data/values';
import {
  STATE_FIELDS,
  normalizeAccountSummary,
  normalizeConsumptionSeries,
  normalizeLastReading,
  type AccountSummary,
  type ConsumptionPoint,
  type LastReadingRecord,
} from '../common/normalize';

/**
 * Extends the summary shared with other account views by what the dashboard adds; dates stay as
 * received and may be absent.
 */
export interface DashboardAccount extends AccountSummary {
  proximoVencimiento: DateValue;
  /** The day of a cut ordered for the account, and of a reconnection, when one is. */
  proximoCorte: DateValue;
  proximaReconexion: DateValue;
  ultimaLectura: LastReadingRecord;
  consumoUltimosPeriodos: ConsumptionPoint[];
}

/**
 * Amounts keep the type received: 120.5 stays a number and '150.00' a text, so formatting is left
 * to the reader of the record.
 */
export interface DashboardSummary {
  totalPendienteAgua: AmountValue;
  totalPendienteObligaciones: AmountValue;
  totalPendienteGeneral: AmountValue;
  /**
   * Undefined means no usable count, which differs from a received 0. An empty text passes through
   * unchanged.
   */
  cantidadCuentas: string | number | undefined;
  cantidadAlertas: string | number | undefined;
}

export interface ObligationLine {
  concepto: Displayable;
  estado: Displayable;
  monto: AmountValue;
}

export interface DashboardObligations {
  total: AmountValue;
  cancelado: AmountValue;
  porCancelar: AmountValue;
  vencido: AmountValue;
  detalle: ObligationLine[];
}

export interface DashboardAlert {
  tipo: Displayable;
  mensaje: Displayable;
  prioridad: Displayable;
}

export interface DashboardMovement {
  descripcion: Displayable;
  tipo: Displayable;
  monto: AmountValue;
  fecha: DateValue;
}

/**
 * The three optional records stay unknown because only a few fields are taken from them, through
 * lookups. The lists and the two grouped records are present even when the data is empty.
 */
export interface AffiliateDashboard {
  usuario?: unknown;
  afiliado?: unknown;
  cliente?: unknown;
  cuentasServicio: DashboardAccount[];
  resumenGeneral: DashboardSummary;
  obligaciones: DashboardObligations;
  alertas: DashboardAlert[];
  ultimosMovimientos: DashboardMovement[];
}

export interface AffiliateIdentity {
  nombre: Displayable;
  codigoAfiliado: Displayable;
  estado: Displayable;
}

/**
 * Makes an empty source undefined, so that '' as cliente does not block the fallback to the
 * session user.
 */
const presentOrAbsent = (value: unknown): unknown => (isEmpty(value) ? undefined : value);

/** A count is shown as it came, a number or its text; anything else is no count. */
const countField = (value: unknown): string | number | undefined => (typeof value === 'string' || typeof value === 'number' ? value : undefined);

/**
 * The position serves as id when the account has none of its own, so it must be the index in the
 * list as received.
 */
export function normalizeDashboardAccount(account: unknown, position: number): DashboardAccount {
  return {
    ...normalizeAccountSummary(account, position),
    proximoVencimiento: dateField(field(account, 'proximoVencimiento')),
    proximoCorte: dateField(field(account, 'proximoCorte')),
    proximaReconexion: dateField(field(account, 'proximaReconexion')),
    ultimaLectura: normalizeLastReading(field(account, 'ultimaLectura')),
    consumoUltimosPeriodos: normalizeConsumptionSeries(field(account, 'consumoUltimosPeriodos')),
  };
}

/**
 * A value that is not a record gives undefined amounts and an empty detalle. The state of a line
 * must be a plain value: { nombre: 'x' } becomes "-" here.
 */
export function normalizeDashboardObligations(value: unknown): DashboardObligations {
  return {
    total: amountField(field(value, 'total')),
    cancelado: amountField(field(value, 'cancelado')),
    porCancelar: amountField(field(value, 'porCancelar')),
    vencido: amountField(field(value, 'vencido')),
    detalle: listField(field(value, 'detalle')).map((entry) => ({
      concepto: displayValue(field(entry, 'concepto')),
      estado: displayValue(field(entry, 'estado')),
      monto: amountField(field(entry, 'monto')),
    })),
  };
}

/**
 * An entry without usable fields is kept as "-" in all three, so the list length matches what was
 * received.
 */
export function normalizeAlerts(value: unknown): DashboardAlert[] {
  return listField(value).map((entry) => ({
    tipo: displayValue(field(entry, 'tipo')),
    mensaje: displayValue(field(entry, 'mensaje')),
    prioridad: displayValue(field(entry, 'prioridad')),
  }));
}

export function normalizeMovements(value: unknown): DashboardMovement[] {
  return listField(value).map((entry) => ({
    descripcion: displayValue(field(entry, 'descripcion')),
    tipo: displayValue(field(entry, 'tipo')),
    monto: amountField(field(entry, 'monto')),
    fecha: dateField(field(entry, 'fecha')),
  }));
}

/** The dashboard record from the envelope's `data`, which may be missing or of any shape. */
export function normalizeAffiliateDashboard(data: unknown): AffiliateDashboard {
  // May be undefined; the reads below then give undefined one by one, and the summary object still
  // exists.
  const summary = field(data, 'resumenGeneral');
  // The account map passes the index as position: in a list of accounts without ids, the first
  // gets 0 and the second 1. Filtering or sorting before the map would change those ids.
  return {
    usuario: presentOrAbsent(field(data, 'usuario')),
    afiliado: presentOrAbsent(field(data, 'afiliado')),
    cliente: presentOrAbsent(field(data, 'cliente')),
    cuentasServicio: listField(field(data, 'cuentasServicio')).map(normalizeDashboardAccount),
    resumenGeneral: {
      totalPendienteAgua: amountField(field(summary, 'totalPendienteAgua')),
      totalPendienteObligaciones: amountField(field(summary, 'totalPendienteObligaciones')),
      totalPendienteGeneral: amountField(field(summary, 'totalPendienteGeneral')),
      cantidadCuentas: countField(field(summary, 'cantidadCuentas')),
      cantidadAlertas: countField(field(summary, 'cantidadAlertas')),
    },
    obligaciones: normalizeDashboardObligations(field(data, 'obligaciones')),
    alertas: normalizeAlerts(field(data, 'alertas')),
    ultimosMovimientos: normalizeMovements(field(data, 'ultimosMovimientos')),
  };
}

/** Who the greeting names: the dashboard's own records first, the session user after them. */
export function buildAffiliateIdentity(dashboard: AffiliateDashboard | undefined, user: unknown): AffiliateIdentity {
  // Sources are chosen as whole records, not field by field. A dashboard client that holds only a
  // state still wins over the session client, whose name is then not used; the name falls to the
  // username instead.
  const client = firstSet(dashboard?.cliente, field(user, 'cliente'));
  const affiliate = firstSet(dashboard?.afiliado, field(user, 'afiliadoOtb'));
  // The session user is itself the fallback record, since it carries username and estado directly.
  const userSource = firstSet(dashboard?.usuario, user);
  // The state is looked for in the affiliate, then the client, then the user. It may be a record:
  // { nombre: 'EN MORA' } shows 'EN MORA'.
  return {
    nombre: displayValue(firstSet(personName(client), field(userSource, 'username'))),
    codigoAfiliado: displayValue(field(affiliate, 'codigoAfiliado')),
    estado: displayLabel(firstSet(field(affiliate, 'estado'), field(client, 'estado'), field(userSource, 'estado')), STATE_FIELDS),
  };
}
