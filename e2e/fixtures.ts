import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { EXTRA_DEMO_USERNAMES, loadSettings } from '../server/config';
import { SESSION_STORAGE_KEYS } from '../src/core/session/sessionStore';

// The e2e server runs with this same environment, so it seeded these users.
const demo = loadSettings(process.env).demo;

export const demoCredentials = {
  afiliado: { username: demo.afiliado.username, password: demo.afiliado.password },
  /** A member with a single account. */
  afiliadoUnaCuenta: { username: EXTRA_DEMO_USERNAMES.afiliado[0], password: demo.afiliado.password },
  /** A member with two accounts, one of them cut and due for reconnection. */
  afiliadoReconexion: { username: EXTRA_DEMO_USERNAMES.afiliado[1], password: demo.afiliado.password },
  operador: { username: demo.operador.username, password: demo.operador.password },
  operador2: { username: EXTRA_DEMO_USERNAMES.operador[0], password: demo.operador.password },
};

export type Mode = 'AFILIADO' | 'OPERADOR';
export interface Credentials {
  username: string;
  password: string;
}

// Each stored value is JSON-encoded, as the app writes it.
const SESSION_KEYS = SESSION_STORAGE_KEYS;

const LOGIN_PATH: Record<Mode, string> = { AFILIADO: '/api/auth/afiliados/login', OPERADOR: '/api/auth/login' };

/** Signs in through the real login endpoint and gives the answer's `data`. */
export async function apiLogin(request: APIRequestContext, mode: Mode, credentials: Credentials) {
  const response = await request.post(LOGIN_PATH[mode], { data: credentials });
  expect(response.status(), `inicio de sesion de ${credentials.username}`).toBe(200);
  const body = (await response.json()) as { data: { token: string; usuario: unknown; permisos: unknown[]; accesos: unknown[]; menus: unknown[] } };
  return body.data;
}

/**
 * Signs the page in as the app itself would be after a login: the six session fields are
 * stored before the first document loads. They are stored once per tab, so a logout inside
 * the test is not undone by the next reload.
 */
export async function signIn(page: Page, mode: Mode, credentials: Credentials) {
  const data = await apiLogin(page.request, mode, credentials);
  const entries: Array<[string, string]> = [
    [SESSION_KEYS.token, JSON.stringify(data.token)],
    [SESSION_KEYS.user, JSON.stringify(data.usuario)],
    [SESSION_KEYS.modo, JSON.stringify(mode)],
    [SESSION_KEYS.permisos, JSON.stringify(data.permisos)],
    [SESSION_KEYS.accesos, JSON.stringify(data.accesos)],
    [SESSION_KEYS.menus, JSON.stringify(data.menus)],
  ];
  await page.addInitScript((stored: Array<[string, string]>) => {
    if (sessionStorage.getItem('e2e.session-stored')) return;
    for (const [key, value] of stored) localStorage.setItem(key, value);
    sessionStorage.setItem('e2e.session-stored', '1');
  }, entries);
  return data;
}

async function openSignedIn(page: Page, mode: Mode, credentials: Credentials) {
  await signIn(page, mode, credentials);
  await page.goto('/');
  await page.waitForURL(mode === 'OPERADOR' ? /\/operador\/dashboard$/ : /\/app\/dashboard$/);
}

export const test = base.extend<{ affiliatePage: Page; operatorPage: Page }>({
  /** A page signed in as the demo affiliate (three accounts), on its dashboard. */
  affiliatePage: async ({ page }, use) => {
    await openSignedIn(page, 'AFILIADO', demoCredentials.afiliado);
    await use(page);
  },
  /** A page signed in as the demo operator, on its dashboard. */
  operatorPage: async ({ page }, use) => {
    await openSignedIn(page, 'OPERADOR', demoCredentials.operador);
    await use(page);
  },
});

/** With VELMORA_E2E_SHOTS set to a folder, keeps a screenshot of the page there, to look at. */
export async function shot(page: Page, name: string, { fullPage = false } = {}) {
  const folder = process.env.VELMORA_E2E_SHOTS;
  if (folder) await page.screenshot({ path: `${folder}/${name}.png`, fullPage });
}

export { expect };
