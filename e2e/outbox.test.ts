/*
 * Checks that writes queued without a network reach the backend once, or come back to the operator
 * when refused. Each test signs in and loads its screen online, cuts the network, queues through
 * the dialogs, reconnects and then compares what the page shows with what the outbox still stores.
 * The first and last also look up idempotency keys in the server's SQLite file. The first two use
 * the common demo server, while the last runs its own on a temporary database because it kills it
 * midway.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { expectNoAxeViolations } from './axe';
import { apiLogin, demoCredentials, expect, signIn, test } from './fixtures';
import { freePort, startDemoServer } from './globalSetup';
import { addCopies } from './outboxStore';
import {
  NO_ANSWER,
  card,
  countApplied,
  mark,
  openReadings,
  outboxButton,
  pendingReadings,
  registerOffline,
  search,
  storedItems,
  workerReady,
  type ListedReading,
} from './readingRoute';

/**
 * The database is expected beside the build folder: a build in /tmp/run/dist means
 * /tmp/run/velmora.db.
 */
const e2eDbPath = () => path.join(path.dirname(process.env.VELMORA_E2E_DIST ?? ''), 'velmora.db');

/**
 * Counts how many of the given keys the backend has stored; two keys become "IN (?,?)", each bound
 * as a parameter. The file is opened read-only and must exist, so a wrong path throws instead of
 * creating an empty database that would count 0.
 */
function countStoredKeys(dbPath: string, keys: string[]): number {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    const row = db.prepare(`SELECT COUNT(*) AS n FROM claves_idempotencia WHERE clave IN (${keys.map(() => '?').join(',')})`).get(...keys) as {
      n: number;
    };
    return row.n;
  } finally {
    db.close();
  }
}

