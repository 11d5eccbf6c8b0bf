/*
 * Checks that answers loaded online are kept in the browser's IndexedDB, per signed-in user, and
 * shown again with a dated line when the network is off. The tests share one path: sign in, open
 * screens online, wait for the service worker, cut the network, then load the addresses again.
 * Waiting for the stored rows matters, since a screen can show its answer before it is written.
 * Other tests cover a screen with nothing kept, the button that prepares the day's work, and the
 * removal of one user's answers when the session changes hands.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { apiLogin, demoCredentials, expect, signIn, test } from './fixtures';
import { storedRows } from './outboxStore';
import { card, countApplied, openReadings, pendingReadings, registerOffline, search, workerReady, type ListedReading } from './readingRoute';

/**
 * Anchored at both ends, so only the whole line matches, for example "Sin conexion · datos del
 * 05/03/2026 08:15".
 */
const KEPT_LINE = /^Sin conexion · datos del \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/;
const keptLine = (page: Page) => page.getByText(KEPT_LINE);

/**
 * Only the fields these tests read. `owner` joins mode and user id, as in "OPERADOR:7".
 */
interface KeptEntry {
  owner: string;
  key: string;
  savedAt: number;
}

/** The answers kept in the page's IndexedDB; none before the app's page is open. */
function keptEntries(page: Page): Promise<KeptEntry[]> {
  // A new page stands at about:blank, which has no access to the app's database, so the answer is
  // an empty list without asking the browser.
  if (!page.url().startsWith('http')) return Promise.resolve([]);
  // `storedRows` runs inside the page, with "answers" as its argument. The cast is not checked at
  // run time.
  return page.evaluate(storedRows, 'answers') as Promise<KeptEntry[]>;
}

/** The owners of the answers kept, one entry per answer. */
const keptOwners = async (page: Page) => (await keptEntries(page)).map((answer) => answer.owner);

/** Each kept answer's name and time, to see one written. */
const keptStamps = async (page: Page) => (await keptEntries(page)).map((answer) => `${answer.key}@${answer.savedAt}`).sort();

async function firstMeetingId(page: Page, token: string): Promise<number> {
  const response = await page.request.get('/api/reuniones-otb', { headers: { Authorization: `Bearer ${token}` } });
  // Ids are optional in this list, so the first meeting that has one is taken, not simply the
  // first meeting.
  const id = ((await response.json()) as { data: Array<{ id?: number }> }).data.find((meeting) => meeting.id !== undefined)?.id;
  expect(id).toBeDefined();
  return id as number;
}

/** Each screen opened once online; then, with no network, each reload shows what it showed, with the line. */
async function keptAcrossReloads(page: Page, screens: Array<[string, (page: Page) => ReturnType<Page['getByText']>]>) {
  // Visits the screens twice in the given order and returns with the network still off and the
  // last screen open. Callers put the screen they go on with last, and switch the network back on
  // themselves.
  for (const [path, shown] of screens) {
    // The stamps include the time, so an answer written again under the same key also counts as a
    // change. For the first screen of a fresh page this list is empty.
    const before = await keptStamps(page);
    await page.goto(path);
    await expect(shown(page)).toBeVisible();
    // The answer is kept just after it shows; the next address must not cut that short.
    await expect.poll(() => keptStamps(page), path).not.toEqual(before);
  }
  // With the network off, `goto` is still a full document load, which only the service worker can
  // answer. Going offline before it is ready would fail on the document itself.
  await workerReady(page);
  await page.context().setOffline(true);
  for (const [path, shown] of screens) {
    await page.goto(path);
    await expect(keptLine(page), path).toBeVisible();
    await expect(shown(page), path).toBeVisible();
    // A kept answer replaces the error message, so no alert may stand beside the line.
    await expect(page.getByRole('alert'), path).toHaveCount(0);
  }
}

