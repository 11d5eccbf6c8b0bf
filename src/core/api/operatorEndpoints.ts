/** The operator area's backend paths, relative to the base URL; "{id}" is filled with `endpointWithId`. */
export const OPERATOR_ENDPOINTS = {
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
