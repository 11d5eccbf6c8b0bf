import { apiGet, listOf } from './session.mjs';
import { newSessionContext, waitReady } from './screens.mjs';

/** Page script: keeps count of the object URLs the page makes and releases. */
function countObjectUrls() {
  const live = new Set();
  const counts = { created: 0, revoked: 0 };
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object) => {
    const url = create(object);
    counts.created += 1;
    live.add(url);
    return url;
  };
  URL.revokeObjectURL = (url) => {
    if (live.delete(url)) counts.revoked += 1;
    revoke(url);
  };
  window.__objectUrls = () => ({ ...counts, live: live.size });
}

/**
 * The JS heap as the page reports it, and the part of it that is not compiled code: V8 keeps
 * compiling hot functions for a while, which grows the heap without any object being kept.
 */
async function heap(cdp) {
  // Two passes: the first can leave garbage that only a second collection frees.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  let text = '';
  const collect = ({ chunk }) => {
    text += chunk;
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(text);
  const fields = snapshot.meta.node_fields;
  const codeType = snapshot.meta.node_types[0].indexOf('code');
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let code = 0;
  for (let index = 0; index < nodes.length; index += fields.length) {
    if (nodes[index + typeAt] === codeType) code += nodes[index + sizeAt];
  }
  return { used, objects: used - code };
}

export async function openAndClose(page) {
  const dialog = page.getByRole('dialog');
  await page.getByRole('button', { name: 'PDF', exact: true }).and(page.locator(':enabled')).first().click();
  await dialog.locator('canvas').first().waitFor({ timeout: 20_000 });
  await dialog
    .locator('[aria-busy="true"]')
    .waitFor({ state: 'detached', timeout: 20_000 })
    .catch(() => {});
  await dialog.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await dialog.waitFor({ state: 'detached', timeout: 10_000 });
}

/** The first of the affiliate's accounts whose detail offers an invoice PDF that opens. */
export async function accountWithInvoice(page, baseUrl, token, detailRoute) {
  const accounts = listOf(await apiGet(baseUrl, token, '/api/app/afiliado/cuentas-servicio'));
  for (const account of accounts.slice(0, 5)) {
    const id = account?.id ?? account?.cuentaServicioId;
    if (id === undefined || id === null) continue;
    const pathname = detailRoute.replace(':id', encodeURIComponent(String(id)));
    await page.goto(`${baseUrl}${pathname}`);
    if (!(await waitReady(page, pathname))) continue;
    const buttons = page.getByRole('button', { name: 'PDF', exact: true }).and(page.locator(':enabled'));
    if ((await buttons.count()) === 0) continue;
    try {
      await openAndClose(page);
      return pathname;
    } catch {
      // This account's invoice does not open (the data set keeps one that answers 404).
    }
  }
  return undefined;
}

export async function measurePdfMemory({ browser, baseUrl, detailRoute, session, cycles }) {
  const context = await newSessionContext(browser, baseUrl, session);
  await context.addInitScript(countObjectUrls);
  const page = await context.newPage();
  try {
    const pathname = await accountWithInvoice(page, baseUrl, session.token, detailRoute);
    if (!pathname) return { skipped: 'no account with an invoice PDF that opens' };
    // Start again on a fresh document so the counts cover only the cycles below.
    await page.goto(`${baseUrl}${pathname}`);
    await waitReady(page, pathname);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const cold = await heap(cdp);
    // One open loads the PDF renderer's code, a one-time cost; the leak check starts after it.
    await openAndClose(page);
    const before = await heap(cdp);
    for (let cycle = 1; cycle < cycles; cycle += 1) await openAndClose(page);
    const after = await heap(cdp);
    const urls = await page.evaluate(() => window.__objectUrls());
    const change = (field) => (after[field] - before[field]) / before[field];
    return { path: pathname, cycles, urls, heap: { cold, before, after, change: change('used'), objectsChange: change('objects') } };
  } finally {
    await context.close();
  }
}