test("an operator's screens open with no network as they were loaded; a reading saved there goes out once when it returns", async ({ page, context }) => {
  const data = await signIn(page, 'OPERADOR', demoCredentials.operador2);
  const [reading] = await pendingReadings(page.request, data.token, 1, 0.85);
  // The cast tells the compiler that this reading has a previous value, which the test adds to
  // below.
  const target = reading as ListedReading & { lecturaAnterior: number };
  const meetingId = await firstMeetingId(page, data.token);
  // Counting starts before anything is saved, so that every send of the reading is seen.
  const applied = countApplied(context);

  await keptAcrossReloads(page, [
    ['/operador/dashboard', (p) => p.getByText('Operacion de campo activa')],
    ['/operador/cortes', (p) => p.getByRole('heading', { name: 'Estado de ordenes de corte' })],
    ['/operador/reconexiones', (p) => p.getByRole('heading', { name: 'Estado de órdenes de reconexión' })],
    ['/operador/reuniones-asistencia', (p) => p.getByRole('article').first()],
    [`/operador/reuniones-asistencia/${meetingId}`, (p) => p.getByRole('heading', { level: 1, name: 'Detalle de reunion' })],
    ['/operador/lecturas', (p) => card(p, target.numeroCuenta)],
  ]);
  await expect(page.getByRole('banner').getByText('Sin conexion', { exact: true })).toBeVisible();
  await expectNoAxeViolations(page);

  // The search and the reading dialog work on the kept list; the save waits in the outbox.
  await registerOffline(page, target, `${target.lecturaAnterior + 4}`);
  // The reload shows that the waiting reading survives outside the page's memory. With a previous
  // value of 120, the dialog was given "124".
  await page.reload();
  await expect(keptLine(page)).toBeVisible();
  await search(page, target.numeroCuenta);
  await expect(card(page, target.numeroCuenta).getByText('Pendiente de envio')).toBeVisible();

  // The network returns: the reading goes out, and the screen loads afresh without a tap.
  await context.setOffline(false);
  // Nothing reloads or taps between the network's return and this check, so the screen has to
  // react by itself.
  await expect(keptLine(page)).toBeHidden();
  const saved = card(page, target.numeroCuenta);
  await expect(saved.getByText('Pendiente de envio')).toBeHidden();
  await expect(saved.getByRole('button', { name: 'Editar lectura' })).toBeVisible();
  // Asks the server directly, since the card alone could be showing the value held on the device.
  const after = (await openReadings(page.request, data.token)).find((r) => r.id === target.id);
  expect(after?.lecturaActual).toBe(target.lecturaAnterior + 4);
  // Exactly one: a second send of the same reading would leave the same value and be visible only
  // in this count.
  expect(applied.get(`/api/lecturas-consumo/${target.id}`)).toBe(1);
});

test('with nothing kept a screen still says it has no connection, offers "Reintentar" and loads by itself when the network returns', async ({
  page,
  context,
}) => {
  // Each test has its own browser context, so nothing kept by the test before is present here.
  await signIn(page, 'OPERADOR', demoCredentials.operador2);
  await page.goto('/operador/dashboard');
  await expect(page.getByText('Operacion de campo activa')).toBeVisible();
  await workerReady(page);
  await context.setOffline(true);
  // Never opened: nothing of it is on the device.
  await page.goto('/operador/reuniones-asistencia');
  await expect(page.getByRole('alert')).toHaveText('No se pudo conectar con el servidor.');
  // Retrying without a network has to end in the same message, with the screen still able to
  // recover later.
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByRole('alert')).toHaveText('No se pudo conectar con el servidor.');
  // From here the list must appear without another press of the button.
  await context.setOffline(false);
  await expect(page.getByRole('article').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reintentar' })).toBeHidden();
});

test('"Preparar trabajo sin conexion" keeps the day\'s lists in one press', async ({ page, context }) => {
  await signIn(page, 'OPERADOR', demoCredentials.operador);
  await page.goto('/operador/dashboard');
  await page.getByRole('button', { name: 'Preparar trabajo sin conexion' }).click();
  // The pattern accepts any counts, because they depend on the data and on what other tests have
  // already saved.
  await expect(page.getByRole('status').filter({ hasText: 'Listo sin conexion' })).toHaveText(
    /^Listo sin conexion: \d+ lecturas, \d+ cortes, \d+ reconexiones, \d+ reuniones · \d{2}:\d{2}$/,
  );
  await workerReady(page);
  await context.setOffline(true);
  // Screens this operator never opened come up from what the press kept.
  for (const path of ['/operador/lecturas', '/operador/cortes', '/operador/reuniones-asistencia']) {
    await page.goto(path);
    await expect(keptLine(page), path).toBeVisible();
    await expect(page.getByRole('alert'), path).toHaveCount(0);
  }
  // The loop ended on the meetings screen, so this looks for a meeting's card there.
  await expect(page.getByRole('article').first()).toBeVisible();
  // Without a network the press says so, and keeps what is there.
  await page.goto('/operador/dashboard');
  await page.getByRole('button', { name: 'Preparar trabajo sin conexion' }).click();
  await expect(page.getByRole('alert')).toHaveText('No se pudo preparar el trabajo sin conexion. No se pudo conectar con el servidor.');
});

