import { apiClient } from '../api/apiClient';
import { AUTH_ENDPOINTS } from '../api/authEndpoints';
import { createResponseError, type ApiResponse } from '../api/errors';
import { isRecord, isSet } from '../data/lookup';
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

export interface LoginResult {
  token: string;
  usuario: unknown;
  permisos: unknown[];
  accesos: unknown[];
  menus: unknown[];
  modo: string;
}

export function emptySession(): SessionState {
  return { token: null, user: null, modo: null, permisos: [], accesos: [], menus: [] };
}

export function isAuthMode(value: unknown): value is AuthMode {
  return value === AUTH_MODES.AFILIADO || value === AUTH_MODES.OPERADOR;
}

const listOrEmpty = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** Accepts a login answer only when it reports success and carries a token. */
export function parseLoginAnswer(response: ApiResponse, modo: string): LoginResult {
  const body = response.body;
  const inner = isRecord(body) && isRecord(body.data) ? body.data : {};
  if (!isRecord(body) || body.success !== true) {
    throw createResponseError('El inicio de sesion fue rechazado.', response);
  }
  const token = inner.token;
  if (!isSet(token) || (typeof token !== 'string' && typeof token !== 'number')) {
    throw createResponseError('La respuesta de inicio de sesion no trae token.', response);
  }
  return {
    token: String(token),
    usuario: inner.usuario ?? null,
    permisos: listOrEmpty(inner.permisos),
    accesos: listOrEmpty(inner.accesos),
    menus: listOrEmpty(inner.menus),
    modo,
  };
}

// The login operations raise raw failures: the login screen normalises them itself.
export async function loginAffiliate(credentials: Credentials): Promise<LoginResult> {
  const response = await apiClient.post(AUTH_ENDPOINTS.LOGIN_AFILIADO, {
    username: credentials.username,
    password: credentials.password,
  });
  return parseLoginAnswer(response, AUTH_MODES.AFILIADO);
}

export async function loginOperator(credentials: Credentials): Promise<LoginResult> {
  const response = await apiClient.post(AUTH_ENDPOINTS.LOGIN_OPERADOR, {
    username: credentials.username,
    password: credentials.password,
  });
  return parseLoginAnswer(response, AUTH_MODES.OPERADOR);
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
