/*
 * Compares the page as drawn without scripts with what the app shows once it runs, and checks
 * which code is fetched and when. The frame tests read the same address in two browser contexts:
 * one with JavaScript off and no session, and the signed-in page. Sign-in comes before the first
 * navigation because it works through an init script, and request listeners are attached before
 * the navigation they watch. The last tests compare resource start times with the end of the load
 * event.
 */
import type { Page } from '@playwright/test';
import { demoCredentials, expect, signIn, test, type Mode } from './fixtures';

/** Adds up the page's layout shifts so far, as CLS counts them. */
function layoutShift(page: Page) {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let total = 0;
        // `buffered` also delivers shifts recorded before this observer existed, so the function
        // can be called once the page has settled.
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
            // A shift soon after a key or tap has `hadRecentInput` and is left out. The others are
            // summed over the document's whole life, so a result of 0 means that none happened.
            if (!entry.hadRecentInput) total += entry.value;
          }
        }).observe({ type: 'layout-shift', buffered: true });
        // The observer gets its entries in a later task. Resolving at once would give 0 whatever
        // had shifted.
        setTimeout(() => resolve(total), 100);
      }),
  );
}

/**
 * `frameTitle` and `nav` are looked for with scripts off, `shown` with them on. `data` picks the
 * requests to count: the dashboard's pattern ends at the path, so an address with a query would
 * not match, while the periods' pattern requires one.
 */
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
    // A new context shares no storage with `page`, so this frame is drawn for a visitor with no
    // session.
    const still = await bare.newPage();
    await still.goto(frame.path);
    await expect(still.getByRole('heading', { level: 1, name: frame.frameTitle })).toBeVisible();
    await expect(still.getByRole('navigation', { name: frame.nav })).toBeVisible();
    await expect(still.getByRole('button', { name: 'Salir' })).toBeVisible();
    await bare.close();

    const credentials = frame.mode === 'OPERADOR' ? demoCredentials.operador : demoCredentials.afiliado;
    const session = await signIn(page, frame.mode, credentials);
    const asked: string[] = [];
    // Listening starts before `goto`, otherwise the earliest request could be missed and the count
    // of one would prove nothing.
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
    // The text can show while more requests are still to come. Waiting for a quiet network lets a
    // repeated data request reach `asked` before it is counted.
    await page.waitForLoadState('networkidle');
    expect(asked).toHaveLength(1);
    expect(await layoutShift(page)).toBe(0);
    // React found the page as it had drawn it.
    expect(problems).toEqual([]);
  });
}

/** The page title's heading and subtitle as shown (the subtitle empty when there is none). */
async function pageTitle(page: Page) {
  const title = page.locator('main .page-title').first();
  // `count()` below does not wait, so the title has to be there before the subtitle is looked for.
  await expect(title).toBeVisible();
  const subtitle = title.locator('.page-title__subtitle');
  // The count comes first because `innerText()` on a missing subtitle would wait until the test
  // times out.
  return [await title.locator('h1').innerText(), (await subtitle.count()) ? await subtitle.innerText() : ''];
}

/** An address of each kind of screen whose frame draws a fixed subtitle; ":pago" and ":reunion" are the user's first records. */
const TITLED: Array<[Mode, string]> = [
  ['AFILIADO', '/app/deudas'],
  ['AFILIADO', '/app/como-pagar'],
  ['AFILIADO', '/app/pagos'],
  ['AFILIADO', '/app/pagos/:pago'],
  ['AFILIADO', '/app/obligaciones'],
  ['AFILIADO', '/app/notificaciones'],
  ['AFILIADO', '/app/mi-qr'],
  ['AFILIADO', '/app/perfil'],
  ['OPERADOR', '/operador/lecturas'],
  ['OPERADOR', '/operador/cortes'],
  ['OPERADOR', '/operador/reconexiones'],
  ['OPERADOR', '/operador/consulta-cuenta'],
  ['OPERADOR', '/operador/reuniones-asistencia'],
  ['OPERADOR', '/operador/reuniones-asistencia/:reunion'],
  ['OPERADOR', '/operador/reuniones-asistencia/:reunion/escanear'],
];

