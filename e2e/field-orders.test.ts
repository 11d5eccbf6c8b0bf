/*
 * Carries out one cut and reports one reconnection as not done, each on a real order of the test
 * backend, and reloads to see that the change was stored. Each test takes its order from the list
 * answer the page itself received, finds the card by account number and works through the dialog.
 * Orders of the demo members are left out. A saved order is no longer pending, so a later run on
 * the same data picks another one.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { NO_ORDER_ID_NOTE } from '../src/operator/common/fieldOrder';
import { expectNoAxeViolations } from './axe';
import { apiLogin, demoCredentials, expect, test } from './fixtures';

interface ListedOrder {
  id?: number;
  numero_cuenta: string;
  estado: string;
}

/** The demo members' accounts: other tests show them, so these tests leave their orders alone. */
async function demoAccounts(request: APIRequestContext): Promise<Set<string>> {
  // The accounts are asked from the backend by signing in as each member, so the list stays right
  // if the seed gives a member other accounts. The set removes repeats.
  const numbers = new Set<string>();
  for (const credentials of [demoCredentials.afiliado, demoCredentials.afiliadoUnaCuenta, demoCredentials.afiliadoReconexion]) {
    const { token } = await apiLogin(request, 'AFILIADO', credentials);
    const response = await request.get('/api/app/afiliado/cuentas-servicio', { headers: { Authorization: `Bearer ${token}` } });
    const body = (await response.json()) as { data: { cuentasServicio: Array<{ numeroCuenta: string }> } };
    for (const account of body.data.cuentasServicio) numbers.add(account.numeroCuenta);
  }
  return numbers;
}

/** Opens a screen from the bottom bar and gives the orders its first list answer brought. */
async function openOrders(page: Page, link: string, heading: string): Promise<ListedOrder[]> {
  // Registered before the click, or a fast answer could be missed. The question mark limits the
  // match to list requests that carry a query.
  const listed = page.waitForResponse((response) => response.url().includes('/api/cortes-reconexiones?'));
  await page.getByRole('navigation', { name: 'Navegacion operador' }).getByRole('link', { name: link }).click();
  await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
  const orders = ((await (await listed).json()) as { data: ListedOrder[] }).data;
  await expect(page.getByRole('article').first()).toBeVisible();
  return orders;
}

/** The last pending order with an id of its own that no demo member holds. */
async function pickOrder(page: Page, orders: ListedOrder[]) {
  const demo = await demoAccounts(page.request);
  // Only the orders of the first answer are considered. Entries without an id are skipped, because
  // the dialog title is checked against the id.
  const target = orders.filter((o) => o.estado === 'PENDIENTE' && o.id !== undefined && !demo.has(o.numero_cuenta)).at(-1);
  expect(target).toBeDefined();
  // The check above fails at run time but does not narrow the type, so the cast states what the
  // filter has ensured.
  return target as ListedOrder & { id: number };
}

async function search(page: Page, account: string) {
  await page.getByRole('searchbox', { name: 'Buscar' }).fill(account);
  // Waits until the list has shrunk to one card, so the caller does not act on a list that is
  // still unfiltered. An account with two listed orders would fail here.
  await expect(page.getByRole('article')).toHaveCount(1);
  // The locator is resolved again at each use, so callers can go on using it after the card has
  // been redrawn with a new state.
  return page.getByRole('article', { name: account });
}

