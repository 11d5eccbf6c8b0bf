/*
 * Checks how the phone screens behave when something goes wrong or happens at an awkward moment:
 * code that does not download, saves without an answer, double taps, the back button, typing
 * before the app has started. Most tests route chosen requests to abort, hold, alter or answer
 * them, then act as a user would and look at what the screen shows. Answering writes in the
 * browser also keeps the backend's records unchanged for other tests. Where timing matters, a
 * request is held by a promise the test releases, or the page's clock is fixed, so the order of
 * events does not depend on the machine's speed.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** A link of the operator's bottom bar (the dashboard has links of the same names). */
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Navegacion operador' }).getByRole('link', { name });

// The page's own requests, not a service worker's cache, are what these tests route and count.
test.use({ serviceWorkers: 'block' });

test('a screen whose code fails to download shows Reintentar after one failure and loads when asked again', async ({ operatorPage: page, context }) => {
  // The star stands for the part of the built file's name that changes with its content.
  const chunk = '**/assets/ReconnectionOrdersPage-*.js';
  let requests = 0;
  await page.route(chunk, (route) => {
    requests += 1;
    return route.abort('internetdisconnected');
  });
  await tab(page, 'Reconex.').click();
  const retry = page.getByRole('button', { name: 'Reintentar' });
  await expect(retry).toBeVisible();
  // Up to two requests are accepted, which leaves room for a single repeat but not for a loop.
  expect(requests).toBeLessThanOrEqual(2);
  // Still no network: one more request, no loop.
  const before = requests;
  await retry.click();
  await expect(retry).toBeVisible();
  // The navigation must survive the failure, so the operator can still go to another screen.
  await expect(page.getByRole('navigation', { name: 'Navegacion operador' })).toBeVisible();
  expect(requests - before).toBeLessThanOrEqual(2);

  // The network coming back asks for the screen by itself.
  await page.unroute(chunk);
  // Going offline and back makes the browser fire its online event. The route is removed first, or
  // the request that follows would be aborted as well. Nobody presses the retry button this time.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(page.getByRole('heading', { level: 1, name: /Reconexion/ })).toBeVisible();
  await expect(retry).toBeHidden();
});

test('the meeting detail opened from the dashboard names the meeting the dashboard carried when its own answer lacks it', async ({ operatorPage: page }) => {
  // The detail's own answer without its meeting: only the carried record can name it.
  await page.route('**/api/reuniones-otb/*/asistencias*', async (route) => {
    // The real request is made and its answer altered, so the rest of the detail still gets the
    // backend's own data.
    const answer = (await (await route.fetch()).json()) as Record<string, unknown>;
    const rows = Array.isArray(answer.data) ? (answer.data as Array<Record<string, unknown>>) : [];
    // Both spellings of the key are blanked, so that neither can supply the meeting.
    const data = rows.map((row) => ({ ...row, reunionOtb: null, reunion_otb: null }));
    return route.fulfill({ json: { ...answer, reunion: null, data } });
  });
  const card = page.getByRole('region', { name: 'Asistencia OTB' });
  const name = (await card.getByRole('heading', { level: 3 }).textContent()) ?? '';
  // Reads the two values in a fixed order from whichever part of the page it is given, so the
  // card's and the detail's lists can be compared position by position.
  const facts = async (scope: Locator) =>
    Promise.all(['Fecha', 'Lugar'].map((label) => scope.locator('dt', { hasText: label }).locator('xpath=following-sibling::dd[1]').textContent()));
  const carried = await facts(card);
  // A dashboard with no meeting planned would leave nothing to carry, and the test would prove
  // nothing.
  expect(name).not.toBe('Sin reunion programada');
  await card.getByRole('button', { name: 'Ver asistencia' }).click();

  const detail = page.getByRole('region', { name });
  await expect(detail).toBeVisible();
  expect(await facts(detail)).toEqual(carried);
  // Two placeholders would be equal too, so the carried values must be real ones.
  expect(carried).not.toContain('-');
});

