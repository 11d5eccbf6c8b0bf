import path from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { newSessionContext, waitReady } from './screens.mjs';
import { apiGet, listOf } from './session.mjs';

const READINGS_PATH = '/operador/lecturas';

/**
 * Page script: resolves with the milliseconds from the next online event to the outbox change
 * after which it holds nothing (the app tells every tab of its changes), or undefined on timeout.
 */
function watchDrain(timeoutMs) {
  return new Promise((resolve) => {
    let start;
    window.addEventListener('online', () => (start = performance.now()), { once: true });
    const channel = new BroadcastChannel('velmora-outbox-changes');
    const timer = setTimeout(() => {
      channel.close();
      resolve(undefined);
    }, timeoutMs);
    channel.onmessage = () => {
      const open = indexedDB.open('velmora-outbox');
      open.onsuccess = () => {
        const count = open.result.transaction('items').objectStore('items').count();
        count.onsuccess = () => {
          open.result.close();
          if (count.result !== 0 || start === undefined) return;
          clearTimeout(timer);
          channel.close();
          resolve(performance.now() - start);
        };
      };
    };
  });
}

/** The readings of the open period an operator may still write, the screen's first 100 first. */
async function writableReadings(baseUrl, token) {
  const periods = listOf(await apiGet(baseUrl, token, '/api/periodos-facturacion?estados%5B%5D=LECTURA&limit=100&page=1&start=0'));
  const period = periods.find((record) => record?.id !== undefined);
  if (!period) throw new Error('no period open for readings');
  const list = listOf(await apiGet(baseUrl, token, `/api/lecturas-consumo?periodoFacturacionId=${period.id}&tipoLectura=REAL&limit=500&page=1&start=0`));
  return list.filter((reading) => reading.estado !== 'FACTURADO' && typeof reading.lecturaAnterior === 'number');
}

/**
 * `items` readings saved with no network: the first through the reading dialog and its
 * "Guardar sin conexion", the rest as copies of the item it queued. Then the network returns
 * and the outbox drains: the time from the `online` event to an empty outbox, and how many of
 * the readings the backend does not hold as typed (lost).
 */
export async function measureOutboxDrain({ root, browser, baseUrl, session, items, timeoutMs = 180_000 }) {
  // The same page scripts as the end-to-end tests.
  const { storedRows, addCopies } = await tsImport(path.join(root, 'e2e/outboxStore.ts'), import.meta.url);
  const readings = await writableReadings(baseUrl, session.token);
  // An operator is answered with their own route only (a hundred readings): the whole round then.
  if (readings.length < 2) throw new Error(`only ${readings.length} writable readings`);
  const picked = readings.slice(0, items).map((reading, index) => ({
    id: reading.id,
    numeroCuenta: reading.numeroCuenta,
    // Whole thousandths above the previous value: a consumption, so no novelty is asked for.
    value: Math.round((reading.lecturaAnterior + 1 + index / 1000) * 1000) / 1000,
  }));
  const [first, ...rest] = picked;

  const context = await newSessionContext(browser, baseUrl, session);
  const page = await context.newPage();
  try {
    await page.goto(`${baseUrl}${READINGS_PATH}`);
    if (!(await waitReady(page, READINGS_PATH))) throw new Error(`${READINGS_PATH} did not become ready`);

    await context.setOffline(true);
    await page.getByLabel('Buscar', { exact: true }).fill(first.numeroCuenta);
    const card = page.getByRole('article').filter({ has: page.getByText(first.numeroCuenta, { exact: true }) });
    await card.getByRole('button', { name: /Registrar lectura|Editar lectura/ }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Lectura actual').fill(String(first.value).replace('.', ','));
    await dialog.getByRole('button', { name: 'Guardar lectura' }).click();
    await dialog.getByRole('button', { name: 'Guardar sin conexion' }).click();
    await card.getByText('Pendiente de envio').waitFor();
    const [model] = await page.evaluate(storedRows, 'items');
    if (!model) throw new Error('the dialog queued nothing');
    await page.evaluate(addCopies, { model, copies: rest });
    const queued = (await page.evaluate(storedRows, 'items')).length;

    // Timed in the page: from the browser's online event to the change that empties the outbox.
    const drained = page.evaluate(watchDrain, timeoutMs);
    await context.setOffline(false);
    const drain = await drained;
    const remaining = await page.evaluate(storedRows, 'items');

    const held = new Map((await writableReadings(baseUrl, session.token)).map((reading) => [reading.id, reading.lecturaActual]));
    const lost = picked.filter((reading) => held.get(reading.id) !== reading.value).length;
    return {
      items,
      queued,
      drainMs: drain,
      perItemMs: drain === undefined ? undefined : drain / items,
      lost,
      refused: remaining.filter((item) => item.status === 'refused').length,
      leftPending: remaining.filter((item) => item.status === 'pending').length,
    };
  } finally {
    await context.close();
  }
}
