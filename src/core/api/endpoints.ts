/*
 * Keeps the backend paths that screens request in one constant table and fills the id slot of
 * those that have one. The session paths are spread in from `authEndpoints`, so each is written
 * once and reads the same from either module. The leading slash doesn't make a path absolute:
 * `joinAddress` strips it and appends the rest to the base URL. A pattern with `{id}` has to pass
 * through `endpointWithId` first, or the placeholder itself ends up in the address.
 */
import { AUTH_ENDPOINTS, LOGIN_REQUEST_PATHS } from './authEndpoints';

export { AUTH_ENDPOINTS, LOGIN_REQUEST_PATHS };

/** Backend paths, relative to the base URL; "{id}" is filled with `endpointWithId`. */
export const API_ENDPOINTS = {
  ...AUTH_ENDPOINTS,
  APP_AFILIADO_DASHBOARD: '/app/afiliado/dashboard',
  APP_AFILIADO_CUENTAS_SERVICIO: '/app/afiliado/cuentas-servicio',
  APP_AFILIADO_CUENTA_DETALLE: '/app/afiliado/cuentas-servicio/{id}',
  APP_AFILIADO_CUENTA_CONSUMOS: '/app/afiliado/cuentas-servicio/{id}/consumos',
  APP_AFILIADO_CUENTA_FACTURAS: '/app/afiliado/cuentas-servicio/{id}/facturas',
  APP_AFILIADO_DEUDAS: '/app/afiliado/deudas',
  APP_AFILIADO_FACTURAS: '/app/afiliado/facturas',
  APP_AFILIADO_FACTURA_DETALLE: '/app/afiliado/facturas/{id}',
  APP_AFILIADO_PAGOS: '/app/afiliado/pagos',
  APP_AFILIADO_PAGO_DETALLE: '/app/afiliado/pagos/{id}',
  APP_AFILIADO_OBLIGACIONES: '/app/afiliado/obligaciones',
  APP_AFILIADO_NOTIFICACIONES: '/app/afiliado/notificaciones',
  APP_AFILIADO_NOTIFICACION_LEER: '/app/afiliado/notificaciones/{id}/leer',
  APP_AFILIADO_PERFIL: '/app/afiliado/perfil',
  APP_AFILIADO_QR: '/app/afiliado/qr',
  APP_DASHBOARD: '/app/dashboard',
  APP_DEUDAS: '/app/deudas',
  APP_PAGOS: '/app/pagos',
  APP_PERFIL: '/app/perfil',
  APP_NOTIFICACIONES: '/app/notificaciones',
  OPERADOR_PERIODOS_LECTURA: '/periodos-facturacion',
  OPERADOR_LECTURAS_CONSUMO: '/lecturas-consumo',
  OPERADOR_LECTURA_DETALLE: '/lecturas-consumo/{id}',
  OPERADOR_LECTURAS_GUARDAR_GRID: '/lecturas-consumo/guardar-grid',
  OPERADOR_CORTES_LISTAR: '/cortes-reconexiones',
  OPERADOR_CORTE_EJECUTAR: '/cortes-reconexiones/{id}/ejecutar',
  OPERADOR_CORTE_NO_REALIZADO: '/cortes-reconexiones/{id}/no-realizado',
  OPERADOR_CORTE_PDF: '/cortes-reconexiones/{id}/pdf',
  OPERADOR_REUNIONES_OTB: '/reuniones-otb',
  OPERADOR_REUNION_ASISTENCIAS: '/reuniones-otb/{id}/asistencias',
  OPERADOR_ASISTENCIA_REGISTRAR_QR: '/operador/asistencias/registrar-qr',
  OPERADOR_DASHBOARD: '/operador/dashboard',
  OPERADOR_CONSULTA_CUENTA: '/operador/consulta-cuenta',
} as const;

/**
 * Follows the table by itself, keys spread in from `AUTH_ENDPOINTS` included.
 */
export type EndpointKey = keyof typeof API_ENDPOINTS;

/** Puts a record id into an endpoint pattern; the id is one path segment, so it is encoded. */
export function endpointWithId(path: string, id: string | number): string {
  // Id 7 turns `/app/pagos/{id}` into `/app/pagos/7`, and `a/b` goes in as `a%2Fb`. Encoding also
  // makes `$` into `%24`, so `replace` can't take it for a substitution pattern. Only the first
  // placeholder is filled.
  return path.replace('{id}', encodeURIComponent(String(id)));
}
