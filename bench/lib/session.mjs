import path from 'node:path';
import { tsImport } from 'tsx/esm/api';

/** The demo accounts the backend was started with (the environment may override the defaults). */
export async function demoAccounts(root) {
  const { loadSettings } = await tsImport(path.join(root, 'server/config.ts'), import.meta.url);
  const { afiliado, operador } = loadSettings(process.env, root).demo;
  return { AFILIADO: afiliado, OPERADOR: operador };
}

const LOGIN_PATHS = { AFILIADO: '/api/auth/afiliados/login', OPERADOR: '/api/auth/login' };

/** The storage keys the app reads its session from, imported from the store itself. */
async function sessionKeys(root) {
  const { SESSION_STORAGE_KEYS } = await tsImport(path.join(root, 'src/core/session/sessionStore.ts'), import.meta.url);
  return SESSION_STORAGE_KEYS;
}

export async function login(baseUrl, modo, account) {
  const response = await fetch(`${baseUrl}${LOGIN_PATHS[modo]}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: account.username, password: account.password }),
  });
  const body = await response.json().catch(() => null);
  if (!response.ok || body?.success !== true || !body.data?.token) {
    throw new Error(`login as ${account.username} failed: HTTP ${response.status} ${body?.msg ?? ''}`);
  }
  return body.data;
}

/** Signs in through the API and gives what the app would have stored: [key, JSON text] pairs. */
export async function signIn(root, baseUrl, modo, account) {
  const data = await login(baseUrl, modo, account);
  const keys = await sessionKeys(root);
  const values = {
    token: data.token,
    user: data.usuario ?? null,
    modo,
    permisos: data.permisos ?? [],
    accesos: data.accesos ?? [],
    menus: data.menus ?? [],
  };
  return {
    token: data.token,
    entries: Object.entries(values).map(([field, value]) => [keys[field], JSON.stringify(value)]),
  };
}

/** Page script: puts the session into storage before the app's own scripts run. */
export function storeSession({ origin, entries }) {
  if (location.origin !== origin) return;
  for (const [key, value] of entries) localStorage.setItem(key, value);
}

/** GET an API path with the session; the parsed envelope, or undefined on any failure. */
export async function apiGet(baseUrl, token, apiPath) {
  try {
    const response = await fetch(`${baseUrl}${apiPath}`, { headers: { Authorization: `Bearer ${token}` } });
    return response.ok ? await response.json() : undefined;
  } catch {
    return undefined;
  }
}

/** The records of a list answer, wherever the envelope keeps them (a list, or a list field). */
export function listOf(envelope) {
  if (Array.isArray(envelope)) return envelope;
  for (const holder of [envelope?.data, envelope]) {
    if (Array.isArray(holder)) return holder;
    if (holder && typeof holder === 'object') {
      const list = Object.values(holder).find((value) => Array.isArray(value) && value.length > 0);
      if (list) return list;
    }
  }
  return [];
}