test('an operator executes a cut found by search, and it stays executed after a reload', async ({ operatorPage: page }) => {
  const orders = await openOrders(page, 'Cortes', 'Ordenes de corte');
  // Accounts due for a cut whose order is not issued yet show the note, and no buttons.
  const candidate = page.getByRole('article').filter({ hasText: NO_ORDER_ID_NOTE }).first();
  await expect(candidate).toBeVisible();
  await expect(candidate.getByRole('button')).toHaveCount(0);
  await expectNoAxeViolations(page);

  const target = await pickOrder(page, orders);
  const card = await search(page, target.numero_cuenta);
  await card.getByRole('button', { name: 'Ejecutar corte' }).click();

  const dialog = page.getByRole('dialog', { name: `Ejecutar #${target.id}` });
  await expect(dialog).toBeVisible();
  const date = dialog.getByLabel('Fecha de ejecucion');
  // Only the shape is checked, as the value depends on when the test runs: local date and time to
  // the minute, without seconds or zone.
  await expect(date).toHaveValue(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/);
  await expectNoAxeViolations(page);

  // Read while the dialog is open, for comparison with the request: 2025-03-05T10:30 must be sent
  // as 2025-03-05 10:30:00.
  const written = await date.inputValue();
  await dialog.getByRole('textbox', { name: 'Observacion' }).fill('Se retiro la llave de paso.');
  const sent = page.waitForRequest((request) => request.method() === 'PUT');
  await dialog.getByRole('button', { name: 'Guardar ejecucion' }).click();
  // The local time exactly as the field held it, with seconds added: no zone conversion.
  expect((await sent).postDataJSON()).toEqual({
    fecha_ejecucion: `${written.replace('T', ' ')}:00`,
    observacion: 'Se retiro la llave de paso.',
  });

  await expect(dialog).toBeHidden();
  await expect(page.locator('.operator-success-message')).toHaveText(/^Orden OC-\d{4}-\d{5} de corte registrada como ejecutada\.$/);
  await expect(card.locator('.status-pill').first()).toHaveText('EJECUTADO');
  await expect(card.getByRole('button')).toHaveCount(0);
  // The button that opened the dialog is gone from the card by now, so keyboard focus is expected
  // on the card itself.
  await expect(card).toBeFocused();

  await page.reload();
  await expect(page.getByRole('article').first()).toBeVisible();
  // The reload resets what was chosen on the screen, so the state filter is opened to all states
  // before searching for an order that is no longer pending.
  await page.getByRole('combobox', { name: 'Estado' }).selectOption({ label: 'Todos' });
  const reloaded = await search(page, target.numero_cuenta);
  await expect(reloaded.locator('.status-pill').first()).toHaveText('EJECUTADO');
  await expect(reloaded.getByText('Se retiro la llave de paso.')).toBeVisible();
  await expect(reloaded.locator('.corte-card__account-badge')).toHaveText('CORTADO');
});

test('an operator reports a reconnection as not done, with a reason', async ({ operatorPage: page }) => {
  const orders = await openOrders(page, 'Reconex.', 'Reconexiones');
  await expectNoAxeViolations(page);

  const target = await pickOrder(page, orders);
  const card = await search(page, target.numero_cuenta);
  await card.getByRole('button', { name: 'No realizado' }).click();

  const dialog = page.getByRole('dialog', { name: `No realizada #${target.id}` });
  await expect(dialog).toBeVisible();
  // Saved without a reason on purpose: the alert must appear, and the same dialog must stay open
  // for the steps below.
  await dialog.getByRole('button', { name: 'Guardar estado' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('El motivo de no realizado es obligatorio.');
  await expectNoAxeViolations(page);

  await dialog.getByRole('combobox', { name: 'Motivo no realizado' }).selectOption('Cliente no encontrado');
  await dialog.getByRole('textbox', { name: 'Observacion' }).fill('Nadie atendio, se dejo aviso.');
  await dialog.getByRole('button', { name: 'Guardar estado' }).click();

  await expect(dialog).toBeHidden();
  await expect(page.locator('.operator-success-message')).toHaveText(/^Orden OR-\d{4}-\d{5} marcada como no realizada\.$/);
  await expect(card.locator('.status-pill').first()).toHaveText('NO_REALIZADO');
  await expect(card.getByText('Cliente no encontrado')).toBeVisible();

  await page.reload();
  await expect(page.getByRole('article').first()).toBeVisible();
  // Filtering by the new state also shows that the stored order is listed under it.
  await page.getByRole('combobox', { name: 'Estado' }).selectOption({ label: 'No realizado' });
  const reloaded = await search(page, target.numero_cuenta);
  await expect(reloaded.locator('.status-pill').first()).toHaveText('NO_REALIZADO');
  await expect(reloaded.getByText('Nadie atendio, se dejo aviso.')).toBeVisible();
});
