import { ROUTES } from '../core/routes/routes';

export interface NavItem {
  label: string;
  route: string;
}

export const AFFILIATE_NAV_ITEMS: readonly NavItem[] = [
  { label: 'Inicio', route: ROUTES.DASHBOARD },
  { label: 'Deudas', route: ROUTES.DEUDAS },
  { label: 'Pagos', route: ROUTES.PAGOS },
  { label: 'Avisos', route: ROUTES.NOTIFICACIONES },
  { label: 'Perfil', route: ROUTES.PERFIL },
];

export const OPERATOR_NAV_ITEMS: readonly NavItem[] = [
  { label: 'Inicio', route: ROUTES.OPERADOR_DASHBOARD },
  { label: 'Lecturas', route: ROUTES.OPERADOR_LECTURAS },
  { label: 'Cortes', route: ROUTES.OPERADOR_CORTES },
  { label: 'Reconex.', route: ROUTES.OPERADOR_RECONEXIONES },
  { label: 'Consulta', route: ROUTES.OPERADOR_CONSULTA_CUENTA },
];

/** A link is active on its own route and on any path below it ("Pagos" on a payment's detail). */
export function isActiveRoute(route: string, path: string): boolean {
  return path === route || path.startsWith(`${route}/`);
}
