import { expectNoAxeViolations } from './axe';
import { expect, test } from './fixtures';

const ACTIONS = [
  ['Registro de lecturas', '/operador/lecturas'],
  ['Reuniones / Asistencia', '/operador/reuniones-asistencia'],
  ['Ordenes de corte', '/operador/cortes'],
  ['Reconexiones', '/operador/reconexiones'],
  ['Consulta de cuenta', '/operador/consulta-cuenta'],
] as const;

test('an operator lands on the dashboard and opens each quick action', async ({ operatorPage: page }) => {
  await expect(page.getByRole('heading', { level: 1, name: 'Operacion de campo activa' })).toBeVisible();
  await expect(page.getByText(/^Hola, /)).toBeVisible();
  await expect(page.getByRole('region', { name: 'Actividad del turno' })).toBeVisible();
  await expectNoAxeViolations(page);

  const actions = page.getByRole('region', { name: 'Herramientas del operador' }).getByRole('link');
  await expect(actions).toHaveText(ACTIONS.map(([label]) => label));
  for (const [label, route] of ACTIONS) {
    // A screen not built yet leads on to the dashboard; the action must still have gone to its route.
    const opened = page.waitForURL((url) => url.pathname === route, { waitUntil: 'commit' });
    await page.getByRole('region', { name: 'Herramientas del operador' }).getByRole('link', { name: label }).click();
    await opened;
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await page.getByRole('navigation', { name: 'Navegacion operador' }).getByRole('link', { name: 'Inicio' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Operacion de campo activa' })).toBeVisible();
  }
});

test('a quick search typed without accents finds the accented client; pages turn and the back step returns', async ({ operatorPage: page }) => {
  const box = page.getByRole('textbox', { name: 'Busqueda operativa' });
  await box.fill('gutierrez');
  await box.press('Enter');

  await expect(page).toHaveURL(/\/operador\/consulta-cuenta\?contiene=gutierrez$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Consulta de cuenta' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Buscar cuenta de servicio' })).toHaveValue('gutierrez');
  const summary = page.getByRole('region', { name: /cuenta\(s\) encontrada\(s\)/ });
  await expect(summary).toContainText(/1-10 de \d+/);
  await expect(page.getByRole('article')).toHaveCount(10);
  await expect(page.getByRole('article').first()).toContainText('Gutiérrez');
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: 'Siguiente' }).click();
  await expect(page).toHaveURL(/contiene=gutierrez&page=2$/);
  await expect(summary).toContainText(/11-20 de \d+/);
  await expect(page.getByText(/^Pagina 2 de \d+$/)).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\?contiene=gutierrez$/);
  await expect(summary).toContainText(/1-10 de \d+/);
  await expect(page.getByText(/^Pagina 1 de \d+$/)).toBeVisible();
});
