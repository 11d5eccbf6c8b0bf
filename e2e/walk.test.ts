/*
 * Walks the signed-in screens at phone sizes, upright and on their side, and checks what a user
 * can see, reach and press. The affiliatePage and operatorPage fixtures hand over a page to start
 * from, and openFirstInvoice takes the invoice tests on to an open PDF viewer. Layout is judged by
 * measured boxes, canvas widths and viewport checks rather than by stored pictures. The reading
 * tests really save to the backend, so they choose their cards to keep clear of each other.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { demoCredentials, expect, shot, signIn, test } from './fixtures';

/** Width in device pixels of the first drawn page. */
const firstPageWidth = (page: Page) =>
  page
    .locator('.pdf-viewer__page')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => canvas.width);

/**
 * Needs a page already signed in as an affiliate. It returns the dialog only once its page is
 * showing, so callers can measure or zoom at once. The name 'Pagina 1 de 1' also requires that the
 * first invoice has a single page.
 */
async function openFirstInvoice(page: Page) {
  await page.goto('/app/cuentas-servicio');
  await page.locator('.account-list-card').first().click();
  await page.locator('.factura-card').first().getByRole('button', { name: 'PDF' }).click();
  const viewer = page.getByRole('dialog', { name: 'Factura PDF' });
  await expect(viewer.getByRole('img', { name: 'Pagina 1 de 1' })).toBeVisible();
  return viewer;
}

test('the PDF viewer zooms to 200 % and draws the page again, wider and sharp', async ({ affiliatePage: page }) => {
  const viewer = await openFirstInvoice(page);
  const fitted = await firstPageWidth(page);
  // The viewer opens at its lowest zoom, so there is nothing to zoom out to.
  await expect(viewer.getByRole('button', { name: 'Alejar' })).toBeDisabled();
  for (let step = 0; step < 3; step += 1) await viewer.getByRole('button', { name: 'Acercar' }).click();
  await expect(viewer.getByText('200 %')).toBeVisible();
  // canvas.width counts the pixels drawn, not the size on screen, so stretching the old drawing
  // with CSS would not raise it. The poll allows for a redraw that ends after the label changes,
  // and the 4 pixels for rounding: from 700, at least 1396 is needed.
  await expect.poll(() => firstPageWidth(page)).toBeGreaterThanOrEqual(fitted * 2 - 4);
  await shot(page, 'pdf-zoom-390');
  await expectNoAxeViolations(page);
  for (let step = 0; step < 2; step += 1) await viewer.getByRole('button', { name: 'Acercar' }).click();
  await expect(viewer.getByText('300 %')).toBeVisible();
  await expect(viewer.getByRole('button', { name: 'Acercar' })).toBeDisabled();
});

for (const size of [
  { width: 320, height: 640 },
  { width: 844, height: 390 },
]) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    // Set through test.use, the size is in place before the fixture opens its page, so the screens
    // are laid out at it from the start.
    test.use({ viewport: size });

    test('the viewer actions and the PDF stay in view', async ({ affiliatePage: page }) => {
      const viewer = await openFirstInvoice(page);
      // A ratio of 1 asks for the whole button inside the viewport; one cut off at the edge fails.
      await expect(viewer.getByRole('button', { name: 'Descargar' })).toBeInViewport({ ratio: 1 });
      await expect(viewer.getByRole('button', { name: 'Enviar por WhatsApp' })).toBeInViewport({ ratio: 1 });
      await shot(page, `pdf-${size.width}`);
    });

    test('the header keeps its buttons beside the name, which ends in an ellipsis', async ({ affiliatePage: page }) => {
      const header = page.getByRole('banner');
      const name = header.getByText('María Quispe Mamani');
      const out = await header.getByRole('button', { name: 'Salir' }).boundingBox();
      const shown = await name.boundingBox();
      // Tops less than 24 pixels apart mean the same row: 12 and 20 pass, while a button wrapped
      // to 60 fails. If neither box is found, the fallbacks give a difference of 100, which fails
      // too.
      expect(Math.abs((out?.y ?? 0) - (shown?.y ?? 100))).toBeLessThan(24);
      expect(await name.evaluate((element) => getComputedStyle(element).textOverflow)).toBe('ellipsis');
    });

    test('a cut account shows no "Servicio estable"', async ({ page }) => {
      await signIn(page, 'AFILIADO', demoCredentials.afiliadoReconexion);
      await page.goto('/app/dashboard');
      const cards = page.locator('.service-account-card');
      await expect(cards.first()).toBeVisible();
      // count() does not wait, so the visible first card above is what keeps it from reading an
      // empty list.
      const count = await cards.count();
      for (let index = 0; index < count; index += 1) {
        await cards.nth(index).click();
        const summary = page.locator('.affiliate-card').filter({ hasText: 'Resumen de la cuenta seleccionada' });
        // The label's parent is read, because the state stands beside the label and not inside it.
        const state = (await summary.getByText('Estado del servicio').locator('..').textContent()) ?? '';
        if (state.includes('CORTADO')) await expect(summary.getByText('Servicio estable')).toHaveCount(0);
      }
      await shot(page, `dashboard-${size.width}`);
    });
  });
}

