import type { RouteKey } from '../core/routes/routeTable';

/** The operator's screens: which module draws each (see screenModules.ts). */
export const OPERATOR_SCREEN_MODULES: Partial<Record<RouteKey, string>> = {
  OPERADOR_DASHBOARD: 'operator/dashboard/OperatorDashboardPage',
  OPERADOR_LECTURAS: 'operator/readings/ReadingsPage',
  OPERADOR_CORTES: 'operator/cuts/CutOrdersPage',
  OPERADOR_RECONEXIONES: 'operator/reconnections/ReconnectionOrdersPage',
  OPERADOR_CONSULTA_CUENTA: 'operator/lookup/AccountLookupPage',
  OPERADOR_REUNIONES_ASISTENCIA: 'operator/meetings/MeetingsPage',
  OPERADOR_REUNION_ASISTENCIA_DETALLE: 'operator/meetings/MeetingDetailPage',
  OPERADOR_REUNION_ASISTENCIA_ESCANEAR: 'operator/scanner/AttendanceScannerPage',
};