test('a reading and a cut saved without a network survive a reload and are sent once when it returns', async ({ context }) => {
  const readingsTab = await context.newPage();
  const data = await signIn(readingsTab, 'OPERADOR', demoCredentials.operador2);
  const [reading] = await pendingReadings(readingsTab.request, data.token, 1);
  const target = reading as ListedReading & { lecturaAnterior: number };
  // Typed with a decimal comma: a previous reading of 120 gives "127,5", which the backend must
  // later report as 127.5. The previous reading has to be whole, as 120.5 would give "127.5,5".
  const typed = `${target.lecturaAnterior + 7},5`;
  // Counting starts before anything is queued and covers the whole context, since either tab may
  // be the one that sends.
  const applied = countApplied(context);

  await readingsTab.goto('/operador/lecturas');
  await expect(readingsTab.getByRole('article').first()).toBeVisible();
  // Without an active worker before the network goes, the offline reload further down would have
  // nothing to load the app from.
  await workerReady(readingsTab);

  const ordersTab = await context.newPage();
  // Listening starts before the navigation, or the list could arrive unseen.
  const listed = ordersTab.waitForResponse((response) => response.url().includes('/api/cortes-reconexiones?'));
  await ordersTab.goto('/operador/cortes');
  const orders = ((await (await listed).json()) as { data: Array<{ id?: number; numero_cuenta: string; estado: string }> }).data;
  // The index is half the length of the whole list but is applied to the pending orders alone.
  // With 10 orders it is 5, so at least 6 must be pending, or the check below stops the test.
  const order = orders.filter((o) => o.estado === 'PENDIENTE' && o.id !== undefined).at(Math.floor(orders.length / 2));
  expect(order).toBeDefined();
  const { id: orderId, numero_cuenta: orderAccount } = order as { id: number; numero_cuenta: string };

  // Offline applies to the context, so both tabs lose the network together.
  await context.setOffline(true);
  await registerOffline(readingsTab, target, typed);
  await expect(outboxButton(readingsTab)).toHaveText('1 por enviar');

  await search(ordersTab, orderAccount);
  await card(ordersTab, orderAccount).getByRole('button', { name: 'Ejecutar corte' }).click();
  const dialog = ordersTab.getByRole('dialog', { name: `Ejecutar #${orderId}` });
  await dialog.getByRole('textbox', { name: 'Observacion' }).fill('Corte sin senal en la zona.');
  await dialog.getByRole('button', { name: 'Guardar ejecucion' }).click();
  // The first save must fail before the offline one is used: the cut is queued by the operator's
  // second choice, not silently.
  await expect(dialog.getByRole('alert')).toHaveText(NO_ANSWER);
  await expectNoAxeViolations(ordersTab);
  await dialog.getByRole('button', { name: 'Guardar sin conexion' }).click();
  await expect(dialog).toBeHidden();
  const cutCard = card(ordersTab, orderAccount);
  await expect(cutCard.getByText('Pendiente de envio')).toBeVisible();
  await expect(mark(ordersTab, orderAccount)).toContainText('Observacion:Corte sin senal en la zona.');
  // This tab counts the other tab's reading too, because both work on one outbox.
  await expect(outboxButton(ordersTab)).toHaveText('2 por enviar');

  // Reloaded with no network: the worker serves the app, the outbox still holds both.
  await readingsTab.reload();
  await expect(readingsTab.getByRole('banner').getByText('Sin conexion')).toBeVisible();
  await expect(outboxButton(readingsTab)).toHaveText('2 por enviar');
  await outboxButton(readingsTab).click();
  const panel = readingsTab.getByRole('region', { name: 'Envios pendientes' });
  await expect(panel.getByRole('listitem')).toHaveCount(2);
  await expect(panel.getByText(`Lectura ${target.numeroCuenta}`)).toBeVisible();
  await expectNoAxeViolations(readingsTab);
  // The keys are read while both items still wait. Once sent, the items leave the store, and the
  // database check at the end needs these keys.
  const keys = (await storedItems(readingsTab)).map((item) => item.idempotencyKey);
  expect(keys).toHaveLength(2);

  // Signing out asks first while writes wait; cancelled, nothing changes.
  await readingsTab.getByRole('button', { name: 'Salir' }).click();
  const question = readingsTab.getByRole('dialog', { name: 'Salir con envios pendientes' });
  await expect(question.getByText(/^Tienes 2 envios pendientes que aun no llegaron al servidor\./)).toBeVisible();
  await question.getByRole('button', { name: 'Cancelar' }).click();
  await expect(question).toBeHidden();
  await expect(readingsTab).toHaveURL(/\/operador\/lecturas$/);
  await expect(panel).toBeVisible();

  await context.setOffline(false);
  // The panel stays open while the outbox sends, and tells how it went.
  await expect(panel.getByRole('status')).toHaveText('Todo lo pendiente fue enviado.');
  await expect(outboxButton(readingsTab)).toHaveText('0 por enviar');
  expect(await storedItems(readingsTab)).toEqual([]);

  // The tab that was never reloaded merged the answer into its card.
  await expect(cutCard.getByText('Pendiente de envio')).toBeHidden();
  await expect(cutCard.getByRole('button', { name: 'Ejecutar corte' })).toBeHidden();
  await expect(cutCard.getByText('EJECUTADO', { exact: true })).toBeVisible();

  await readingsTab.reload();
  await search(readingsTab, target.numeroCuenta);
  const saved = card(readingsTab, target.numeroCuenta);
  await expect(saved.getByText('Pendiente de envio')).toBeHidden();
  await expect(saved.getByRole('button', { name: 'Editar lectura' })).toBeVisible();

  const after = (await openReadings(readingsTab.request, data.token)).find((r) => r.id === target.id);
  expect(after?.lecturaActual).toBe(target.lecturaAnterior + 7.5);
  // Two stored keys show that the backend handled both writes, and the counts of 1 below that
  // neither was applied again, though two tabs were open on the same outbox when the network
  // returned.
  expect(countStoredKeys(e2eDbPath(), keys)).toBe(2);
  expect(applied.get(`/api/lecturas-consumo/${target.id}`)).toBe(1);
  expect(applied.get(`/api/cortes-reconexiones/${orderId}/ejecutar`)).toBe(1);
});

