import type { Locator, Page, Route } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { demoCredentials, expect, shot, signIn, test } from './fixtures';

// Requests are held by the test itself; a service worker would answer them out of its sight.
test.use({ serviceWorkers: 'block' });

/** Holds the requests matching `pattern` until `release` is called. */
async function hold(page: Page, pattern: string | RegExp) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: Route[] = [];
  await page.route(pattern, async (route) => {
    held.push(route);
    await released;
    await route.continue();
  });
  return { release, held };
}

const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('sin caja');
  return found;
}

/** Every piece kept whole on the page lies on one line, and nothing scrolls sideways. */
async function expectNothingSplit(page: Page) {
  const split = await page
    .locator('.unsplit')
    .evaluateAll((pieces) =>
      pieces.filter((piece) => new Set(Array.from(piece.getClientRects(), (rect) => Math.round(rect.top))).size > 1).map((piece) => piece.textContent),
    );
  expect(split).toEqual([]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
}

test("a bottom-bar tap is marked at once, and a progress line shows while the screen's code and then its data are on their way", async ({
  affiliatePage: page,
}) => {
  const code = await hold(page, /\/assets\/PaymentsPage-[^/]*\.js$/);
  const data = await hold(page, /\/api\/app\/afiliado\/pagos(\?|$)/);
  const bar = page.getByRole('navigation', { name: 'Navegacion afiliado' });
  const progress = page.getByRole('progressbar', { name: 'Cargando pantalla' });

  await bar.getByRole('link', { name: 'Pagos' }).click();
  await expect(bar.getByRole('link', { name: 'Pagos' })).toHaveAttribute('aria-current', 'page');
  await expect(bar.getByRole('link', { name: 'Inicio' })).not.toHaveAttribute('aria-current', 'page');
  await expect(progress).toBeVisible();
  expect(code.held).toHaveLength(1);
  await shot(page, 'tap-pending-390');

  code.release();
  await expect.poll(() => data.held.length).toBeGreaterThan(0);
  await expect(progress).toBeVisible();
  data.release();
  await expect(page.getByRole('heading', { level: 1, name: 'Pagos' })).toBeVisible();
  await expect(progress).toHaveCount(0);
});

test('a programmed cut within the week, with its day, is the first thing on Inicio', async ({ affiliatePage: page }) => {
  const urgent = page.getByRole('region', { name: 'Atencion: cambios en tu servicio' });
  await expect(urgent).toContainText(/Corte programado para el \d{2}\/\d{2}\/\d{4}, cuenta \d{2}-\d{5}\./);
  await expect(urgent).toBeInViewport({ ratio: 1 });
  expect(
    await page
      .locator('.affiliate-dashboard > *')
      .first()
      .evaluate((first) => first.getAttribute('aria-labelledby')),
  ).toBe(await urgent.getAttribute('aria-labelledby'));
  await expectNoAxeViolations(page);
  await shot(page, 'inicio-urgente-390');

  await urgent.getByRole('button', { name: 'Ver deuda' }).click();
  await expect(page).toHaveURL(/\/app\/deudas\?cuentaServicioId=\d+$/);
});

test('a member whose cut account awaits its reconnection reads its day first, and the cut account says "Servicio cortado"', async ({ page }) => {
  await signIn(page, 'AFILIADO', demoCredentials.afiliadoReconexion);
  await page.goto('/app/dashboard');
  await expect(page.getByRole('region', { name: 'Atencion: cambios en tu servicio' })).toContainText(/Reconexion programada para el \d{2}\/\d{2}\/\d{4}/);
  const cut = page.locator('.service-account-card').filter({ hasText: 'CORTADO' });
  await cut.click();
  const summary = page.locator('.account-summary-card');
  await expect(summary.getByText('Servicio cortado')).toBeVisible();
  await expect(summary.getByText(/Riesgo de corte|Servicio estable/)).toHaveCount(0);
  await expect(cut).not.toContainText('Riesgo de corte');
});

test('the look-up\'s "Siguiente" starts the next page at its top', async ({ operatorPage: page }) => {
  await page.goto('/operador/consulta-cuenta?contiene=quispe');
  const summary = page.getByRole('region', { name: /cuenta\(s\) encontrada\(s\)/ });
  await expect(summary).toContainText(/1-10 de \d+/);
  const next = page.getByRole('button', { name: 'Siguiente' });
  await next.scrollIntoViewIfNeeded();
  await next.click();
  await expect(summary).toContainText(/11-20 de \d+/);
  await expect(summary).toBeFocused();
  await expect(summary).toBeInViewport({ ratio: 1 });
  await expect(page.getByRole('article').first()).toBeInViewport();
  await expect(next).not.toBeInViewport();
});

test('the look-up hints on the operator dashboard are plain text, not buttons', async ({ operatorPage: page }) => {
  const hints = page.getByRole('listitem').filter({ hasText: /^Buscar por / });
  await expect(hints).toHaveCount(4);
  for (const hint of await hints.all()) {
    await expect(hint).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(hint).toHaveCSS('padding-left', '0px');
  }
  await shot(page, 'operador-pistas-390');
});

test('the cut list opens with orders the crew can work on', async ({ operatorPage: page }) => {
  await page.getByRole('navigation', { name: 'Navegacion operador' }).getByRole('link', { name: 'Cortes' }).click();
  const first = page.getByRole('article').first();
  await expect(first.getByRole('button', { name: 'Ejecutar corte' })).toBeVisible();
  await expect(first).toContainText(/^Orden OC-/);
});

for (const size of [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
  { width: 844, height: 390 },
]) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });
    const shorter = Math.min(size.width, size.height);

    test('the enlarged QR fills the shorter side of the screen and has a visible "Cerrar"', async ({ affiliatePage: page }) => {
      await page.goto('/app/mi-qr');
      await page.getByRole('button', { name: 'Ampliar QR' }).click();
      const enlarged = page.getByRole('dialog', { name: 'QR de asistencia' });
      const code = enlarged.getByRole('button', { name: 'Cerrar QR ampliado' });
      expect((await box(code)).width).toBeGreaterThanOrEqual(0.9 * shorter);
      await expect(code).toBeInViewport({ ratio: 1 });
      const close = enlarged.getByRole('button', { name: 'Cerrar', exact: true });
      await expect(close).toBeInViewport({ ratio: 1 });
      await shot(page, `qr-ampliado-${size.width}`);
      await close.click();
      await expect(enlarged).toBeHidden();
    });

    test('the PDF zoom covers no part of the page, scrolled or not', async ({ affiliatePage: page }) => {
      await page.goto('/app/cuentas-servicio');
      await page.locator('.account-list-card').first().click();
      await page.locator('.factura-card').first().getByRole('button', { name: 'PDF' }).click();
      const viewer = page.getByRole('dialog', { name: 'Factura PDF' });
      await expect(viewer.getByRole('img', { name: 'Pagina 1 de 1' })).toBeVisible();
      const pages = viewer.getByRole('region', { name: 'Factura PDF' });
      await viewer.getByRole('button', { name: 'Acercar' }).click();
      await expect(viewer.getByText('125 %')).toBeVisible();
      await expect(viewer.getByRole('document', { name: 'Factura PDF' })).toHaveAttribute('aria-busy', 'false');
      for (const top of [0, 200]) {
        // Both boxes read at one moment: the page being drawn again moves them together.
        const [zoomBox, pagesBox] = await pages.evaluate((element, y) => {
          element.scrollTo(0, y);
          const group = element.closest('[role="dialog"]')?.querySelector('[role="group"]');
          const plain = (rect: DOMRect | undefined) => ({ x: rect?.x ?? 0, y: rect?.y ?? 0, width: rect?.width ?? 0, height: rect?.height ?? 0 });
          return [plain(group?.getBoundingClientRect()), plain(element.getBoundingClientRect())];
        }, top);
        expect(zoomBox.width).toBeGreaterThan(0);
        expect(overlaps(zoomBox, pagesBox)).toBe(false);
      }
      await expect(viewer.getByRole('button', { name: 'Enviar por WhatsApp' })).toBeInViewport({ ratio: 1 });
      await shot(page, `pdf-zoom-${size.width}`);
    });

    test('account numbers, amounts and e-mail addresses keep to one line', async ({ affiliatePage: page }) => {
      await expect(page.getByText('Actividad reciente')).toBeVisible();
      await expectNothingSplit(page);
      await page.goto('/app/perfil');
      await expect(page.getByText('maria.quispe@correo.example').first()).toBeVisible();
      await expectNothingSplit(page);
      await shot(page, `perfil-${size.width}`, { fullPage: true });
    });
  });
}
