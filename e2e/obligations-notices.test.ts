/*
 * Drives the notices and obligations screens in a browser as the demo affiliate. Every test starts
 * on the dashboard that the affiliatePage fixture leaves open, and filters go through chooseState
 * so that a count is taken after the server has answered. The first test marks a notice as read in
 * the database the run shares, so expectations are worked out from counts read on the spot, not
 * from fixed numbers.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { expect, test } from './fixtures';

const pill = (page: Page) => page.locator('.risk-pill', { hasText: 'No leidas: ' });
/**
 * Strips everything but digits, so "No leidas: 3" gives 3. A text without digits gives 0, not NaN.
 */
const unreadCount = async (page: Page) => Number(((await pill(page).textContent()) ?? '').replace(/\D+/g, ''));
const cards = (page: Page) => page.getByRole('article');

/** Chooses a state in the screen's filter and waits for the list it asks for. */
async function chooseState(page: Page, path: string, estado: string) {
  // The wait is set up before the option is chosen; begun afterwards, it could miss a quick
  // answer. Matching on estado keeps an earlier unfiltered answer from ending it.
  await Promise.all([
    page.waitForResponse((response) => response.url().includes(path) && response.url().includes(`estado=${estado}`)),
    page.getByLabel('Estado').selectOption(estado),
  ]);
  await expect(page.getByLabel('Estado')).toHaveValue(estado);
}

test('Avisos: filter the unread notices, mark one read, the pill and the count follow, and the mark is kept', async ({ affiliatePage: page }) => {
  await page.getByRole('navigation', { name: 'Navegacion afiliado' }).getByRole('link', { name: 'Avisos' }).click();
  await expect(page).toHaveURL(/\/app\/notificaciones$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Avisos' })).toBeVisible();
  await expect(pill(page)).toBeVisible();
  await expectNoAxeViolations(page);

  await chooseState(page, '/api/app/afiliado/notificaciones', 'NO_LEIDA');
  const before = await unreadCount(page);
  expect(before).toBeGreaterThan(0);
  const listed = await cards(page).count();
  expect(listed).toBe(before);

  // A locator looks its element up again at each use. This one keeps meaning the same notice only
  // because the card holds its place after being marked.
  const notice = cards(page).first();
  const title = (await notice.getByRole('heading').textContent()) ?? '';
  await notice.getByRole('button', { name: 'Marcar como leida' }).click();
  await expect(notice.locator('.status-pill')).toHaveText('LEIDA');
  await expect(notice.getByRole('button')).toHaveCount(0);
  // The button that had the focus is gone by now, so the card itself must take it, or a keyboard
  // user would lose their place.
  await expect(notice).toBeFocused();
  await expect(pill(page)).toHaveText(`No leidas: ${before - 1}`);
  await expect(page.getByRole('status')).toContainText(`marcada como leida: ${title}`);
  // It stays in the unread list, read, until the next load.
  await expect(cards(page)).toHaveCount(listed);

  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'Avisos' })).toBeVisible();
  // The filter does not survive a reload, so the read notice is listed again and its state now
  // comes from the server.
  await expect(page.getByLabel('Estado')).toHaveValue('TODAS');
  await expect(page.getByRole('article', { name: title }).locator('.status-pill')).toHaveText('LEIDA');
  await expect(pill(page)).toHaveText(`No leidas: ${before - 1}`);
  await chooseState(page, '/api/app/afiliado/notificaciones', 'NO_LEIDA');
  await expect(cards(page)).toHaveCount(before - 1);
  await expect(page.getByRole('article', { name: title })).toHaveCount(0);
});

test('the bells of the header and of the dashboard open the notices', async ({ affiliatePage: page }) => {
  await page.getByRole('button', { name: 'Notificaciones del afiliado' }).click();
  await expect(page).toHaveURL(/\/app\/notificaciones$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Avisos' })).toBeVisible();
  await page.goto('/app/cuentas-servicio');
  // Names match by substring unless exact is set, so this one would also fit the header's
  // "Notificaciones del afiliado".
  await page.getByRole('button', { name: 'Notificaciones', exact: true }).click();
  await expect(page).toHaveURL(/\/app\/notificaciones$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Avisos' })).toBeVisible();
});

test('debts lead to the obligations: totals, cards and a filter by state', async ({ affiliatePage: page }) => {
  await page.getByRole('navigation', { name: 'Navegacion afiliado' }).getByRole('link', { name: 'Deudas' }).click();
  await page.getByRole('link', { name: 'Ver obligaciones' }).click();
  await expect(page).toHaveURL(/\/app\/obligaciones$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Obligaciones' })).toBeVisible();
  const all = await cards(page).count();
  // At least two are needed for the filter below to leave some but not all of them.
  expect(all).toBeGreaterThan(1);
  for (const label of ['Total', 'Cancelado', 'Por cancelar', 'Vencido']) {
    await expect(page.locator('.figure-cards__item', { hasText: label }).locator('dd')).toHaveText(/Bs/);
  }
  await expectNoAxeViolations(page);

  await chooseState(page, '/api/app/afiliado/obligaciones', 'PAGADO');
  const paid = cards(page);
  expect(await paid.count()).toBeGreaterThan(0);
  expect(await paid.count()).toBeLessThan(all);
  // On an empty list this loop would check nothing, which is why the count above must be over
  // zero.
  for (const state of await paid.locator('.status-pill').allTextContents()) expect(state).toBe('PAGADO');

  await page.getByRole('button', { name: 'Limpiar filtros' }).click();
  await expect(page.getByLabel('Estado')).toHaveValue('TODOS');
  await expect(cards(page)).toHaveCount(all);
});
