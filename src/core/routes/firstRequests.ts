import type { RouteKey } from './routeTable';

/**
 * The request each screen sends first, relative to the backend's base URL ("{id}" is the
 * address's id): the page starts it before the app's code has come (scripts/early-request.js),
 * so that the data arrive with the code. A test holds each to what its screen really asks.
 */
export const FIRST_REQUESTS: Partial<Record<RouteKey, string>> = {
  DASHBOARD: '/app/afiliado/dashboard',
  CUENTAS_SERVICIO: '/app/afiliado/cuentas-servicio',
  CUENTA_SERVICIO_DETALLE: '/app/afiliado/cuentas-servicio/{id}',
  DEUDAS: '/app/afiliado/deudas',
  OBLIGACIONES: '/app/afiliado/obligaciones',
  NOTIFICACIONES: '/app/afiliado/notificaciones',
  PAGOS: '/app/afiliado/pagos',
  PAGO_DETALLE: '/app/afiliado/pagos/{id}',
  PERFIL: '/app/afiliado/perfil',
  MI_QR: '/app/afiliado/qr',
  OPERADOR_DASHBOARD: '/operador/dashboard',
  OPERADOR_LECTURAS: '/periodos-facturacion?estados%5B%5D=LECTURA&limit=100&page=1&start=0',
  OPERADOR_CORTES: '/cortes-reconexiones?tipo_orden=CORTE&estado=PENDIENTE&page=1&start=0&limit=25',
  OPERADOR_RECONEXIONES: '/cortes-reconexiones?tipo_orden=RECONEXION&estado=PENDIENTE&page=1&start=0&limit=25',
  OPERADOR_REUNIONES_ASISTENCIA: '/reuniones-otb',
  OPERADOR_REUNION_ASISTENCIA_DETALLE: '/reuniones-otb/{id}/asistencias',
};
