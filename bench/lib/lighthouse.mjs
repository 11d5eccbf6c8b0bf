import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { storeSession } from './session.mjs';
import { median } from './stats.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const METRICS = {
  FCP: 'first-contentful-paint',
  LCP: 'largest-contentful-paint',
  TBT: 'total-blocking-time',
  CLS: 'cumulative-layout-shift',
};

function chromeFlags() {
  const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  // The sandbox cannot start as root; anywhere else it stays on.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

// Audits that weigh nothing in any score and only cost time (the back/forward cache check
// navigates away and back; the screenshots are for people reading a report).
const CONFIG = {
  extends: 'lighthouse:default',
  settings: { skipAudits: ['bf-cache', 'full-page-screenshot', 'screenshot-thumbnails', 'final-screenshot'] },
};

/**
 * Lighthouse's default (mobile) configuration, several runs per screen, the median of each
 * score and metric. A signed-in screen gets its session from a script that runs before the
 * page's own, after Lighthouse has cleared the origin's storage. One run at a time: Lighthouse
 * keeps global timing marks and cannot run twice at once in one process.
 */
export async function runLighthouse({ chromePath, baseUrl, screens, sessions, runs, log }) {
  const origin = new URL(baseUrl).origin;
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: chromeFlags() });
  // Should this process die on an error Lighthouse throws from an event, the browser goes too.
  const killChrome = () => {
    try {
      process.kill(chrome.pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  };
  process.once('exit', killChrome);
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });

  async function audit(screen) {
    const page = await browser.newPage();
    try {
      const session = screen.modo ? sessions[screen.modo] : undefined;
      if (session) await page.evaluateOnNewDocument(storeSession, { origin, entries: session.entries });
      const outcome = await lighthouse(`${baseUrl}${screen.path}`, { port: chrome.port, output: 'json', logLevel: 'error' }, CONFIG, page);
      const lhr = outcome?.lhr;
      if (!lhr) throw new Error(`Lighthouse gave no report for ${screen.path}`);
      if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${screen.path}: ${lhr.runtimeError.message}`);
      const finalPath = new URL(lhr.finalDisplayedUrl).pathname;
      if (finalPath !== screen.path) throw new Error(`Lighthouse on ${screen.path} ended at ${finalPath}: the session did not hold`);
      return lhr;
    } finally {
      await page.close();
    }
  }

  const results = [];
  try {
    for (const screen of screens) {
      try {
        const samples = [];
        for (let run = 0; run < runs; run += 1) samples.push(await audit(screen));
        const report = summarize(screen, samples);
        results.push(report);
        log(`lighthouse ${screen.path}: ${CATEGORIES.map((id) => report.scores[id]).join('/')}`);
      } catch (error) {
        // One screen that cannot be audited is reported as such; the others still are.
        results.push({ path: screen.path, key: screen.key, error: String(error?.message ?? error) });
        log(`lighthouse ${screen.path} failed: ${error?.message ?? error}`);
      }
    }
  } finally {
    await browser.disconnect();
    await chrome.kill();
    process.off('exit', killChrome);
  }
  return results;
}

function summarize(screen, samples) {
  const scores = Object.fromEntries(CATEGORIES.map((id) => [id, Math.round(median(samples.map((lhr) => (lhr.categories[id]?.score ?? Number.NaN) * 100)))]));
  const metrics = Object.fromEntries(
    Object.entries(METRICS).map(([name, id]) => [name, median(samples.map((lhr) => lhr.audits[id]?.numericValue ?? Number.NaN))]),
  );
  return { path: screen.path, key: screen.key, runs: samples.length, scores, metrics, failing: failingAudits(samples.at(-1)) };
}

/** The audits that cost points, to say what stands in the way of a score. */
function failingAudits(lhr) {
  const failing = {};
  for (const id of CATEGORIES) {
    const refs = lhr.categories[id]?.auditRefs ?? [];
    failing[id] = refs
      .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score !== null && lhr.audits[ref.id]?.score < 1)
      .map((ref) => `${ref.id} (${lhr.audits[ref.id].displayValue || lhr.audits[ref.id].score})`);
  }
  return failing;
}

/** Splits the screens over `workers` processes, each with its own Chromium, in table order. */
export async function runLighthouseParallel({ workers, screens, ...job }) {
  const count = Math.max(1, Math.min(workers, screens.length));
  const shares = Array.from({ length: count }, (_unused, index) => screens.filter((_screen, at) => at % count === index));
  const worker = fileURLToPath(new URL('./lighthouseWorker.mjs', import.meta.url));
  const plain = { ...job };
  delete plain.log;
  const settled = await Promise.allSettled(
    shares.map(
      (share) =>
        new Promise((resolve, reject) => {
          // The job (with the session tokens) goes through a pipe, not the visible argument list.
          const child = spawn(process.execPath, [worker], { stdio: ['pipe', 'pipe', 'inherit'] });
          child.stdin.end(JSON.stringify({ ...plain, screens: share }));
          let out = '';
          child.stdout.setEncoding('utf8').on('data', (chunk) => {
            out += chunk;
          });
          child.once('exit', (code) => (code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`a Lighthouse worker failed (exit ${code})`))));
        }),
    ),
  );
  // Every worker has ended before a failure is passed on, so none is left running.
  const failure = settled.find((outcome) => outcome.status === 'rejected');
  if (failure) throw failure.reason;
  const byPath = new Map(settled.flatMap((outcome) => outcome.value).map((report) => [report.path, report]));
  return screens.map((screen) => byPath.get(screen.path));
}
