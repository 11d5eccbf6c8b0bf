/*
 * Follows a member from the dashboard to the debts of one account, then through the filters to an
 * invoice PDF. Expected counts are not written down: after each filter change the test asks the
 * debts endpoint the same question, with the token the page has stored, and compares rows and
 * total with the screen. The member still needs overdue debts, a water debt and an OTB obligation
 * for the steps to find their targets.
 */
import type { Page } from '@playwright/test';
import { SESSION_STORAGE_KEYS } from '../src/core/session/sessionStore';
import { expectNoAxeViolations } from './axe';
import { expect, test } from './fixtures';
import { inkOf } from './pdf';

/**
 * The number of `rows` is what the cards are counted against, and `total` is what "Registros" must
 * show.
 */
interface DebtAnswer {
  rows: Array<{ tipo: string; cuentaServicioId?: number }>;
  total: number;
}

/** The debts the backend holds for the signed-in member, asked with the page's own session. */
async function debtsFromApi(page: Page, query: string): Promise<DebtAnswer> {
  // The function runs in the browser and cannot see this module's imports, so the key is passed
  // in. The token is stored as JSON and has to be parsed, or its quotes would end up in the
  // header.
  const token = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as string, SESSION_STORAGE_KEYS.token);
  const response = await page.request.get(`/api/app/afiliado/deudas${query}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(response.status()).toBe(200);
  return (await response.json()) as DebtAnswer;
}

const figure = (page: Page, label: string) => page.locator('.figure-cards__item', { hasText: label }).locator('dd');

test("from the dashboard's Ver deuda to the debts of that account, its filters and an invoice PDF", async ({ affiliatePage: page }) => {
  // The dashboard opens on the first account; its debt button carries its id.
  const summary = page.locator('.account-summary-card');
  const accountNumber = (await summary.getByRole('heading', { level: 2 }).textContent())!.trim();
  // Waiting starts before the click, because the request may leave as soon as the screen opens.
  const firstLoad = page.waitForRequest((request) => request.url().includes('/api/app/afiliado/deudas'));
  await summary.getByRole('button', { name: 'Ver deuda' }).click();
  await expect(page).toHaveURL(/\/app\/deudas\?cuentaServicioId=\d+$/);
  const accountId = new URL(page.url()).searchParams.get('cuentaServicioId')!;
  // The very first request must already carry the account; loading everything and filtering
  // afterwards would fail here.
  expect(new URL((await firstLoad).url()).search).toBe(`?cuentaServicioId=${accountId}`);

  await expect(page.getByRole('heading', { level: 1, name: 'Mis deudas' })).toBeVisible();
  // A select's text includes all its options, so this shows only that the account is offered. The
  // next check proves it is the chosen one.
  await expect(page.getByLabel('Cuenta')).toHaveText(new RegExp(accountNumber));
  await expect(page.getByLabel('Cuenta').locator('option:checked')).toHaveText(accountNumber);
  const ofAccount = await debtsFromApi(page, `?cuentaServicioId=${accountId}`);
  const cards = page.locator('.debt-card');
  await expect(cards).toHaveCount(ofAccount.rows.length);
  await expect(figure(page, 'Registros')).toHaveText(String(ofAccount.total));
  await expect(cards.first()).toContainText(accountNumber);
  await expectNoAxeViolations(page);

  // Every account, then only what is overdue: the list and the totals follow each change.
  const waterBefore = await figure(page, 'Total agua').textContent();
  await page.getByLabel('Cuenta').selectOption({ label: 'TODAS' });
  const all = await debtsFromApi(page, '');
  await expect(cards).toHaveCount(all.rows.length);
  await expect(figure(page, 'Registros')).toHaveText(String(all.total));
  // Holds only if the member has water debt outside the first account as well.
  await expect(figure(page, 'Total agua')).not.toHaveText(waterBefore!);
  await expect(page.getByText('Obligacion OTB').first()).toBeVisible();

  await page.getByLabel('Estado').selectOption('VENCIDO');
  const overdue = await debtsFromApi(page, '?estado=VENCIDO');
  await expect(cards).toHaveCount(overdue.rows.length);
  await expect(figure(page, 'Registros')).toHaveText(String(overdue.total));
  // One expected text per row: three overdue rows need exactly three pills, each reading VENCIDO.
  await expect(cards.locator('.status-pill')).toHaveText(overdue.rows.map(() => 'VENCIDO'));

  // A water debt's invoice, drawn in the viewer.
  const water = page.locator('.debt-card', { hasText: 'Deuda de agua' }).first();
  const pdfAnswer = page.waitForResponse((response) => /\/api\/facturacion-agua\/\d+\/pdf$/.test(response.url()));
  await water.getByRole('button', { name: 'PDF' }).click();
  expect((await pdfAnswer).status()).toBe(200);
  const viewer = page.getByRole('dialog', { name: 'Factura PDF' });
  await expect(viewer).toBeVisible();
  await expect(viewer.getByRole('img', { name: /^Pagina 1 de/ })).toBeVisible();
  // The page image can be visible before anything is painted on it, so the ink is polled instead
  // of read once.
  await expect.poll(async () => (await inkOf(page)).ink).toBeGreaterThan(0.01);
  await expectNoAxeViolations(page);
  await viewer.getByRole('button', { name: 'Cerrar visor PDF' }).click();
  await expect(viewer).toBeHidden();

  // Clearing must lead back to the unfiltered count, not to the account the screen was opened
  // with.
  await page.getByRole('button', { name: 'Limpiar filtros' }).click();
  await expect(cards).toHaveCount(all.rows.length);
});
