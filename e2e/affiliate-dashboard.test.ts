import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { demoCredentials, expect, test } from './fixtures';

/**
 * Records every address the client router visits, so that a screen that is not built yet
 * (whose address leads on elsewhere at once) can still be checked as the target.
 */
async function recordAddresses(page: Page) {
  await page.evaluate(() => {
    const visited: string[] = [];
    (window as unknown as { visitedAddresses: string[] }).visitedAddresses = visited;
    for (const method of ['pushState', 'replaceState'] as const) {
      const original = history[method].bind(history);
      history[method] = (data: unknown, unused: string, url?: string | URL | null) => {
        original(data, unused, url);
        visited.push(location.pathname + location.search);
      };
    }
  });
  return () => page.evaluate(() => (window as unknown as { visitedAddresses: string[] }).visitedAddresses);
}

const summaryCard = (page: Page) => page.locator('section', { hasText: 'Resumen de la cuenta seleccionada' });
const readingCard = (page: Page) => page.locator('section', { hasText: 'Ultima lectura' });
const accountItems = (page: Page) =>
  page.locator('section', { has: page.getByRole('heading', { name: 'Selecciona la cuenta que deseas revisar' }) }).getByRole('button');
const chartHeading = (page: Page) => page.locator('section', { hasText: 'Consumo por periodos disponibles' }).getByRole('heading', { level: 2 });
/** The value shown under a figure's label. */
const figure = (page: Page, label: string) =>
  page
    .getByRole('term')
    .filter({ hasText: new RegExp(`^${label}$`) })
    .locator('xpath=following-sibling::dd[1]');

test('an affiliate signs in, lands on the dashboard and follows one account at a time', async ({ page }) => {
  await page.goto('/login');
  // Typing into the drawn page before the app has come is a test of its own (phone-faults): here the app's form.
  await expect(page.locator('form button[type="submit"]')).toBeEnabled();
  await page.getByLabel('Usuario').fill(demoCredentials.afiliado.username);
  await page.getByLabel('Contrasena').fill(demoCredentials.afiliado.password);
  // The account ids are read from the very answer the screen shows.
  const [answer] = await Promise.all([
    page.waitForResponse((response) => response.url().endsWith('/api/app/afiliado/dashboard')),
    page.locator('form button[type="submit"]').click(),
  ]);
  await expect(page).toHaveURL(/\/app\/dashboard$/);
  const { cuentasServicio: accounts, resumenGeneral: summary } = (
    (await answer.json()) as {
      data: {
        cuentasServicio: Array<{ id: number; numeroCuenta: string }>;
        resumenGeneral: { cantidadCuentas: number; cantidadAlertas: number };
      };
    }
  ).data;
  await expect(page.getByRole('heading', { level: 1, name: 'Tu cooperativa en tiempo real' })).toBeVisible();
  await expect(page.getByText(/^Hola, /)).toBeVisible();

  for (const label of ['Pendiente agua', 'Pendiente obligaciones', 'Pendiente general']) {
    await expect(figure(page, label)).toHaveText(/Bs/);
  }
  await expect(figure(page, 'Cuentas y alertas')).toHaveText(`${summary.cantidadCuentas} / ${summary.cantidadAlertas}`);

  const items = accountItems(page);
  await expect(items).toHaveCount(accounts.length);
  expect(accounts.length).toBeGreaterThan(1);
  await expect(items.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(items.first()).toContainText(accounts[0]?.numeroCuenta ?? '');
  await expect(summaryCard(page).getByRole('heading', { level: 2 })).toHaveText(accounts[0]?.numeroCuenta ?? '');
  // The chart is drawn as its card comes near the screen.
  await chartHeading(page).scrollIntoViewIfNeeded();
  await expect(page.getByRole('img', { name: 'Grafico de barras: Consumo m3' })).toBeVisible();
  const chartTitle = await chartHeading(page).textContent();
  const readingFigures = await readingCard(page).getByRole('definition').allTextContents();

  await expectNoAxeViolations(page);

  const second = items.nth(1);
  await second.click();
  await expect(second).toHaveAttribute('aria-pressed', 'true');
  await expect(items.first()).toHaveAttribute('aria-pressed', 'false');
  await expect(summaryCard(page).getByRole('heading', { level: 2 })).toHaveText(accounts[1]?.numeroCuenta ?? '');
  await expect(chartHeading(page)).not.toHaveText(chartTitle ?? '');
  await expect.poll(() => readingCard(page).getByRole('definition').allTextContents()).not.toEqual(readingFigures);

  // A tap on a bar shows its value. The bars and their tip are drawn only, with no role to find them by.
  await page.locator('.bar-chart__hit').last().click();
  await expect(page.locator('.bar-chart__tooltip')).toHaveText(/m3$/);

  const visited = await recordAddresses(page);
  await summaryCard(page).getByRole('button', { name: 'Ver deuda' }).click();
  await expect.poll(visited).toContain(`/app/deudas?cuentaServicioId=${accounts[1]?.id}`);
  // Until the debts screen is there, its address leads on to the affiliate's dashboard.
  await expect(page).toHaveURL(/\/app\/(deudas\?cuentaServicioId=\d+|dashboard)$/);
});

test('the bell of the welcome card opens the notices address', async ({ affiliatePage: page }) => {
  await expect(page.getByRole('heading', { level: 1, name: 'Tu cooperativa en tiempo real' })).toBeVisible();
  const visited = await recordAddresses(page);
  await page.getByRole('button', { name: 'Notificaciones del afiliado' }).click();
  await expect.poll(visited).toContain('/app/notificaciones');
});
