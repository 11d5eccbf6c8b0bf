/* The client route table, built from the three root settings; no settings are read here, so
 * tools outside the app (the benchmarks) can build the same table. */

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
    COMO_PAGAR: `${routeApp}/como-pagar`,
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