test('a queued reading the backend refuses shows under "Rechazados" with its message, to correct or discard', async ({ page, context }) => {
  const data = await signIn(page, 'OPERADOR', demoCredentials.operador2);
  const [reading] = await pendingReadings(page.request, data.token, 1, 0.5 + 0.05);
  const target = reading as ListedReading & { lecturaAnterior: number };
  await page.goto('/operador/lecturas');
  await expect(page.getByRole('article').first()).toBeVisible();

  await context.setOffline(true);
  // Four decimals pass the form; the backend keeps three.
  await registerOffline(page, target, `${target.lecturaAnterior + 1},2345`);
  await context.setOffline(false);

  const refusal = 'La lectura actual admite hasta 3 decimales.';
  await expect(page.getByRole('banner').getByText('1 rechazado')).toBeVisible();
  // A refused write no longer counts as waiting, yet it stays stored until it is corrected or
  // discarded.
  await expect(outboxButton(page)).toContainText('0 por enviar');
  const marked = card(page, target.numeroCuenta);
  await expect(marked.getByText('Rechazado', { exact: true })).toBeVisible();
  await expect(marked.getByText(refusal)).toBeVisible();

  await outboxButton(page).click();
  const refused = page.getByRole('region', { name: 'Envios pendientes' }).getByRole('region', { name: 'Rechazados' });
  await expect(refused.getByText(refusal)).toBeVisible();
  await expectNoAxeViolations(page);

  // Opened from its card, the reading starts from what was typed; corrected, it goes online.
  await marked.getByRole('button', { name: 'Registrar lectura' }).click();
  const dialog = page.getByRole('dialog', { name: target.numeroCuenta });
  // The comma typed earlier comes back as a point: from a previous reading of 120, "121,2345" is
  // shown as "121.2345".
  await expect(dialog.getByRole('textbox', { name: 'Lectura actual' })).toHaveValue(String(Number(`${target.lecturaAnterior + 1}.2345`)));
  await dialog.getByRole('textbox', { name: 'Lectura actual' }).fill(`${target.lecturaAnterior + 1},25`);
  await dialog.getByRole('button', { name: 'Guardar lectura' }).click();
  await expect(dialog).toBeHidden();
  await expect(marked.getByText('Rechazado', { exact: true })).toBeHidden();
  await expect(refused).toBeHidden();
  // The corrected save must also remove the refused item, or the old value would remain in the
  // outbox beside the new one.
  await expect.poll(() => storedItems(page)).toEqual([]);
});

