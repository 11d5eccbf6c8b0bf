import type { Page } from '@playwright/test';
import { demoCredentials, expect, signIn, test, type Mode } from './fixtures';

/** Adds up the page's layout shifts so far, as CLS counts them. */
function layoutShift(page: Page) {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let total = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
            if (!entry.hadRecentInput) total += entry.value;
          }
        }).observe({ type: 'layout-shift', buffered: true });
        setTimeout(() => resolve(total), 100);
      }),
  );
}

const FRAMES: Array<{ path: string; mode: Mode; frameTitle: string; nav: string; data: RegExp; shown: RegExp }> = [
  {
    path: '/app/dashboard',
    mode: 'AFILIADO',
    frameTitle: 'Tu cooperativa en tiempo real',
    nav: 'Navegacion afiliado',
    data: /\/api\/app\/afiliado\/dashboard$/,
    shown: /^Hola, /,
  },
  {
    path: '/operador/lecturas',
    mode: 'OPERADOR',
    frameTitle: 'Registro de lecturas',
    nav: 'Navegacion operador',
    data: /\/api\/periodos-facturacion\?/,
    shown: /^Periodo/,
  },
];

for (const frame of FRAMES) {
  test(`${frame.path} paints its frame from the page alone, and the app takes it over with one request for its data`, async ({ browser, baseURL, page }) => {
    // Without any script: what the page itself draws.
    const bare = await browser.newContext({ baseURL, javaScriptEnabled: false });
    const still = await bare.newPage();
    await still.goto(frame.path);
    await expect(still.getByRole('heading', { level: 1, name: frame.frameTitle })).toBeVisible();
    await expect(still.getByRole('navigation', { name: frame.nav })).toBeVisible();
    await expect(still.getByRole('button', { name: 'Salir' })).toBeVisible();
    await bare.close();

    const credentials = frame.mode === 'OPERADOR' ? demoCredentials.operador : demoCredentials.afiliado;
    const session = await signIn(page, frame.mode, credentials);
    const asked: string[] = [];
    page.on('request', (request) => {
      if (frame.data.test(request.url())) asked.push(request.url());
    });
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    await page.goto(frame.path);
    await expect(page.getByText(frame.shown).first()).toBeVisible();
    // The user's name fills the header once the app has it; the frame was drawn without one.
    await expect(page.locator('.app-header-mobile__name')).toHaveText(String((session.usuario as { nombre: string }).nombre));
    await page.waitForLoadState('networkidle');
    expect(asked).toHaveLength(1);
    expect(await layoutShift(page)).toBe(0);
    // React found the page as it had drawn it.
    expect(problems).toEqual([]);
  });
}

test('a screen that offers a PDF fetches pdf.js and its worker after it has loaded; a dashboard never', async ({ page }) => {
  const session = await signIn(page, 'AFILIADO', demoCredentials.afiliado);
  const pdfCode = /\/assets\/pdf(\.worker\.min)?-[\w-]+\.m?js$/;
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (pdfCode.test(new URL(request.url()).pathname)) fetched.push(request.url());
  });
  await page.goto('/app/dashboard');
  await page.waitForLoadState('networkidle');
  expect(fetched).toEqual([]);

  const accounts = await page.request.get('/api/app/afiliado/cuentas-servicio', { headers: { Authorization: `Bearer ${session.token}` } });
  const id = ((await accounts.json()) as { data: { cuentasServicio: Array<{ id: number }> } }).data.cuentasServicio[0]?.id;
  expect(id).toBeDefined();
  await page.goto(`/app/cuentas-servicio/${id}`);
  await expect(page.getByRole('heading', { level: 1, name: 'Detalle de cuenta' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Volver a cuentas' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The library, and the worker itself (besides the small chunk that names the worker's file).
  await expect.poll(() => fetched.filter((url) => /\/pdf-[\w-]+\.js$|\.mjs$/.test(url)).length).toBe(2);
  await expectFetchedAfterLoad(page, '/assets/pdf', fetched.length);
});

test('the scanner paints its frame and meeting card first; the camera code comes after the page has loaded', async ({ operatorPage: page }) => {
  await page.goto('/operador/reuniones-asistencia/1/escanear');
  await expect(page.getByText('Reunion seleccionada')).toBeVisible();
  await expectFetchedAfterLoad(page, '/assets/QrCameraScanner-', 1);
});

/** Waits for `count` files whose address holds `part`, and checks that each was asked for after the load event. */
async function expectFetchedAfterLoad(page: Page, part: string, count: number) {
  const timings = () =>
    page.evaluate(
      (part) => ({
        loaded: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
        starts: performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes(part))
          .map((entry) => entry.startTime),
      }),
      part,
    );
  await expect.poll(async () => (await timings()).starts.length).toBe(count);
  const { loaded, starts } = await timings();
  for (const start of starts) expect(start).toBeGreaterThanOrEqual(loaded);
}