test('a double tap on "Guardar lectura" under the unusual-consumption warning saves nothing; a later press does', async ({ operatorPage: page }) => {
  const listed = page.waitForResponse((response) => response.url().includes('/api/lecturas-consumo?'));
  await tab(page, 'Lecturas').click();
  const readings = ((await (await listed).json()) as { data: Array<{ numeroCuenta: string; estado: string; lecturaAnterior: number | null }> }).data;
  // A null previous value counts as 0 and is passed over. Above 100, the added zero makes a large
  // jump: 120 becomes 1200, a consumption of 1080.
  const target = readings.find((r) => r.estado === 'PENDIENTE' && (r.lecturaAnterior ?? 0) > 100);
  expect(target).toBeDefined();
  const { numeroCuenta, lecturaAnterior } = target as { numeroCuenta: string; lecturaAnterior: number };
  // Answered here: the backend's data stays as the other tests expect it.
  const sent: unknown[] = [];
  await page.route('**/api/lecturas-consumo/*', (route) => {
    // Only the save is answered here; other methods on the same address go on to the backend.
    if (route.request().method() !== 'PUT') return route.continue();
    sent.push(route.request().postDataJSON());
    return route.fulfill({ json: { success: true, data: {} } });
  });

  await page.getByRole('searchbox', { name: 'Buscar' }).fill(numeroCuenta);
  await page.getByRole('article').filter({ hasText: numeroCuenta }).getByRole('button', { name: 'Registrar lectura' }).click();
  const dialog = page.getByRole('dialog', { name: numeroCuenta });
  // A zero slipped in: ten times the previous reading.
  await dialog.getByRole('textbox', { name: 'Lectura actual' }).fill(`${lecturaAnterior}0`);
  const save = dialog.getByRole('button', { name: 'Guardar lectura', exact: true });
  const now = Date.parse('2026-12-24T10:00:00-04:00');
  // With the page's time fixed, the two taps are exactly 80 ms apart for the app, however long the
  // browser takes between them.
  await page.clock.setFixedTime(now);
  await save.tap();
  await page.clock.setFixedTime(now + 80);
  await save.tap();
  await expect(dialog.getByText('Presiona "Guardar lectura" otra vez para guardarla.', { exact: false })).toBeVisible();

  // At 1500 ms after the first tap, this press counts as a deliberate one and confirms the
  // reading.
  await page.clock.setFixedTime(now + 1500);
  await save.tap();
  await expect(dialog).toBeHidden();
  // Comparing the whole array also proves that the first two taps sent nothing: an early save
  // would appear as an extra entry.
  expect(sent).toEqual([expect.objectContaining({ lectura_actual: lecturaAnterior * 10 })]);
});

/** The element lies whole within the dialog's scrolling card, above its sticky action row. */
async function expectAboveActions(dialog: Locator, message: Locator) {
  // Polled because scrolling the message into view can take a moment after the press.
  await expect
    .poll(async () => {
      // A box is null while its element is not visible; that gives false and the poll tries again.
      const [shown, card, actions] = await Promise.all([message.boundingBox(), dialog.boundingBox(), dialog.locator('.modal-dialog__footer').boundingBox()]);
      // Half a pixel is allowed for rounding. With the action row at 300, a message ending at
      // 300.4 passes and one ending at 301 fails.
      return Boolean(shown && card && actions && shown.y >= card.y && shown.y + shown.height <= actions.y + 0.5);
    })
    .toBe(true);
}

test.describe('sideways', () => {
  // A phone on its side is only 390 pixels high, so a dialog has little room above its action row
  // and a new message can easily fall out of view.
  test.use({ viewport: { width: 844, height: 390 } });

  test('what a press in a dialog caused is in view above the action row', async ({ operatorPage: page }) => {
    // Saves fail as if the network were gone, while reads still reach the backend.
    await page.route('**/api/lecturas-consumo/*', (route) => (route.request().method() === 'PUT' ? route.abort('internetdisconnected') : route.continue()));
    const listed = page.waitForResponse((response) => response.url().includes('/api/lecturas-consumo?'));
    await tab(page, 'Lecturas').click();
    const readings = ((await (await listed).json()) as { data: Array<{ numeroCuenta: string; estado: string; lecturaAnterior: number | null }> }).data;
    // If no reading fits, taking fields from undefined throws and the test fails here.
    const { numeroCuenta, lecturaAnterior } = readings.find((r) => r.estado === 'PENDIENTE' && (r.lecturaAnterior ?? 0) > 100) as {
      numeroCuenta: string;
      lecturaAnterior: number;
    };
    await page.getByRole('searchbox', { name: 'Buscar' }).fill(numeroCuenta);
    await page.getByRole('article').filter({ hasText: numeroCuenta }).getByRole('button', { name: 'Registrar lectura' }).click();
    const reading = page.getByRole('dialog', { name: numeroCuenta });
    await reading.getByRole('textbox', { name: 'Lectura actual' }).fill(`${lecturaAnterior}0`);
    await reading.getByRole('button', { name: 'Guardar lectura', exact: true }).tap();
    await expectAboveActions(reading, reading.getByText('Consumo inusual', { exact: false }));
    // A save that gets no answer: its message and the offer to keep it.
    await reading.getByRole('textbox', { name: 'Lectura actual' }).fill(`${lecturaAnterior + 5}`);
    await reading.getByRole('button', { name: 'Guardar lectura', exact: true }).tap();
    await expectAboveActions(reading, reading.getByRole('button', { name: 'Guardar sin conexion' }));
    // The dialog has to be closed before the next screen can be opened, and the lookup below
    // expects a single dialog on the page.
    await reading.getByRole('button', { name: 'Cancelar' }).tap();

    await tab(page, 'Cortes').click();
    await page.getByRole('button', { name: 'No realizado', exact: true }).first().tap();
    const notDone = page.getByRole('dialog');
    // Pressed with no reason filled in, to bring up the validation message.
    await notDone.getByRole('button', { name: 'Guardar estado' }).tap();
    await expectAboveActions(notDone, notDone.getByRole('alert'));
    await expect(notDone.getByRole('alert')).toHaveText('El motivo de no realizado es obligatorio.');
  });
});

