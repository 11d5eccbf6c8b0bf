import path from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { newSessionContext, waitReady } from './screens.mjs';
import { median } from './stats.mjs';

const READINGS_PATH = '/operador/lecturas';
const KEPT_LINE = /^Sin conexion · datos del /;

/** Page script, before any of the app runs: the time from navigation to the first painted frame with cards. */
function timeCards() {
  const seen = () => {
    if (!document.querySelector('article')) return false;
    // The frame after the one the cards are laid out in has been painted.
    requestAnimationFrame(() => setTimeout(() => (window.__cardsPaintedAt = performance.now()), 0));
    return true;
  };
  const observer = new MutationObserver(() => seen() && observer.disconnect());
  document.addEventListener('DOMContentLoaded', () => seen() || observer.observe(document.body, { childList: true, subtree: true }));
}

/**
 * The readings screen of an operator's route opened once with a network, then reopened `runs`
 * times with none: from the navigation to the route's cards painted from the kept answer
 * (median), and what that answer takes on the device (the periods and the route's readings,
 * measured as JSON; IndexedDB stores a structured clone of about that size).
 */
export async function measureKeptRoute({ root, browser, baseUrl, session, runs }) {
  // The same page script as the end-to-end tests.
  const { storedRows } = await tsImport(path.join(root, 'e2e/outboxStore.ts'), import.meta.url);
  // Each kept answer with its size as JSON.
  const keptSizes = async (page) =>
    (await page.evaluate(storedRows, 'answers')).map((answer) => ({ key: answer.key, bytes: Buffer.byteLength(JSON.stringify(answer)) }));
  const context = await newSessionContext(browser, baseUrl, session);
  await context.addInitScript(timeCards);
  const page = await context.newPage();
  try {
    await page.goto(`${baseUrl}${READINGS_PATH}`);
    if (!(await waitReady(page, READINGS_PATH))) throw new Error(`${READINGS_PATH} did not become ready`);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const deadline = Date.now() + 10_000;
    let kept = [];
    while (kept.filter((answer) => answer.key.startsWith('lecturas')).length < 2 && Date.now() < deadline) {
      await page.waitForTimeout(100);
      kept = await keptSizes(page);
    }
    const route = kept.filter((answer) => answer.key.startsWith('lecturas'));
    if (route.length < 2) throw new Error('the readings screen kept no answer');
    const cards = await page.locator('article').count();

    await context.setOffline(true);
    const samples = [];
    for (let run = 0; run < runs; run += 1) {
      await page.goto(`${baseUrl}${READINGS_PATH}`);
      await page.getByText(KEPT_LINE).waitFor();
      await page.waitForFunction(() => window.__cardsPaintedAt !== undefined);
      samples.push(await page.evaluate(() => window.__cardsPaintedAt));
    }
    return {
      cards,
      runs,
      samples,
      medianMs: median(samples),
      keptBytes: route.reduce((total, answer) => total + answer.bytes, 0),
      answers: route,
    };
  } finally {
    await context.close();
  }
}
