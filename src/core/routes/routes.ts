import { config } from '../../config';
import { buildRoutes, type RouteTable } from './routeTable';

export { buildRoutes, type RouteKey, type RouteRoots, type RouteTable } from './routeTable';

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
