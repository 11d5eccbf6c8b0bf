import { ROUTES, routeWithId } from '../../core/routing/routes';

/** The attendance detail of one meeting. */
export function meetingDetailPath(id: string | number): string {
  return routeWithId(ROUTES.OPERADOR_REUNION_ASISTENCIA_DETALLE, id);
}

/** The attendance scanner of one meeting. */
export function meetingScannerPath(id: string | number): string {
  return routeWithId(ROUTES.OPERADOR_REUNION_ASISTENCIA_ESCANEAR, id);
}
