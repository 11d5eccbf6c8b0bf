import { config } from '../../config';

export interface RouteRoots {
  routeLogin: string;
  routeApp: string;
  routeOperador: string;
}

/** Builds the client route table from the three root settings. */
export function buildRoutes({ routeLogin, routeApp, routeOperador }: RouteRoots) {
  return {
    LOGIN: routeLogin,
    APP: routeApp,
    DASHBOARD: `${routeApp}/dashboard`,
    CUENTAS_SERVICIO: `${routeApp}/cuentas-servicio`,
    CUENTA_SERVICIO_DETALLE: `${routeApp}/cuentas-servicio/:id`,
    DEUDAS: `${routeApp}/deudas`,
    PAGOS: `${routeApp}/pagos`,
    PAGO_DETALLE: `${routeApp}/pagos/:id`,
    OBLIGACIONES: `${routeApp}/obligaciones`,
    NOTIFICACIONES: `${routeApp}/notificaciones`,
    MI_QR: `${routeApp}/mi-qr`,
    PERFIL: `${routeApp}/perfil`,
    OPERADOR: routeOperador,
    OPERADOR_DASHBOARD: `${routeOperador}/dashboard`,
    OPERADOR_LECTURAS: `${routeOperador}/lecturas`,
    OPERADOR_CORTES: `${routeOperador}/cortes`,
    OPERADOR_RECONEXIONES: `${routeOperador}/reconexiones`,
    OPERADOR_CONSULTA_CUENTA: `${routeOperador}/consulta-cuenta`,
    OPERADOR_REUNIONES_ASISTENCIA: `${routeOperador}/reuniones-asistencia`,
    OPERADOR_REUNION_ASISTENCIA_DETALLE: `${routeOperador}/reuniones-asistencia/:id`,
    OPERADOR_REUNION_ASISTENCIA_ESCANEAR: `${routeOperador}/reuniones-asistencia/:id/escanear`,
  } as const;
}

export type RouteTable = ReturnType<typeof buildRoutes>;
export type RouteKey = keyof RouteTable;

export const ROUTES: RouteTable = buildRoutes(config);

/** Puts an id in place of ":id", unencoded, as the backend's ids are used in paths. */
export function routeWithId(route: string, id: string | number): string {
  return route.replace(':id', String(id));
}

/** The part of a route below its area root, as the nested route tree matches it. */
export function childPath(route: string, root: string): string {
  return route.slice(root.length + 1);
}

export function isAffiliatePath(path: string, routes: RouteTable = ROUTES): boolean {
  return path.startsWith(routes.APP);
}

export function isOperatorPath(path: string, routes: RouteTable = ROUTES): boolean {
  return path.startsWith(routes.OPERADOR);
}