test('"Ver facturas" opens the account at its invoices', async ({ affiliatePage: page }) => {
  await page.getByRole('button', { name: 'Ver facturas' }).click();
  await expect(page).toHaveURL(/\/app\/cuentas-servicio\/\d+#facturas$/);
  // The hash in the address is not enough: the screen must also have scrolled to the invoices.
  await expect(page.getByRole('heading', { name: 'Ultimas facturas de la cuenta' })).toBeInViewport();
});

test('three reading cards fit on a 390×844 screen, with the map pin drawn', async ({ operatorPage: page }) => {
  await page.goto('/operador/lecturas');
  const cards = page.getByRole('article');
  await expect(cards.nth(2)).toBeVisible();
  // The meters still to read, as the walk shows them: the route's order puts registered ones,
  // with their notes, anywhere among them.
  await page.getByRole('radio', { name: 'Pendientes' }).check();
  await cards.first().scrollIntoViewIfNeeded();
  await shot(page, 'lecturas-390');
  const heights = await cards.evaluateAll((all) => all.slice(0, 3).map((card) => card.getBoundingClientRect().height));
  const header = await page
    .locator('header')
    .first()
    .evaluate((bar) => bar.getBoundingClientRect().height);
  const bottom = await page.getByRole('navigation', { name: 'Navegacion operador' }).evaluate((bar) => bar.getBoundingClientRect().height);
  // The three cards share what is left of the 844 pixels after both bars and another 24. With bars
  // of 60 and 64, for example, they may take 696 together.
  expect(heights.reduce((sum, height) => sum + height, 0)).toBeLessThanOrEqual(844 - header - bottom - 2 * 12);
  const map = cards.first().getByRole('link', { name: /^Abrir ubicacion de la cuenta .+ en mapa$/ });
  await expect(map.locator('svg')).toHaveAttribute('aria-hidden', 'true');
  await expect(map).not.toContainText('📍');
});

test.describe('a second look before a reading is saved', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 320, height: 640 },
    { width: 844, height: 390 },
  ]) {
    test(`at ${size.width}×${size.height}: 99999 warns, the first press saves nothing, the second saves`, async ({ operatorPage: page }) => {
      // The fixture's page is already open at the default size, so it is resized before the
      // readings screen loads.
      await page.setViewportSize(size);
      await page.goto('/operador/lecturas');
      // A card near the end of the list: the other tests work on the first ones.
      const pending = page.getByRole('article').filter({ has: page.getByRole('button', { name: 'Registrar lectura' }) });
      await expect(pending.first()).toBeVisible();
      // Counts back from the end, one place further for each size. With 20 pending cards, 390
      // takes index 19, 320 takes 18 and 844 takes 17, so sizes that see the same count never save
      // the same reading.
      const index = (await pending.count()) - 1 - [390, 320, 844].indexOf(size.width);
      const card = pending.nth(index);
      // The dialog is looked up by this caption, which also proves that it opened for the card
      // that was pressed.
      const account = (await card.locator('.lectura-card__caption').textContent()) ?? '';
      await card.getByRole('button', { name: 'Registrar lectura' }).click();
      const dialog = page.getByRole('dialog', { name: account });
      const save = dialog.getByRole('button', { name: 'Guardar lectura' });
      await expect(save).toBeInViewport({ ratio: 1 });
      await expect(dialog.getByText(/^Lectura anterior: \d/)).toBeVisible();

      // Collected from before the first press, so the list can show both that it sent nothing and
      // that the second sent one request.
      const saves: string[] = [];
      page.on('request', (request) => {
        if (request.method() === 'PUT' && request.url().includes('/api/lecturas-consumo/')) saves.push(request.url());
      });
      await dialog.getByRole('textbox', { name: 'Lectura actual' }).fill('99999');
      await expect(dialog.getByText(/^Consumo inusual: \d+ m3/)).toBeVisible();
      // Checked again because the warning takes up room in the dialog and could push the button
      // out of view.
      await expect(save).toBeInViewport({ ratio: 1 });
      await expectNoAxeViolations(page);
      await shot(page, `lectura-aviso-${size.width}`);
      // The page's clock is the test's: the second press comes after the warning could be read.
      const shownAt = Date.parse('2026-12-24T10:00:00-04:00');
      // Fixes what the page reads as the current time while its timers keep running, so the gap
      // between the presses does not depend on the speed of the test.
      await page.clock.setFixedTime(shownAt);
      await save.click();
      await expect(dialog.getByText(/Presiona "Guardar lectura" otra vez/)).toBeVisible();
      // The message above shows that the first press has been handled, so an empty list means it
      // was held back and not merely late.
      expect(saves).toEqual([]);
      await page.clock.setFixedTime(shownAt + 1500);
      await save.click();
      await expect(dialog).toBeHidden();
      await expect(page.locator('.operator-success-message')).toBeVisible();
      expect(saves).toHaveLength(1);
    });
  }
});

test('another screen starts at its top, with the focus at its start', async ({ affiliatePage: page }) => {
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await page.evaluate(() => window.scrollTo(0, 2000));
  // Proves that the page did scroll; otherwise finding it at 0 later would say nothing.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  await page.getByRole('navigation', { name: 'Navegacion afiliado' }).getByRole('link', { name: 'Avisos' }).click();
  await expect(page).toHaveURL(/\/app\/notificaciones$/);
  await expect(page.getByRole('main')).toBeFocused();
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  // Once the new screen is in (its code may still be on its way), the next Tab goes into it,
  // not back to the header.
  await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toBeVisible();
  await expect(page.getByRole('main')).toBeFocused();
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => Boolean(document.activeElement?.closest('main')))).toBe(true);
});