test('the backend killed while 50 readings drain: once restarted, every reading is on it exactly once', async ({ browser }) => {
  test.setTimeout(120_000);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-outbox-'));
  const dbPath = path.join(dir, 'velmora.db');
  const distDir = process.env.VELMORA_E2E_DIST ?? '';
  // The port is chosen here so that the restarted server can take the same one. IndexedDB belongs
  // to an origin, port included, so on another port the page would not find its outbox.
  const port = await freePort();
  // Reassigned at the restart, so the cleanup at the end stops the server that is running then.
  let server = await startDemoServer({ distDir, dbPath, port, killable: true });
  const context = await browser.newContext({ baseURL: server.url });
  try {
    const page = await context.newPage();
    const data = await signIn(page, 'OPERADOR', demoCredentials.operador);
    const readings = (await pendingReadings(page.request, data.token, 50, 0, 500)) as Array<ListedReading & { lecturaAnterior: number }>;
    await page.goto('/operador/lecturas');
    await expect(page.getByRole('article').first()).toBeVisible();

    // One reading kept through the dialog; the other 49 are copies of it for other readings.
    await context.setOffline(true);
    const [first, ...rest] = readings as [ListedReading & { lecturaAnterior: number }, ...Array<ListedReading & { lecturaAnterior: number }>];
    await registerOffline(page, first, `${first.lecturaAnterior + 3}`);
    const [model] = await storedItems(page);
    expect(model).toBeDefined();
    // Every copy gets its own increment in thousandths, within the three decimals the backend
    // accepts. From a previous reading of 120 the first copy would be 123.001 and the 49th
    // 123.049, which helps expose a value saved under the wrong reading.
    const copies = rest.map((reading, index) => ({
      id: reading.id,
      numeroCuenta: reading.numeroCuenta,
      value: reading.lecturaAnterior + 3 + (index + 1) / 1000,
    }));
    await page.evaluate(addCopies, { model: model!, copies });
    expect(await storedItems(page)).toHaveLength(50);

    // The 20th write reaches the backend, which applies it and dies before its answer leaves.
    let puts = 0;
    let replayed = 0;
    // Attached before the network returns, so that no replayed answer goes uncounted.
    context.on('response', (response) => {
      if (response.headers()['idempotent-replayed'] === 'true') replayed += 1;
    });
    await context.route('**/api/lecturas-consumo/*', async (route) => {
      // Only PUT requests advance the counter, as the second condition is not evaluated for other
      // methods. It equals 20 just once, so the writes sent after the restart pass straight
      // through.
      if (route.request().method() !== 'PUT' || ++puts !== 20) return route.continue();
      // The fetch waits for the backend's answer, so the write is already applied when the server
      // is killed. Killing first would test a write that never arrived, which needs no replay.
      await route.fetch();
      await server.stop('SIGKILL');
      return route.abort('connectionreset');
    });
    await context.setOffline(false);
    await expect(outboxButton(page)).toContainText('por enviar');
    await expect.poll(() => puts, { timeout: 30_000 }).toBeGreaterThanOrEqual(20);
    // The browser's own network is back on by now, so this notice comes from the backend not
    // answering.
    await expect(page.getByRole('banner').getByText('Sin conexion')).toBeVisible();
    const left = (await storedItems(page)).length;
    // 19 writes were answered and removed, and 50 - 19 leaves 31. The 20th is among them: applied
    // on the backend, but still waiting as far as the page knows.
    expect(left).toBe(31);

    // The same database file keeps the readings and keys stored before the kill; with a new one
    // the repeated write could not be recognised.
    server = await startDemoServer({ distDir, dbPath, port, killable: true });
    await outboxButton(page).click();
    await page.getByRole('region', { name: 'Envios pendientes' }).getByRole('button', { name: 'Enviar ahora' }).click();
    await expect.poll(async () => (await storedItems(page)).length, { timeout: 60_000 }).toBe(0);
    // The write whose answer was lost was answered again from the stored key, not applied again.
    expect(replayed).toBe(1);

    // Indexed by id so that each reading's final value can be compared with the one queued for it.
    const byId = new Map(
      (await openReadings(page.request, (await apiLogin(page.request, 'OPERADOR', demoCredentials.operador)).token, 500)).map((r) => [r.id, r]),
    );
    expect(byId.get(first.id)?.lecturaActual).toBe(first.lecturaAnterior + 3);
    for (const copy of copies) expect(byId.get(copy.id)?.lecturaActual).toBe(copy.value);
    const db = new Database(dbPath, { readonly: true });
    try {
      const rows = db.prepare('SELECT estado_http FROM claves_idempotencia').all() as Array<{ estado_http: number }>;
      // The database was new, so the table holds this test's keys alone: 50 rows for 50 writes,
      // with none added by the repeated one.
      expect(rows).toHaveLength(50);
      expect(rows.every((row) => row.estado_http === 200)).toBe(true);
    } finally {
      db.close();
    }
  } finally {
    // The folder goes last, after the browser has closed and the server using the database in it
    // has stopped.
    await context.close();
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
