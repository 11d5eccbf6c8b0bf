import type { RouteKey } from '../core/routes/routeTable';

/** The affiliate's screens: which module draws each (see screenModules.ts). */
export const AFFILIATE_SCREEN_MODULES: Partial<Record<RouteKey, string>> = {
  DASHBOARD: 'affiliate/dashboard/AffiliateDashboardPage',
  CUENTAS_SERVICIO: 'affiliate/accounts/ServiceAccountsPage',
  CUENTA_SERVICIO_DETALLE: 'affiliate/accounts/ServiceAccountDetailPage',
  DEUDAS: 'affiliate/debts/DebtsPage',
  COMO_PAGAR: 'affiliate/howToPay/HowToPayPage',
  OBLIGACIONES: 'affiliate/obligations/ObligationsPage',
  NOTIFICACIONES: 'affiliate/notifications/NotificationsPage',
  PAGOS: 'affiliate/payments/PaymentsPage',
  PAGO_DETALLE: 'affiliate/payments/PaymentDetailPage',
  PERFIL: 'affiliate/profile/ProfilePage',
  MI_QR: 'affiliate/profile/MyQrPage',
};
