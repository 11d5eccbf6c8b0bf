import { accountWithInvoice } from './memory.mjs';
import { newSessionContext } from './screens.mjs';
import { median } from './stats.mjs';

/** The slow phone line: 400 kbps each way, 400 ms from a request to its answer's first byte. */
export const SLOW_LINE = { kbps: 400, rttMs: 400 };

const DASHBOARD_PATH = '/app/dashboard';

/**
 * Page script, before any of the app runs: when the area's frame (header and bottom bar) and
 * the dashboard's totals were first in a painted frame, from the navigation's start.
 */
function timeDashboard() {
  const marks = {};
  window.__slowMarks = marks;
  const frameShown = () => document.querySelector('.app-header-mobile') && document.querySelector('.bottom-navigation');
  const totalsShown = () => [...document.querySelectorAll('.dashboard-figure__value')].some((value) => /\d/.test(value.textContent));
  // Noted in the frame they are laid out in; its paint follows this callback.
  const note = (name, shown) => {
    if (marks[name] !== undefined || marks[`${name}Seen`] || !shown()) return;
    marks[`${name}Seen`] = true;
    requestAnimationFrame((at) => (marks[name] = at));
  };
  const check = () => {
    note('frame', frameShown);
    note('totals', totalsShown);
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
}

/** The line slowed for this page's requests (Chromium's own throttling, as DevTools applies it). */
async function slowDown(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const bytesPerSecond = (SLOW_LINE.kbps * 1000) / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_LINE.rttMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
  return cdp;
}

/**
 * A first visit with the session saved on the phone, on a fresh browser (nothing cached, no
 * service worker): the service worker would fetch the whole app meanwhile on the same line.
 */
function slowContext(browser, baseUrl, session) {
  return newSessionContext(browser, baseUrl, session, { serviceWorkers: 'block' });
}

async function dashboardRun(browser, baseUrl, session) {
  const context = await slowContext(browser, baseUrl, session);
  await context.addInitScript(timeDashboard);
  const page = await context.newPage();
  try {
    await slowDown(context, page);
    await page.goto(`${baseUrl}${DASHBOARD_PATH}`, { timeout: 60_000 });
    await page.waitForFunction(() => window.__slowMarks.frame !== undefined && window.__slowMarks.totals !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      // Nothing shows before the page's first paint, whenever the frame was laid out.
      const frameMs = Math.max(window.__slowMarks.frame, paint?.startTime ?? 0);
      return { frameMs, totalsMs: Math.max(window.__slowMarks.totals, frameMs), firstPaintMs: paint?.startTime };
    });
  } finally {
    await context.close();
  }
}

/**
 * "Ver PDF" pressed on an invoice of the account detail, opened on the slow line: at once when
 * the button can be pressed, or once the page has settled (the PDF code fetched while idle).
 * The time runs from the press to the first page drawn.
 */
async function pdfRun(browser, baseUrl, session, pathname, settled) {
  const context = await slowContext(browser, baseUrl, session);
  const page = await context.newPage();
  try {
    await slowDown(context, page);
    const started = Date.now();
    await page.goto(`${baseUrl}${pathname}`, { timeout: 60_000 });
    const button = page.getByRole('button', { name: 'PDF', exact: true }).and(page.locator(':enabled')).first();
    await button.waitFor({ timeout: 60_000 });
    const buttonMs = Date.now() - started;
    if (settled) await page.waitForLoadState('networkidle', { timeout: 60_000 });
    const pressedAfterMs = Date.now() - started;
    await page.evaluate(() => {
      window.addEventListener('click', () => (window.__pressedAt = performance.now()), { capture: true, once: true });
    });
    await button.click();
    const shownAt = await (
      await page.waitForFunction(() => (document.querySelector('[role="dialog"] .pdf-viewer__page') ? performance.now() : false), null, {
        polling: 'raf',
        timeout: 60_000,
      })
    ).jsonValue();
    const pressedAt = await page.evaluate(() => window.__pressedAt);
    return { buttonMs, pressedAfterMs, shownMs: shownAt - pressedAt };
  } finally {
    await context.close();
  }
}

/**
 * The dashboard and an invoice PDF on the slow line, `runs` times each (medians): the frame
 * painted, the totals shown, and the PDF shown after "Ver PDF".
 */
export async function measureSlowNetwork({ browser, baseUrl, sessions, detailRoute, runs }) {
  const dashboard = [];
  for (let run = 0; run < runs; run += 1) dashboard.push(await dashboardRun(browser, baseUrl, sessions.AFILIADO));
  const result = {
    line: SLOW_LINE,
    runs,
    dashboard: {
      samples: dashboard,
      frameMs: median(dashboard.map((sample) => sample.frameMs)),
      firstPaintMs: median(dashboard.map((sample) => sample.firstPaintMs)),
      totalsMs: median(dashboard.map((sample) => sample.totalsMs)),
    },
  };
  if (!detailRoute) return result;

  // The account is found on the fast line: which of them has an invoice whose PDF opens.
  const finder = await newSessionContext(browser, baseUrl, sessions.AFILIADO);
  const pathname = await accountWithInvoice(await finder.newPage(), baseUrl, sessions.AFILIADO.token, detailRoute).finally(() => finder.close());
  if (!pathname) return { ...result, pdf: { skipped: 'no account with an invoice PDF that opens' } };
  const pdf = { path: pathname };
  for (const [name, settled] of [
    ['settled', true],
    ['atOnce', false],
  ]) {
    const samples = [];
    for (let run = 0; run < runs; run += 1) samples.push(await pdfRun(browser, baseUrl, sessions.AFILIADO, pathname, settled));
    pdf[name] = {
      samples,
      buttonMs: median(samples.map((sample) => sample.buttonMs)),
      pressedAfterMs: median(samples.map((sample) => sample.pressedAfterMs)),
      shownMs: median(samples.map((sample) => sample.shownMs)),
    };
  }
  return { ...result, pdf };
}
