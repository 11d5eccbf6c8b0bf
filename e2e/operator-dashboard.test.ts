/*
 * Drives the operator's screens through the operatorPage fixture, which each test takes as already
 * signed in and showing the dashboard. The first test walks the ACTIONS table from quick action to
 * route and home again; the second follows a search term into the account screen, where the URL
 * carries both term and page. The last one measures rendered text in a narrow window, because
 * clipped or wrapped text still passes an ordinary text check.
 */
import { expectNoAxeViolations } from './axe';
import { expect, test } from './fixtures';

/**
 * Label and route in screen order: the labels are also compared as a list, so an added, missing or
 * reordered action fails the test.
 */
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
    // The wait for the route was begun before this click. Begun afterwards, it could miss a route
    // that redirects at once.
    await page.getByRole('region', { name: 'Herramientas del operador' }).getByRole('link', { name: label }).click();
    await opened;
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    // Each turn has to end on the dashboard, since the next action's link is looked up there.
    await page.getByRole('navigation', { name: 'Navegacion operador' }).getByRole('link', { name: 'Inicio' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Operacion de campo activa' })).toBeVisible();
  }
});

test('a quick search typed without accents finds the accented client; pages turn and the back step returns', async ({ operatorPage: page }) => {
  const box = page.getByRole('textbox', { name: 'Busqueda operativa' });
  await box.fill('gutierrez');
  await box.press('Enter');

  // The pattern ends right after the term, so the first page must carry no page parameter.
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
  // The total is left open, but the data must hold at least 20 matches for the second page to read
  // 11-20.
  await expect(summary).toContainText(/11-20 de \d+/);
  await expect(page.getByText(/^Pagina 2 de \d+$/)).toBeVisible();

  // This works only if turning the page added a history entry; a replaced entry would lead back
  // past the search.
  await page.goBack();
  await expect(page).toHaveURL(/\?contiene=gutierrez$/);
  await expect(summary).toContainText(/1-10 de \d+/);
  await expect(page.getByText(/^Pagina 1 de \d+$/)).toBeVisible();
});

test.describe('at 320×640', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the times of the recent lines and the figures of an order card fit the card', async ({ operatorPage: page }) => {
    const lines = page.locator('.line-list__item');
    await expect(lines.first()).toBeVisible();
    // evaluateAll does not wait, and an empty list would also count zero lines outside. The
    // visibility check above rules that out.
    const outside = await lines.evaluateAll(
      (items) =>
        items.filter((line) => {
          const when = line.querySelector('.dashboard-line__when');
          if (!when) return false;
          // A range measures the text itself, which can stick out of its element's box. Half a
          // pixel is tolerated: with the line ending at 300, text ending at 300.4 passes and 300.6
          // counts as outside.
          const text = document.createRange();
          text.selectNodeContents(when);
          return text.getBoundingClientRect().right > line.getBoundingClientRect().right + 0.5;
        }).length,
    );
    expect(outside).toBe(0);

    await page.getByRole('navigation', { name: 'Navegacion operador' }).getByRole('link', { name: 'Cortes' }).click();
    const card = page.locator('.corte-card--pending').first();
    await card.scrollIntoViewIfNeeded();
    // A date or an amount broken over two lines ("28/12/202" over "6") is one the operator misreads.
    for (const label of ['Saldo / deuda', 'Vencimiento']) {
      const value = card.locator('dt', { hasText: label }).locator('xpath=following-sibling::dd');
      const lineCount = await value.evaluate((dd) => {
        const range = document.createRange();
        range.selectNodeContents(dd);
        // The text gives rectangles for each line it occupies, so distinct tops count the lines.
        // Tops of 100.2 and 100.4 both round to 100 and make one line; 100 and 118 make two.
        return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
      });
      expect(lineCount, label).toBe(1);
    }
  });
});