test('the back button closes what is open first: the PDF over an invoice, the invoice, the enlarged QR', async ({ affiliatePage: page }) => {
  await page.goto('/app/cuentas-servicio');
  await page.locator('.account-list-card').first().click();
  await expect(page.getByRole('heading', { level: 1, name: 'Detalle de cuenta' })).toBeVisible();
  // Kept to show later that closing both dialogs with the back button leaves the screen's address
  // as it was.
  const address = page.url();
  await page.locator('.factura-card').first().getByRole('button', { name: 'Ver detalle' }).click();
  const invoice = page.locator('.invoice-detail-dialog');
  await expect(invoice).toBeVisible();
  await invoice.getByRole('button', { name: 'PDF', exact: true }).click();
  const viewer = page.getByRole('dialog', { name: 'Factura PDF' });
  await expect(viewer.getByRole('img', { name: /^Pagina 1 de/ })).toBeVisible();

  // One step back closes the viewer alone; the invoice under it needs a step of its own.
  await page.goBack();
  await expect(viewer).toBeHidden();
  await expect(invoice).toBeVisible();
  await page.goBack();
  await expect(invoice).toBeHidden();
  expect(page.url()).toBe(address);
  await expect(page.getByRole('heading', { level: 1, name: 'Detalle de cuenta' })).toBeVisible();
  // A dialog closed by its own button leaves no entry behind: back leaves the screen.
  await page.locator('.factura-card').first().getByRole('button', { name: 'Ver detalle' }).click();
  await invoice.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await expect(invoice).toBeHidden();
  // Had the closed dialog left a history entry, this step would be spent on it and the account
  // detail would still be showing.
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Mis cuentas' })).toBeVisible();

  await page.getByRole('button', { name: 'Mi QR de asistencia' }).click();
  await page.getByRole('button', { name: 'Ampliar QR' }).click();
  const enlarged = page.getByRole('dialog', { name: 'QR de asistencia' });
  await expect(enlarged).toBeVisible();
  await page.goBack();
  await expect(enlarged).toBeHidden();
  // The step back was used up by the enlarged code, so the QR screen itself stays.
  await expect(page).toHaveURL(/\/app\/mi-qr$/);
});

