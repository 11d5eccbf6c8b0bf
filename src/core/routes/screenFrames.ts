import type { RouteKey } from './routeTable';

/**
 * What each screen's frame shows before its code and data have come: its title, the subtitle it
 * shows with its content when that is a fixed text (one that depends on the data waits for them),
 * and as many empty cards as it usually opens with. The build draws it into the page for the
 * screen's addresses; the app draws the same until the screen itself is ready.
 */
export const SCREEN_FRAMES: Partial<Record<RouteKey, readonly [title: string, cards: number, subtitle?: string]>> = {
  DASHBOARD: ['Tu cooperativa en tiempo real', 3],
  CUENTAS_SERVICIO: ['Mis cuentas', 3],
  CUENTA_SERVICIO_DETALLE: ['Detalle de cuenta', 3],
  COMO_PAGAR: ['Como pagar', 2, 'Formas de pago de la cooperativa.'],
  DEUDAS: ['Mis deudas', 3, 'Consulta deudas de agua y obligaciones OTB con filtros por tipo, estado y cuenta.'],
  PAGOS: ['Pagos', 3, 'Consulta pagos de agua y obligaciones con filtros por tipo y fechas.'],
  PAGO_DETALLE: ['Detalle de pago', 2, 'Consulta el detalle completo del pago seleccionado.'],
  OBLIGACIONES: ['Obligaciones', 3, 'Consulta obligaciones OTB, saldos pendientes y estado de cumplimiento.'],
  NOTIFICACIONES: ['Avisos', 3, 'Las notificaciones vienen de API real, pero el backend aun maneja datos temporales sin persistencia garantizada.'],
  MI_QR: ['Mi QR de asistencia', 1, 'Accede rapidamente a tu credencial QR personal para el control de asistencia.'],
  PERFIL: ['Perfil', 3, 'Consulta tu informacion de acceso, afiliacion, cliente y resumenes asociados.'],
  OPERADOR_DASHBOARD: ['Operacion de campo activa', 3],
  OPERADOR_LECTURAS: ['Registro de lecturas', 3, 'Captura lecturas por periodo, filtra pendientes y registra novedades desde campo.'],
  OPERADOR_CORTES: ['Ordenes de corte', 3, 'Gestiona ejecucion, incidencias y PDF operativo desde campo.'],
  OPERADOR_RECONEXIONES: ['Reconexiones', 3, 'Gestiona ejecución e incidencias de reconexión desde campo.'],
  OPERADOR_CONSULTA_CUENTA: ['Consulta de cuenta', 2, 'Consulta rapida por cuenta, medidor, cliente, CI/NIT o direccion desde el modulo operador.'],
  OPERADOR_REUNIONES_ASISTENCIA: ['Reuniones / Asistencia', 3, 'Selecciona una reunion activa y registra asistencia escaneando el QR del afiliado.'],
  OPERADOR_REUNION_ASISTENCIA_DETALLE: ['Detalle de reunion', 2, 'Revisa el estado de asistencia y abre el escaner QR para seguir registrando presentes.'],
  OPERADOR_REUNION_ASISTENCIA_ESCANEAR: ['Escaner QR', 2, 'Escanea el QR del afiliado y registra asistencia sin volver a seleccionar la reunion.'],
};