test("signing out, or the other operator signing in, leaves none of the first one's answers on the device", async ({ page, context }) => {
  const carlos = await signIn(page, 'OPERADOR', demoCredentials.operador);
  const carlosOwner = `OPERADOR:${(carlos.usuario as { id: number }).id}`;
  await page.goto('/operador/lecturas');
  await expect(page.getByRole('article').first()).toBeVisible();
  // The readings screen keeps two answers, hence the same owner twice. They are polled for because
  // they are written after the list shows.
  await expect.poll(() => keptOwners(page)).toEqual([carlosOwner, carlosOwner]);
  await page.getByRole('button', { name: 'Salir' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Read once, without polling: the answers must already be gone when the login page is reached.
  expect(await keptOwners(page)).toEqual([]);

  // Carlos again, in another tab; his session then ends without a sign-out, and Lucia signs in.
  const again = await context.newPage();
  // Tabs of one context share localStorage and IndexedDB but not sessionStorage, so `signIn`
  // stores the session afresh in this tab.
  await signIn(again, 'OPERADOR', demoCredentials.operador);
  await again.goto('/operador/lecturas');
  await expect(again.getByRole('article').first()).toBeVisible();
  await expect.poll(() => keptOwners(again)).toContain(carlosOwner);
  // Removes the session without running the app's sign-out and leaves IndexedDB untouched. The
  // marker in this tab's sessionStorage also stays, so the init script does not put the first
  // operator's session back on the next load.
  await again.evaluate(() => localStorage.clear());
  await again.goto('/login');
  await again.getByRole('tab', { name: 'Operador' }).click();
  await again.getByLabel('Usuario').fill(demoCredentials.operador2.username);
  await again.getByLabel('Contrasena').fill(demoCredentials.operador2.password);
  await again.getByRole('button', { name: 'Ingresar como Operador' }).click();
  await expect(again.getByText('Operacion de campo activa')).toBeVisible();
  // This separate login serves only to learn the second operator's id for the expected owner.
  const lucia = await apiLogin(again.request, 'OPERADOR', demoCredentials.operador2);
  // The exact list matters: one answer of the new operator, and none left from the one before.
  await expect.poll(() => keptOwners(again)).toEqual([`OPERADOR:${(lucia.usuario as { id: number }).id}`]);
});

test('a member\'s "Mi QR de asistencia" reloaded with no network shows the same code, with the line', async ({ page, context }) => {
  await signIn(page, 'AFILIADO', demoCredentials.afiliadoUnaCuenta);
  // A locator is resolved at each use, so this one still finds the code after the navigations
  // below.
  const code = page.getByRole('img', { name: 'QR de asistencia del afiliado' });
  await page.goto('/app/mi-qr');
  await expect(code).toBeVisible();
  // The drawing's markup is the reference for both later comparisons, offline and online again.
  const drawn = await code.innerHTML();

  // The QR screen comes last so that it is the one open when its drawing is compared.
  await keptAcrossReloads(page, [
    ['/app/dashboard', (p) => p.getByText('Resumen de la cuenta seleccionada')],
    ['/app/cuentas-servicio', (p) => p.getByRole('heading', { name: 'Mis cuentas' })],
    ['/app/perfil', (p) => p.getByRole('heading', { name: 'Resumen de cuentas' })],
    ['/app/mi-qr', (p) => p.getByRole('img', { name: 'QR de asistencia del afiliado' })],
  ]);
  expect(await code.innerHTML()).toBe(drawn);
  await expectNoAxeViolations(page);
  await context.setOffline(false);
  // Once the line is gone the screen no longer shows the kept answer, so the last comparison is
  // made on a fresh one.
  await expect(keptLine(page)).toBeHidden();
  expect(await code.innerHTML()).toBe(drawn);
});
