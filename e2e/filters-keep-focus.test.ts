import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Holds every answer of a list until `release()`, so that its loading state can be seen. */
async function heldList(page: Page, path: string) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${path}*`, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Marks the element, so that a later look can tell whether it is still the same one. */
const mark = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => {
    element.setAttribute('data-kept', 'yes');
  });

test('debts: changing a filter keeps the title, the panel and the focus on the changed control; the list shows the loading', async ({
  affiliatePage: page,
}) => {
  await page.goto('/app/deudas');
  const panel = page.getByRole('region', { name: 'Refina tus deudas' });
  await expect(panel).toBeVisible();
  await expect(page.locator('.debt-card').first()).toBeVisible();
  await mark(page, '.filter-panel');
  const releaseDebts = await heldList(page, '/api/app/afiliado/deudas');

  const tipo = page.getByLabel('Tipo');
  await tipo.focus();
  const asked = page.waitForRequest((request) => request.url().includes('/api/app/afiliado/deudas?tipo='));
  // A closed native selector steps to the next choice with the arrow key, as a keyboard user does.
  await page.keyboard.press('ArrowDown');
  await asked;
  await expect(page.getByRole('status').filter({ hasText: 'Cargando deudas del afiliado...' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Mis deudas' })).toBeVisible();
  await expect(panel).toHaveAttribute('data-kept', 'yes');
  await expect(tipo).toBeFocused();

  releaseDebts();
  await expect(page.getByRole('status').filter({ hasText: 'Cargando deudas del afiliado...' })).toBeHidden();
  await expect(tipo).toBeFocused();
  await expect(tipo).not.toHaveValue('TODOS');
  // The next key goes on from there: the same control, not the page's body.
  // Back at "TODOS", which restricts nothing and is not sent.
  const again = page.waitForRequest((request) => request.url().includes('/api/app/afiliado/deudas') && !request.url().includes('tipo='));
  await page.keyboard.press('ArrowUp');
  await again;
  await expect(tipo).toHaveValue('TODOS');
  await expect(tipo).toBeFocused();
  await expect(panel).toHaveAttribute('data-kept', 'yes');
});

test('payments: three ArrowUp presses on a date field move it three days, one load each, the focus kept', async ({ affiliatePage: page }) => {
  await page.goto('/app/pagos');
  const from = page.getByLabel('Fecha inicio');
  await expect(page.getByRole('region', { name: 'Refina tus pagos' })).toBeVisible();
  const first = page.waitForResponse((response) => response.url().includes('fechaInicio=2026-03-10'));
  await from.fill('2026-03-10');
  await first;
  await mark(page, '.filter-panel');
  const releasePayments = await heldList(page, '/api/app/afiliado/pagos');

  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/app/afiliado/pagos') asked.push(url.searchParams.get('fechaInicio') ?? '');
  });
  await from.focus();
  // The field opens on its month; one step right is its day. Each press reloads the list.
  await page.keyboard.press('ArrowRight');
  for (let press = 0; press < 3; press += 1) await page.keyboard.press('ArrowUp');
  await expect(from).toHaveValue('2026-03-13');
  await expect(from).toBeFocused();
  await expect(page.locator('.filter-panel')).toHaveAttribute('data-kept', 'yes');
  await expect.poll(() => asked).toEqual(['2026-03-11', '2026-03-12', '2026-03-13']);
  releasePayments();
  await expect(page.getByRole('status').filter({ hasText: 'Cargando pagos del afiliado...' })).toBeHidden();
  await expect(from).toBeFocused();
});
