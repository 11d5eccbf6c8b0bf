import { field, firstSet, isSet } from '../../core/data/lookup';
import { displayLabel } from '../../ui/format';
import {
  STATE_FIELDS,
  amountField,
  dateField,
  isEmpty,
  listField,
  normalizeAccountSummary,
  normalizeConsumptionSeries,
  normalizeLastReading,
  textField,
  type AccountSummary,
  type AmountValue,
  type ConsumptionPoint,
  type DateValue,
  type LastReadingRecord,
  type TextValue,
} from '../common/normalize';

export interface DashboardAccount extends AccountSummary {
  proximoVencimiento: DateValue;
  ultimaLectura: LastReadingRecord;
  consumoUltimosPeriodos: ConsumptionPoint[];
}

export interface DashboardSummary {
  totalPendienteAgua: AmountValue;
  totalPendienteObligaciones: AmountValue;
  totalPendienteGeneral: AmountValue;
  cantidadCuentas: TextValue | undefined;
  cantidadAlertas: TextValue | undefined;
}

export interface ObligationLine {
  concepto: TextValue;
  estado: TextValue;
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
  tipo: TextValue;
  mensaje: TextValue;
  prioridad: TextValue;
}

export interface DashboardMovement {
  descripcion: TextValue;
  tipo: TextValue;
  monto: AmountValue;
  fecha: DateValue;
}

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
  nombre: TextValue;
  codigoAfiliado: TextValue;
  estado: TextValue;
}

const presentOrAbsent = (value: unknown): unknown => (isEmpty(value) ? undefined : value);

/** A count is shown as it came; only plain values are kept. */
const countField = (value: unknown): TextValue | undefined =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : undefined;

export function normalizeDashboardAccount(account: unknown, position: number): DashboardAccount {
  return {
    ...normalizeAccountSummary(account, position),
    proximoVencimiento: dateField(field(account, 'proximoVencimiento')),
    ultimaLectura: normalizeLastReading(field(account, 'ultimaLectura')),
    consumoUltimosPeriodos: normalizeConsumptionSeries(field(account, 'consumoUltimosPeriodos')),
  };
}

export function normalizeDashboardObligations(value: unknown): DashboardObligations {
  return {
    total: amountField(field(value, 'total')),
    cancelado: amountField(field(value, 'cancelado')),
    porCancelar: amountField(field(value, 'porCancelar')),
    vencido: amountField(field(value, 'vencido')),
    detalle: listField(field(value, 'detalle')).map((entry) => ({
      concepto: textField(field(entry, 'concepto')),
      estado: textField(field(entry, 'estado')),
      monto: amountField(field(entry, 'monto')),
    })),
  };
}

export function normalizeAlerts(value: unknown): DashboardAlert[] {
  return listField(value).map((entry) => ({
    tipo: textField(field(entry, 'tipo')),
    mensaje: textField(field(entry, 'mensaje')),
    prioridad: textField(field(entry, 'prioridad')),
  }));
}

export function normalizeMovements(value: unknown): DashboardMovement[] {
  return listField(value).map((entry) => ({
    descripcion: textField(field(entry, 'descripcion')),
    tipo: textField(field(entry, 'tipo')),
    monto: amountField(field(entry, 'monto')),
    fecha: dateField(field(entry, 'fecha')),
  }));
}

/** The dashboard record from the envelope's `data`, which may be missing or of any shape. */
export function normalizeAffiliateDashboard(data: unknown): AffiliateDashboard {
  const summary = field(data, 'resumenGeneral');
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

/** Given names and surnames joined by one space, leaving out what is not set; the ends trimmed. */
function joinedNames(client: unknown): string {
  return [field(client, 'nombres'), field(client, 'apellidos')]
    .filter((part) => isSet(part) && (typeof part === 'string' || typeof part === 'number'))
    .join(' ')
    .trim();
}

/** Who the greeting names: the dashboard's own records first, the session user after them. */
export function buildAffiliateIdentity(dashboard: AffiliateDashboard | undefined, user: unknown): AffiliateIdentity {
  const client = firstSet(dashboard?.cliente, field(user, 'cliente'));
  const affiliate = firstSet(dashboard?.afiliado, field(user, 'afiliadoOtb'));
  const userSource = firstSet(dashboard?.usuario, user);
  return {
    nombre: textField(
      firstSet(
        field(client, 'nombreCompleto'),
        field(client, 'razonSocial'),
        joinedNames(client),
        field(userSource, 'username'),
      ),
    ),
    codigoAfiliado: textField(field(affiliate, 'codigoAfiliado')),
    estado: displayLabel(
      firstSet(field(affiliate, 'estado'), field(client, 'estado'), field(userSource, 'estado')),
      STATE_FIELDS,
    ),
  };
}
