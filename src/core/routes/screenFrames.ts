import type { RouteKey } from './routeTable';

/**
 * What each screen's frame shows before its code and data have come: its title and as many
 * empty cards as it usually opens with. The build draws it into the page for the screen's
 * addresses; the app draws the same until the screen itself is ready.
 */
export const SCREEN_FRAMES: Partial<Record<RouteKey, readonly [title: string, cards: number]>> = {
  DASHBOARD: ['Tu cooperativa en tiempo real', 3],
  CUENTAS_SERVICIO: ['Mis cuentas', 3],
  CUENTA_SERVICIO_DETALLE: ['Detalle de cuenta', 3],
  DEUDAS: ['Mis deudas', 3],
  PAGOS: ['Pagos', 3],
  PAGO_DETALLE: ['Detalle de pago', 2],
  OBLIGACIONES: ['Obligaciones', 3],
  NOTIFICACIONES: ['Avisos', 3],
  MI_QR: ['Mi QR de asistencia', 1],
  PERFIL: ['Perfil', 3],
  OPERADOR_DASHBOARD: ['Operacion de campo activa', 3],
  OPERADOR_LECTURAS: ['Registro de lecturas', 3],
  OPERADOR_CORTES: ['Ordenes de corte', 3],
  OPERADOR_RECONEXIONES: ['Reconexiones', 3],
  OPERADOR_CONSULTA_CUENTA: ['Consulta de cuenta', 2],
  OPERADOR_REUNIONES_ASISTENCIA: ['Reuniones / Asistencia', 3],
  OPERADOR_REUNION_ASISTENCIA_DETALLE: ['Detalle de reunion', 2],
  OPERADOR_REUNION_ASISTENCIA_ESCANEAR: ['Escaner QR', 2],
};
