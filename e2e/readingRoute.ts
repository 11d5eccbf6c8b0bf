/*
 * The readings route as the end-to-end tests drive it: the records an operator is given, the
 * cards of the readings screen, and a reading kept offline through its dialog.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import { storedRows, type StoredItem } from './outboxStore';

export const NO_ANSWER = 'No se pudo conectar con el servidor.';

export interface ListedReading {
  id: number;
  numeroCuenta: string;
  estado: string;
  lecturaAnterior: number | null;
  lecturaActual: number | null;
}

const auth = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });

/** The period's readings; the screen shows the first 100. */
export async function openReadings(request: APIRequestContext, token: string, limit = 100): Promise<ListedReading[]> {
  const periods = await request.get('/api/periodos-facturacion?estados[]=LECTURA', auth(token));
  const periodId = ((await periods.json()) as { data: Array<{ id: number }> }).data[0]?.id;
  const list = await request.get(`/api/lecturas-consumo?periodoFacturacionId=${periodId}&tipoLectura=REAL&limit=${limit}`, auth(token));
  return ((await list.json()) as { data: ListedReading[] }).data;
}

/** Pending readings with a previous value, from the middle of the list: other tests take its end. */
export async function pendingReadings(request: APIRequestContext, token: string, count: number, from = 0.5, limit = 100): Promise<ListedReading[]> {
  const pending = (await openReadings(request, token, limit)).filter((r) => r.estado === 'PENDIENTE' && r.lecturaAnterior !== null);
  const start = Math.floor(pending.length * from);
  const picked = pending.slice(start, start + count);
  expect(picked).toHaveLength(count);
  return picked;
}

export function workerReady(page: Page) {
  return page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? '');
}

/** The outbox as it is stored in the page's IndexedDB. */
export const storedItems = (page: Page) => page.evaluate(storedRows, 'items') as Promise<StoredItem[]>;

export const outboxButton = (page: Page) => page.getByRole('banner').getByRole('button', { name: /por enviar/ });
export const card = (page: Page, account: string) => page.getByRole('article').filter({ has: page.getByText(account, { exact: true }) });

export async function search(page: Page, account: string) {
  await page.getByRole('searchbox', { name: 'Buscar' }).fill(account);
  await expect(card(page, account)).toHaveCount(1);
}

/** The outbox mark of a card, as one line of text. */
export const mark = (page: Page, account: string) => card(page, account).locator('.queued-note');

/** Types a reading in its dialog and saves it; with no network, keeps it with "Guardar sin conexion". */
export async function registerOffline(page: Page, reading: ListedReading, value: string) {
  await search(page, reading.numeroCuenta);
  await card(page, reading.numeroCuenta)
    .getByRole('button', { name: /Registrar lectura|Editar lectura/ })
    .click();
  const dialog = page.getByRole('dialog', { name: reading.numeroCuenta });
  await dialog.getByRole('textbox', { name: 'Lectura actual' }).fill(value);
  await dialog.getByRole('button', { name: 'Guardar lectura' }).click();
  await expect(dialog.getByRole('alert')).toHaveText(NO_ANSWER);
  await dialog.getByRole('button', { name: 'Guardar sin conexion' }).click();
  await expect(dialog).toBeHidden();
  const marked = card(page, reading.numeroCuenta);
  await expect(marked.getByText('Pendiente de envio')).toBeVisible();
  await expect(mark(page, reading.numeroCuenta)).toContainText(`Lectura actual:${Number(value.replace(',', '.'))}`);
}

/** Counts the field writes the backend applied (answered 2xx, not as a replay), by path. */
export function countApplied(context: BrowserContext) {
  const applied = new Map<string, number>();
  context.on('response', (response) => {
    const request = response.request();
    if (request.method() !== 'PUT' || !response.ok() || response.headers()['idempotent-replayed']) return;
    const key = new URL(response.url()).pathname;
    applied.set(key, (applied.get(key) ?? 0) + 1);
  });
  return applied;
}
