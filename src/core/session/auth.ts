import { apiClient } from '../api/apiClient';
import { AUTH_ENDPOINTS } from '../api/authEndpoints';
import { isRecord } from '../data/lookup';
import { ROUTES } from '../routes/routes';

export const AUTH_MODES = { AFILIADO: 'AFILIADO', OPERADOR: 'OPERADOR' } as const;
export type AuthMode = (typeof AUTH_MODES)[keyof typeof AUTH_MODES];

export interface Credentials {
  username: string;
  password: string;
}

export interface SessionState {
  token: string | null;
  user: unknown;
  modo: string | null;
  permisos: unknown[];
  accesos: unknown[];
  menus: unknown[];
}

export function emptySession(): SessionState {
  return { token: null, user: null, modo: null, permisos: [], accesos: [], menus: [] };
}

export function isAuthMode(value: unknown): value is AuthMode {
  return value === AUTH_MODES.AFILIADO || value === AUTH_MODES.OPERADOR;
}

/**
 * Asks the backend to revoke the session's token, so that a copy of it is useless from now
 * on. Nobody waits for it and its answer changes nothing: a backend without the route answers
 * 404, and a token that has already expired 401 (the page is being reloaded by then). The
 * token is attached as the request is made, so the store may be cleared right after this call.
 */
export function revokeSessionOnServer(): void {
  apiClient.post(AUTH_ENDPOINTS.LOGOUT, undefined, { keepalive: true }).catch(() => undefined);
}

export function dashboardRouteForMode(modo: unknown): string {
  return modo === AUTH_MODES.OPERADOR ? ROUTES.OPERADOR_DASHBOARD : ROUTES.DASHBOARD;
}

/** True when an entry is the code itself or a record whose `codigo` is it; exact in type. */
export function permissionListHas(permisos: readonly unknown[], code: unknown): boolean {
  return permisos.some((entry) => entry === code || (isRecord(entry) && entry.codigo === code));
}
