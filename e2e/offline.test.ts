import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { demoCredentials, expect, signIn, test } from './fixtures';
import { buildApp, startDemoServer } from './globalSetup';
import { nginxPath, startNginx } from './nginx';

const NO_ANSWER = 'No se pudo conectar con el servidor.';

/** Resolves once the page's worker is active, that is once its precache is complete. */
function workerReady(page: Page) {
  return page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? '');
}

const offlineNotice = (page: Page) => page.getByRole('banner').getByText('Sin conexion');

/**
 * The whole offline road of one signed-in visitor: the first visit installs the worker; then,
 * with the network gone, the shell and every screen open from its cache and say why they have
 * no data; back online the screens load again; logout and a 401 still land on the login page.
 */
async function offlineRoad(page: Page, context: BrowserContext) {
  await signIn(page, 'AFILIADO', demoCredentials.afiliado);
  await page.goto('/app/dashboard');
  await expect(page.getByText('Resumen de la cuenta seleccionada')).toBeVisible();
  expect(await workerReady(page)).toMatch(/\/sw\.js$/);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Navegacion afiliado' })).toBeVisible();
  // What the dashboard showed is kept on the device (never in the worker's cache), and says so.
  await expect(page.getByText('Resumen de la cuenta seleccionada')).toBeVisible();
  await expect(page.getByText(/^Sin conexion · datos del /)).toBeVisible();
  await expect(offlineNotice(page)).toBeVisible();
  // A screen this visitor never opened: its code came with the rest of the shell.
  await page.goto('/app/cuentas-servicio');
  await expect(page.getByRole('heading', { name: 'Mis cuentas' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText(NO_ANSWER);
  await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  await expect(offlineNotice(page)).toBeVisible();
  await expectNoAxeViolations(page);

  // The backend is never answered from a cache, least of all with the page.
  const apiFetch = await page.evaluate(() =>
    fetch('/api/app/afiliado/dashboard').then(
      (response) => `answered ${response.status} ${response.headers.get('content-type')}`,
      (error: unknown) => (error instanceof TypeError ? 'network error' : String(error)),
    ),
  );
  expect(apiFetch).toBe('network error');

  await context.setOffline(false);
  await expect(offlineNotice(page)).toBeHidden();
  await page.getByRole('link', { name: 'Inicio' }).click();
  await expect(page.getByText('Resumen de la cuenta seleccionada')).toBeVisible();
  await expect(page.getByRole('alert')).toBeHidden();

  // Logout reloads at the login page, which the worker answers, with or without a network.
  const [loginPage] = await Promise.all([
    page.waitForResponse((response) => new URL(response.url()).pathname === '/login'),
    page.getByRole('button', { name: 'Salir' }).click(),
  ]);
  expect(loginPage.fromServiceWorker()).toBe(true);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Bienvenido de nuevo' })).toBeVisible();
  await expect(page.getByLabel('Usuario')).toBeVisible();
  await expect(page.goto('/api/app/afiliado/dashboard')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
  await context.setOffline(false);

  // A token the backend no longer knows: the 401 still ends on the login page, store cleared.
  await page.goto('/login');
  await page.evaluate(() => {
    localStorage.setItem('velmora.token', JSON.stringify('0'.repeat(64)));
    localStorage.setItem('velmora.modo', JSON.stringify('AFILIADO'));
  });
  await page.goto('/app/dashboard');
  await expect(page).toHaveURL(/\/login$/);
  expect(await page.evaluate(() => localStorage.getItem('velmora.token'))).toBeNull();
}

test('first visit installs the worker, and the app opens offline from its cache', async ({ page, context }) => {
  await offlineRoad(page, context);
});

test('the worker keeps the shell and every screen, the pdf.js code only once used, never the backend', async ({ page }) => {
  await page.goto('/login');
  await workerReady(page);
  const cached = await page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
  const files = fs.readdirSync(path.join(process.env.VELMORA_E2E_DIST ?? '', 'assets'));
  const built = files.filter((file) => /\.(js|css)$/.test(file));
  const lazy = (file: string) => /^pdf[.-]/.test(file);
  expect(built.filter(lazy).length).toBeGreaterThan(0);
  expect(cached).toContain('/index.html');
  expect(cached).toEqual(expect.arrayContaining(built.filter((file) => !lazy(file)).map((file) => `/assets/${file}`)));
  expect(cached.filter((cachedPath) => /\/pdf[.-]|\.wasm$|^\/api\//.test(cachedPath))).toEqual([]);

  // Used once (the page is controlled after a reload), the pdf.js worker is kept for offline use.
  await page.reload();
  const worker = files.find((file) => /^pdf\.worker.*\.mjs$/.test(file));
  expect(worker).toBeDefined();
  const address = `/assets/${worker}`;
  expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  await page.evaluate((asset) => fetch(asset).then((response) => response.ok), address);
  // The worker stores the copy after it has answered.
  await expect.poll(() => page.evaluate(async (asset) => Boolean(await (await caches.open('velmora-lazy-assets')).match(asset)), address)).toBe(true);
});

test('Chromium finds the app installable, with its icons', async ({ launchOptions, baseURL }) => {
  // A test's usual context is a private window, where Chromium installs nothing.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-profile-'));
  const context = await chromium.launchPersistentContext(profile, { ...launchOptions, baseURL });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/login');
    await workerReady(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { url, errors, data } = await cdp.send('Page.getAppManifest');
    expect(new URL(url).pathname).toBe('/manifest.webmanifest');
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data ?? '{}') as { lang: string; display: string; icons: Array<{ sizes: string; purpose: string }> };
    expect(manifest).toMatchObject({ lang: 'es-BO', display: 'standalone', start_url: '/', scope: '/' });
    expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of ['/icons/icon-192.png', '/icons/icon-512.png', '/icons/icon-maskable-512.png', '/icons/apple-touch-icon.png']) {
      const response = await page.request.get(icon);
      expect(response.headers()['content-type'], icon).toBe('image/png');
    }
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

test.describe('behind the example nginx', () => {
  const withNginx = test.extend<object, { nginxUrl: string }>({
    nginxUrl: [
      // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
      async ({}, use) => {
        const nginx = await startNginx({ distDir: process.env.VELMORA_E2E_DIST ?? '', backendUrl: process.env.VELMORA_E2E_BASE_URL ?? '' });
        await use(nginx.url);
        await nginx.stop();
      },
      { scope: 'worker' },
    ],
    baseURL: async ({ nginxUrl }, use) => use(nginxUrl),
  });
  // CI installs nginx (.ci/run); a developer's machine may not have it.
  withNginx.skip(!nginxPath() && !process.env.CI, 'nginx no esta instalado');

  withNginx("sends the demo server's headers, and the app opens offline the same way", async ({ page, context, playwright }) => {
    const demo = await playwright.request.newContext({ baseURL: process.env.VELMORA_E2E_BASE_URL });
    const entry = fs.readdirSync(path.join(process.env.VELMORA_E2E_DIST ?? '', 'assets')).find((file) => /^index-.*\.js$/.test(file));
    for (const address of ['/login', '/sw.js', '/manifest.webmanifest', `/assets/${entry}`]) {
      const [ours, theirs] = await Promise.all([page.request.get(address), demo.get(address)]);
      const headers = ['content-security-policy', 'x-content-type-options', 'referrer-policy', 'x-frame-options', 'permissions-policy', 'cache-control'];
      const pick = (all: Record<string, string>) => headers.map((name) => `${name}: ${all[name]}`);
      expect(pick(ours.headers()), address).toEqual(pick(theirs.headers()));
    }
    await demo.dispose();
    await offlineRoad(page, context);
  });
});

/** A second demo server on a copy of this build, and the next version built beside it, not yet deployed. */
const withNextVersion = test.extend<{ nextVersion: { url: string; deploy: () => void } }>({
  nextVersion: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-update-'));
      const live = path.join(dir, 'live');
      const next = path.join(dir, 'next');
      fs.cpSync(process.env.VELMORA_E2E_DIST ?? '', live, { recursive: true });
      // Another version text makes another entry chunk, and so another worker.
      buildApp(next, { VITE_APP_VERSION: '9.9.9-e2e' });
      const server = await startDemoServer({ distDir: live, dbPath: path.join(dir, 'velmora.db') });
      // Deployed: the server has only the new files.
      const deploy = () => {
        fs.rmSync(live, { recursive: true });
        fs.cpSync(next, live, { recursive: true });
      };
      try {
        await use({ url: server.url, deploy });
      } finally {
        await server.stop();
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
    // A build and a new server's data set: seconds alone, many more beside the other workers'
    // browsers. Their own budget, so that the test's covers only what the page does.
    { timeout: 120_000 },
  ],
});

withNextVersion('a new version waits for "Actualizar", then the page reloads onto it', async ({ browser, nextVersion }) => {
  const context = await browser.newContext({ baseURL: nextVersion.url });
  try {
    const page = await context.newPage();
    await page.goto('/login');
    await workerReady(page);
    const firstVersion = (await page.getByText(/^Version /).textContent()) ?? '';
    expect(firstVersion).not.toBe('Version 9.9.9-e2e');
    // Controlled now, the page watches for new versions.
    await page.reload();

    nextVersion.deploy();
    await page.reload();
    await page.getByLabel('Usuario').fill('afiliado-a-medias');
    await expect(page.getByRole('status').filter({ hasText: 'Nueva version disponible' })).toBeVisible();
    // Nothing reloaded by itself: the old version still shows, what was typed is still there.
    await expect(page.getByText(/^Version /)).toHaveText(firstVersion);
    await expect(page.getByLabel('Usuario')).toHaveValue('afiliado-a-medias');
    await expectNoAxeViolations(page);

    await page.getByRole('button', { name: 'Actualizar' }).click();
    await expect(page.getByText(/^Version /)).toHaveText('Version 9.9.9-e2e');
    await expect(page.getByText('Nueva version disponible')).toBeHidden();
  } finally {
    await context.close();
  }
});
