import type { RouteKey } from './routeTable';

/*
 * Which module draws each routed screen, by its path under src/ without the extension; the
 * module exports a component of its file's name. The area frames load their screens from this
 * table, and the build reads it to list, for each address, the files that the page preloads.
 * A route left out leads on to "/". Screen modules are named *Page.tsx (the area frames find
 * them by that name).
 */
export const SCREEN_MODULES: Partial<Record<RouteKey, string>> = {
  DASHBOARD: 'affiliate/dashboard/AffiliateDashboardPage',
  CUENTAS_SERVICIO: 'affiliate/accounts/ServiceAccountsPage',
  CUENTA_SERVICIO_DETALLE: 'affiliate/accounts/ServiceAccountDetailPage',
  DEUDAS: 'affiliate/debts/DebtsPage',
  OBLIGACIONES: 'affiliate/obligations/ObligationsPage',
  NOTIFICACIONES: 'affiliate/notifications/NotificationsPage',
  PAGOS: 'affiliate/payments/PaymentsPage',
  PAGO_DETALLE: 'affiliate/payments/PaymentDetailPage',
  PERFIL: 'affiliate/profile/ProfilePage',
  MI_QR: 'affiliate/profile/MyQrPage',
  OPERADOR_DASHBOARD: 'operator/dashboard/OperatorDashboardPage',
  OPERADOR_LECTURAS: 'operator/readings/ReadingsPage',
  OPERADOR_CORTES: 'operator/cuts/CutOrdersPage',
  OPERADOR_RECONEXIONES: 'operator/reconnections/ReconnectionOrdersPage',
  OPERADOR_CONSULTA_CUENTA: 'operator/lookup/AccountLookupPage',
  OPERADOR_REUNIONES_ASISTENCIA: 'operator/meetings/MeetingsPage',
  OPERADOR_REUNION_ASISTENCIA_DETALLE: 'operator/meetings/MeetingDetailPage',
  OPERADOR_REUNION_ASISTENCIA_ESCANEAR: 'operator/scanner/AttendanceScannerPage',
};

/** The modules the entry loads lazily: the login page and each area's frame with its screen table. */
export const LOGIN_MODULE = 'core/routing/LoginScreen';
export const AREA_MODULES = { AFILIADO: 'core/routing/AffiliateArea', OPERADOR: 'core/routing/OperatorArea' } as const;

/** The export a screen module is read for: its file's name. */
export function exportName(module: string): string {
  return module.slice(module.lastIndexOf('/') + 1);
}