for (const mode of ['AFILIADO', 'OPERADOR'] as const) {
  test(`the frame each ${mode === 'AFILIADO' ? 'affiliate' : 'operator'} screen's page draws holds the title and subtitle the screen then shows`, async ({
    browser,
    baseURL,
    page,
  }) => {
    const session = await signIn(page, mode, mode === 'OPERADOR' ? demoCredentials.operador : demoCredentials.afiliado);
    // The parameter type `never` lets each caller describe its own body shape in the `list`
    // callback.
    const firstId = async (path: string, list: (body: never) => Array<{ id: number }>) => {
      const answer = await page.request.get(path, { headers: { Authorization: `Bearer ${session.token}` } });
      return String(list((await answer.json()) as never)[0]?.id);
    };
    // Only the id this mode needs is requested, with the token of the same mode.
    const ids: Record<string, string> =
      mode === 'AFILIADO'
        ? { ':pago': await firstId('/api/app/afiliado/pagos', (body: { data: Array<{ id: number }> }) => body.data) }
        : { ':reunion': await firstId('/api/reuniones-otb', (body: { data: Array<{ id: number }> }) => body.data) };
    const bare = await browser.newContext({ baseURL, javaScriptEnabled: false });
    const drawn = await bare.newPage();
    for (const [, pattern] of TITLED.filter(([screenMode]) => screenMode === mode)) {
      // The match includes the colon, as the keys of `ids` do, and stops at a slash: with id 7,
      // "/app/pagos/:pago" becomes "/app/pagos/7". Addresses without a placeholder stay as they
      // are.
      const path = pattern.replace(/:\w+/, (name) => ids[name] ?? name);
      await drawn.goto(path);
      const frame = await pageTitle(drawn);
      await page.goto(path);
      // While a skeleton or loading line is up, the title may still be the frame's own, and the
      // comparison would match it with itself.
      await expect(page.locator('main .screen-skeleton, main .loading-inline')).toHaveCount(0);
      expect(await pageTitle(page), path).toEqual(frame);
    }
    await bare.close();
  });
}

test('a screen that offers a PDF fetches pdf.js and its worker after it has loaded; a dashboard never', async ({ page }) => {
  const session = await signIn(page, 'AFILIADO', demoCredentials.afiliado);
  // Matches names such as "/assets/pdf-Ab1.js" and "/assets/pdf.worker.min-Ab1.mjs"; the hash may
  // contain hyphens and underscores.
  const pdfCode = /\/assets\/pdf(\.worker\.min)?-[\w-]+\.m?js$/;
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (pdfCode.test(new URL(request.url()).pathname)) fetched.push(request.url());
  });
  await page.goto('/app/dashboard');
  // Code fetched late, once the dashboard is idle, would also break the rule, so the empty list is
  // checked only after the network is quiet.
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
  // `fetched.length` also counts the small chunk left out of the filter above, because the
  // "/assets/pdf" prefix finds that one too.
  await expectFetchedAfterLoad(page, '/assets/pdf', fetched.length);
});

test('the scanner paints its frame and meeting card first; the camera code comes after the page has loaded', async ({ operatorPage: page }) => {
  await page.goto('/operador/reuniones-asistencia/1/escanear');
  await expect(page.getByText('Reunion seleccionada')).toBeVisible();
  await expectFetchedAfterLoad(page, '/assets/QrCameraScanner-', 1);
});

/** Waits for `count` files whose address holds `part`, and checks that each was asked for after the load event. */
async function expectFetchedAfterLoad(page: Page, part: string, count: number) {
  // The callback runs in the browser and cannot see this scope, so `part` is passed in as an
  // argument. Both times count from the start of the same navigation and can be compared directly.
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
  // The files may arrive well after `goto` returns, so the count is polled and the timings are
  // read again once it is right.
  await expect.poll(async () => (await timings()).starts.length).toBe(count);
  const { loaded, starts } = await timings();
  for (const start of starts) expect(start).toBeGreaterThanOrEqual(loaded);
}
