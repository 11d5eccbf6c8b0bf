import type { Locator, Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { expect, test } from './fixtures';

interface ListedReading {
  id: number;
  numeroCuenta: string;
  estado: string;
  lecturaAnterior: number | null;
}

const card = (page: Page, account: string) => page.getByRole('article').filter({ hasText: account });
/** The value under a figure's label, within a card or region. */
const figureIn = (scope: Locator, label: string) =>
  scope
    .getByRole('term')
    .filter({ hasText: new RegExp(`^${label}$`) })
    .locator('xpath=following-sibling::dd[1]');
const figure = (page: Page, label: string) => figureIn(page.getByRole('region', { name: 'Estado de capturas' }), label);

async function searchAccount(page: Page, account: string) {
  await page.getByRole('searchbox', { name: 'Buscar' }).fill(account);
  await expect(page.getByRole('article')).toHaveCount(1);
  await expect(figure(page, 'Total lecturas')).toHaveText('1');
}

test('an operator registers a reading that needs a novelty, and it is still there after a reload', async ({ operatorPage: page }) => {
  const listed = page.waitForResponse((response) => response.url().includes('/api/lecturas-consumo?'));
  // From the bottom bar: the dashboard's tools, drawn once its answer is in, name "Registro de lecturas" too.
  await page.getByRole('navigation', { name: 'Navegacion operador' }).getByRole('link', { name: 'Lecturas' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Registro de lecturas' })).toBeVisible();
  const readings = ((await (await listed).json()) as { data: ListedReading[] }).data;
  await expect(page.getByRole('article').first()).toBeVisible();
  await expectNoAxeViolations(page);

  // The last pending one: the demo members' accounts come first and other tests read them.
  const target = readings.filter((r) => r.estado === 'PENDIENTE' && r.lecturaAnterior !== null).at(-1);
  expect(target).toBeDefined();
  const { numeroCuenta, lecturaAnterior } = target as ListedReading & { lecturaAnterior: number };

  await searchAccount(page, numeroCuenta);
  await expect(figure(page, 'Pendientes')).toHaveText('1');
  await card(page, numeroCuenta).getByRole('button', { name: 'Registrar lectura' }).click();

  const dialog = page.getByRole('dialog', { name: numeroCuenta });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('textbox', { name: 'Lectura actual' })).toBeFocused();
  await expectNoAxeViolations(page);

  await dialog.getByRole('textbox', { name: 'Lectura actual' }).fill(String(lecturaAnterior));
  await dialog.getByRole('button', { name: 'Guardar lectura' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Si el consumo calculado es 0 debes registrar novedad y observacion.');

  await dialog.getByRole('combobox', { name: 'Novedad' }).selectOption({ label: 'Casa cerrada' });
  await dialog.getByRole('textbox', { name: 'Observacion' }).fill('Domicilio cerrado, se dejo aviso.');
  const saved = page.waitForResponse((response) => response.request().method() === 'PUT');
  await dialog.getByRole('button', { name: 'Guardar lectura' }).click();
  expect((await saved).status()).toBe(200);

  await expect(dialog).toBeHidden();
  await expect(page.locator('.operator-success-message')).toHaveText('Lectura registrada correctamente.');
  const after = card(page, numeroCuenta);
  await expect(after.locator('.status-pill')).toHaveText('REGISTRADO');
  await expect(after.getByText('Con novedad')).toBeVisible();
  await expect(after.getByText('Casa cerrada')).toBeVisible();
  await expect(after.getByRole('button', { name: 'Editar lectura' })).toBeFocused();
  await expect(figure(page, 'Registradas')).toHaveText('1');

  await page.reload();
  await expect(page.getByRole('article').first()).toBeVisible();
  await searchAccount(page, numeroCuenta);
  const reloaded = card(page, numeroCuenta);
  await expect(reloaded.locator('.status-pill')).toHaveText('REGISTRADO');
  await expect(reloaded.getByText('Domicilio cerrado, se dejo aviso.')).toBeVisible();
  await expect(figureIn(reloaded, 'Consumo')).toHaveText('0');
});
