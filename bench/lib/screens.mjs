import path from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { apiGet, listOf, storeSession } from './session.mjs';

/**
 * The client routes as the route table names them, with the roots the build used. Reading the
 * table (rather than a list kept here) lets a new screen be measured as soon as it is routed.
 */
export async function routeTable(root, env = process.env) {
  const roots = {
    routeLogin: env.VITE_ROUTE_LOGIN || '/login',
    routeApp: env.VITE_ROUTE_APP || '/app',
    routeOperador: env.VITE_ROUTE_OPERADOR || '/operador',
  };
  const { buildRoutes } = await tsImport(path.join(root, 'src/core/routes/routeTable.ts'), import.meta.url);
  const routes = [];
  for (const [key, route] of Object.entries(buildRoutes(roots))) {
    if (Object.values(roots).includes(route) && key !== 'LOGIN') continue; // area roots only redirect
    routes.push({ key, route, modo: key === 'LOGIN' ? null : key.startsWith('OPERADOR') ? 'OPERADOR' : 'AFILIADO' });
  }
  return routes;
}

/** Where a record id for a ":id" route comes from. */
const ID_SOURCES = {
  CUENTA_SERVICIO_DETALLE: async (api) => api('/api/app/afiliado/cuentas-servicio'),
  PAGO_DETALLE: async (api) => api('/api/app/afiliado/pagos'),
  OPERADOR_REUNION_ASISTENCIA_DETALLE: async (api) => api('/api/reuniones-otb'),
  OPERADOR_REUNION_ASISTENCIA_ESCANEAR: async (api) => api('/api/reuniones-otb'),
};

const recordId = (record) => record?.id ?? record?.cuentaServicioId ?? record?.pagoId ?? record?.reunionId;

/** Fills the ":id" of a route with the first record the signed-in user has, if any. */
export async function concretePath(entry, baseUrl, token) {
  if (!entry.route.includes(':id')) return entry.route;
  const source = ID_SOURCES[entry.key];
  if (!source) return undefined;
  const records = listOf(await source((apiPath) => apiGet(baseUrl, token, apiPath)));
  const id = records.map(recordId).find((value) => value !== undefined && value !== null && value !== '');
  return id === undefined ? undefined : entry.route.replace(':id', encodeURIComponent(String(id)));
}

const READY_SELECTOR = 'h1, form button[type="submit"]';
const LOADING_SELECTOR = '.loading-screen, .loading-inline';

/**
 * Waits until the page shows its content: still at its own address, a heading (or the login
 * form) on screen, no loading state, and the network quiet. False when it was sent elsewhere,
 * which is how the route tree answers an address whose screen is not built.
 */
export async function waitReady(page, pathname, timeout = 15_000) {
  const outcome = await page
    .waitForFunction(
      ({ pathname, ready, loading }) => {
        if (location.pathname !== pathname) return 'moved';
        const shown = (element) => element.getClientRects().length > 0;
        const hasContent = [...document.querySelectorAll(ready)].some(shown);
        const isLoading = [...document.querySelectorAll(loading)].some(shown);
        return hasContent && !isLoading ? 'ready' : false;
      },
      { pathname, ready: READY_SELECTOR, loading: LOADING_SELECTOR },
      { timeout, polling: 50 },
    )
    .then((handle) => handle.jsonValue())
    .catch(() => 'timeout');
  if (outcome !== 'ready') return false;
  await page.waitForLoadState('networkidle').catch(() => {});
  // A screen that moves on once its data is in is not the screen that was asked for.
  return page.evaluate((pathname) => location.pathname === pathname, pathname);
}

/** Each routed screen that is built (of `keys`, when given), with a concrete address and the session it needs. */
export async function discoverScreens({ root, browser, baseUrl, sessions, keys }) {
  const found = [];
  const missing = [];
  const contexts = {};
  for (const entry of await routeTable(root)) {
    if (keys && !keys.includes(entry.key)) continue;
    const session = entry.modo ? sessions[entry.modo] : undefined;
    const pathname = entry.modo ? await concretePath(entry, baseUrl, session.token) : entry.route;
    if (!pathname) {
      missing.push({ ...entry, reason: 'no record to open' });
      continue;
    }
    const mode = entry.modo ?? 'NONE';
    contexts[mode] ??= await newSessionContext(browser, baseUrl, session);
    const page = await contexts[mode].newPage();
    await page.goto(`${baseUrl}${pathname}`).catch(() => {});
    const built = await waitReady(page, pathname, 8000);
    await page.close();
    if (built) found.push({ ...entry, path: pathname });
    else missing.push({ ...entry, path: pathname, reason: 'not routed' });
  }
  for (const context of Object.values(contexts)) await context.close();
  return { found, missing };
}

/** A browser context at a phone's size, with the session (if any) stored before each load; `options` add to Playwright's. */
export async function newSessionContext(browser, baseUrl, session, options = {}) {
  const context = await browser.newContext({
    ...options,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-BO',
    timezoneId: 'America/La_Paz',
  });
  if (session) {
    await context.addInitScript(storeSession, { origin: new URL(baseUrl).origin, entries: session.entries });
  }
  return context;
}
