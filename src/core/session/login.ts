import { apiClient } from '../api/apiClient';
import { AUTH_ENDPOINTS } from '../api/authEndpoints';
import { createResponseError, type ApiResponse } from '../api/errors';
import { isRecord, isSet } from '../data/lookup';
import { AUTH_MODES, type Credentials } from './auth';

/*
 * The login requests, apart from the session's store: only the login page sends them, so they
 * travel in its chunk and not in the entry every signed-in page downloads.
 */

export interface LoginResult {
  token: string;
  usuario: unknown;
  permisos: unknown[];
  accesos: unknown[];
  menus: unknown[];
  modo: string;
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

/** The login of the mode chosen on the login page. */
export function requestLogin(credentials: Credentials, modo: string): Promise<LoginResult> {
  return modo === AUTH_MODES.OPERADOR ? loginOperator(credentials) : loginAffiliate(credentials);
}