test('"Volver a pagos" goes back to the list, and back from there leaves the payments', async ({ affiliatePage: page }) => {
  await page.getByRole('navigation', { name: 'Navegacion afiliado' }).getByRole('link', { name: 'Pagos' }).click();
  await page.getByRole('article').first().getByRole('link', { name: 'Ver detalle' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Detalle de pago' })).toBeVisible();
  await page.getByRole('button', { name: 'Volver a pagos' }).click();
  await expect(page).toHaveURL(/\/app\/pagos$/);
  // If the button had added a new list entry instead of returning to the old one, this step would
  // lead to the payment's detail again.
  await page.goBack();
  await expect(page).toHaveURL(/\/app\/dashboard$/);
});

test('"Salir" pressed right after "Guardar sin conexion" still warns about the write waiting', async ({ operatorPage: page }) => {
  // The save gets no answer; the outbox panel's code is slow to come.
  await page.route('**/api/lecturas-consumo/*', (route) => (route.request().method() === 'PUT' ? route.abort('internetdisconnected') : route.continue()));
  // The empty function is a placeholder for the compiler; a promise runs its executor at once, so
  // the real resolver is in place before it is called.
  let releasePanel = () => {};
  const panelHeld = new Promise<void>((resolve) => (releasePanel = resolve));
  await page.route('**/assets/OutboxStatus-*.js', async (route) => {
    await panelHeld;
    await route.continue();
  });
  const listed = page.waitForResponse((response) => response.url().includes('/api/lecturas-consumo?'));
  await tab(page, 'Lecturas').click();
  const readings = ((await (await listed).json()) as { data: Array<{ numeroCuenta: string; estado: string; lecturaAnterior: number | null }> }).data;
  // Any previous value will do here, since the test adds just 2 to it and wants no warning.
  const { numeroCuenta, lecturaAnterior } = readings.find((r) => r.estado === 'PENDIENTE' && r.lecturaAnterior !== null) as {
    numeroCuenta: string;
    lecturaAnterior: number;
  };
  await page.getByRole('searchbox', { name: 'Buscar' }).fill(numeroCuenta);
  await page.getByRole('article').filter({ hasText: numeroCuenta }).getByRole('button', { name: 'Registrar lectura' }).click();
  const dialog = page.getByRole('dialog', { name: numeroCuenta });
  await dialog.getByRole('textbox', { name: 'Lectura actual' }).fill(`${lecturaAnterior + 2}`);
  await dialog.getByRole('button', { name: 'Guardar lectura', exact: true }).click();
  await dialog.getByRole('button', { name: 'Guardar sin conexion' }).click();
  // Pressed without waiting for anything after the offline save, while the panel's script is still
  // held.
  await page.getByRole('button', { name: 'Salir' }).click();

  releasePanel();
  const question = page.getByRole('dialog', { name: 'Salir con envios pendientes' });
  await expect(question).toBeVisible();
  // The address shows that the operator has not been signed out while the question is open.
  await expect(page).toHaveURL(/\/operador\/lecturas$/);
  await question.getByRole('button', { name: 'Cancelar' }).click();
  await expect(question).toBeHidden();
  await expect(page.getByRole('button', { name: 'Salir' })).toBeVisible();
});

// Each row makes one test: the tab, the button on the card, the button in the dialog, and the
// account's state before and after.
for (const [link, execute, submit, before, after] of [
  ['Cortes', 'Ejecutar corte', 'Guardar ejecucion', 'ACTIVO', 'CORTADO'],
  ['Reconex.', 'Registrar reconexión', 'Guardar reconexión', 'CORTADO', 'ACTIVO'],
] as const) {
  test(`an order executed from "${link}" leaves its card's account ${after}`, async ({ operatorPage: page }) => {
    // Answered here: the order stays pending for the other tests.
    await page.route('**/api/cortes-reconexiones/*/ejecutar', (route) => route.fulfill({ json: { success: true, msg: '' } }));
    await tab(page, link).click();
    const order = page
      .getByRole('article')
      .filter({ has: page.getByRole('button', { name: execute }) })
      .filter({ hasText: before })
      .first();
    // The name is read before the order is executed, because afterwards the card loses the button
    // or state that the first locator looks for. The card is then found again by this name.
    const account = (await order.getAttribute('aria-label')) ?? (await order.getByRole('heading').first().textContent()) ?? '';
    await order.getByRole('button', { name: execute }).click();
    await page.getByRole('dialog').getByRole('button', { name: submit }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    const card = page.getByRole('article', { name: account });
    await expect(card.getByText('EJECUTADO', { exact: true })).toBeVisible();
    await expect(card.getByText(after, { exact: true })).toBeVisible();
    // The old state must be gone, not merely joined by the new one.
    await expect(card.getByText(before, { exact: true })).toHaveCount(0);
  });
}

/**
 * NFD splits an accented letter into its base and a combining mark, and the marks are then
 * removed: "Núñez" becomes "nunez".
 */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();

for (const [link, list, nameKeys] of [
  ['Lecturas', '/api/lecturas-consumo?', ['afiliadoNombre']],
  ['Cortes', '/api/cortes-reconexiones?', ['cliente_nombre', 'clienteNombre']],
] as const) {
  test(`the search of "${link}" folds case and accents, and says when it matches nothing`, async ({ operatorPage: page }) => {
    const listed = page.waitForResponse((response) => response.url().includes(list));
    await tab(page, link).click();
    const rows = ((await (await listed).json()) as { data: Array<Record<string, unknown>> }).data;
    // The name may come under more than one key; the first that holds text is taken.
    const names = rows.map((row) => nameKeys.map((key) => row[key]).find((value) => typeof value === 'string') as string | undefined);
    // Lower-casing both sides leaves accents as the one difference: "núñez" against "nunez" marks
    // a name that has them.
    const accented = names.find((name) => name !== undefined && fold(name) !== name.toLowerCase());
    expect(accented).toBeDefined();
    const surname = (accented as string).split(' ').find((word) => fold(word) !== word.toLowerCase()) as string;
    const cards = page.getByRole('article');
    const search = page.getByRole('searchbox', { name: 'Buscar' });
    await search.fill(surname);
    // count() does not wait, so a card must be showing before the number is taken.
    await expect(cards.first()).toBeVisible();
    const withAccents = await cards.count();
    // Changes case and accents together: "Núñez" is now searched as "NUNEZ" and must find as many
    // cards.
    await search.fill(fold(surname).toUpperCase());
    await expect(cards).toHaveCount(withAccents);

    await search.fill('zzzz-nadie');
    await expect(cards).toHaveCount(0);
    if (link === 'Cortes') await expect(page.getByText('Ninguna orden coincide con la busqueda.')).toBeVisible();
    else await expect(page.getByText('No se encontraron lecturas tipo REAL para los filtros aplicados.')).toBeVisible();
  });
}

test('what a member types into the drawn login page before the app takes over is kept, focus included', async ({ page, context }) => {
  // 400 kbps and 400 ms round trips; the entry script is held until the member has typed, so the
  // typing surely falls before the app takes over the drawn page.
  const cdp = await context.newCDPSession(page);
  // These commands speak the Chrome DevTools Protocol, so the test needs a Chromium browser.
  // Throughput is in bytes a second: 50,000 is 400 kbps.
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 });
  let releaseEntry = () => {};
  const entryHeld = new Promise<void>((resolve) => (releaseEntry = resolve));
  await page.route('**/assets/index-*.js', async (route) => {
    await entryHeld;
    await route.continue();
  });
  // Returns as soon as the page starts to arrive; waiting for its load event would hang on the
  // entry script held above.
  await page.goto('/login', { waitUntil: 'commit' });
  const user = page.getByLabel('Usuario');
  const password = page.getByLabel('Contrasena');
  // React puts a key with this prefix on the elements it manages, so its presence tells that the
  // app has taken over the field.
  const hydrated = () => user.evaluate((input) => Object.keys(input).some((key) => key.startsWith('__reactFiber')));
  await user.fill('maria.quispe');
  await password.fill('agua-2025');
  await password.focus();
  // Confirms that the typing really came before the takeover; otherwise the test would prove
  // nothing.
  expect(await hydrated()).toBe(false);
  // Enter on the drawn page does nothing yet: no plain page request carries the password.
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/login$/);

  releaseEntry();
  await expect.poll(hydrated, { timeout: 30_000 }).toBe(true);
  await page.waitForLoadState('networkidle');
  // A throughput of -1 lifts the limit, so signing in below runs at full speed.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await expect(user).toHaveValue('maria.quispe');
  await expect(password).toHaveValue('agua-2025');
  await expect(password).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/app\/dashboard$/);
});

test('the unread count is read once: the live region tells only a change of it', async ({ affiliatePage: page }) => {
  // Answered here, so the notice stays unread in the backend.
  await page.route('**/api/app/afiliado/notificaciones/*/leer', (route) => route.fulfill({ json: { success: true, msg: '' } }));
  await page.getByRole('navigation', { name: 'Navegacion afiliado' }).getByRole('link', { name: 'Avisos' }).click();
  const pill = page.locator('.risk-pill', { hasText: /^No leidas: \d+$/ });
  await expect(pill).toBeVisible();
  const count = Number(((await pill.textContent()) ?? '').replace(/\D/g, ''));
  expect(count).toBeGreaterThan(0);
  // The region is matched both empty and filled, because the same locator must find it before and
  // after the change.
  const live = page
    .getByRole('status')
    .filter({ hasText: /No leidas|^$/ })
    .first();
  // One match means the number stands in the pill alone and the live region does not repeat it.
  await expect(page.getByText(/No leidas: \d+/)).toHaveCount(1);
  await expect(live).toHaveText('');

  await page.getByRole('button', { name: 'Marcar como leida' }).first().click();
  // With 3 unread, the pill must now say 2, and the live region, silent until here, must announce
  // the same number.
  await expect(pill).toHaveText(`No leidas: ${count - 1}`);
  await expect(live).toContainText(`No leidas: ${count - 1}`);
});
