import zlib from 'node:zlib';
import { kB } from './stats.mjs';
import { newSessionContext, waitReady } from './screens.mjs';

export const BUDGETS = { login: 1.15, dashboard: 1.3 };

/**
 * Code that only the screens that show it may load: never the login page or a dashboard. The
 * app's own small SVG bar chart is part of the affiliate dashboard; a chart library is not.
 */
export const HEAVY_CODE = [
  { name: 'PDF', pattern: /node_modules\/pdfjs-dist\/|pdf\.worker/ },
  { name: 'QR', pattern: /node_modules\/(qrcode\.react|qrcode|qr\.js)\// },
  { name: 'scanner', pattern: /node_modules\/(@yudiel\/react-qr-scanner|barcode-detector|zxing-wasm|webrtc-adapter)\/|\.wasm$/ },
  {
    name: 'chart',
    pattern: /node_modules\/(chart\.js|react-chartjs-2|apexcharts|react-apexcharts|recharts|echarts|echarts-for-react|victory[\w-]*|d3-[\w-]+|@nivo\/[\w-]+)\//,
  },
];

/*
 * The store of kept answers (and the IndexedDB code it brings) is imported only once a screen
 * has drawn its first answer, to keep that answer for a load without a network: after the
 * screen is interactive, so outside the budget. It is measured and shown apart.
 */
const AFTER_ANSWER = /^(src\/core\/data\/keptAnswers|src\/core\/outbox\/deviceDb|node_modules\/idb\/)/;
const afterAnswer = (sources) => sources.length > 0 && sources.every((source) => AFTER_ANSWER.test(source.id));

const isCode = (type, pathname) => type === 'script' || type === 'stylesheet' || /\.(m?js|css|wasm)$/.test(pathname);

/**
 * Opens a page in a fresh context (empty cache) and adds up the JS and CSS it downloads until
 * it is ready; raw is the decoded size, gzip what a level-9 gzip makes of the same bytes.
 */
export async function measurePage({ browser, baseUrl, pathname, session, contents }) {
  const context = await newSessionContext(browser, baseUrl, session);
  const page = await context.newPage();
  const pending = [];
  const origin = new URL(baseUrl).origin;
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin !== origin || !isCode(response.request().resourceType(), url.pathname)) return;
    pending.push(
      response
        .body()
        .then((body) => ({ file: url.pathname.replace(/^\//, ''), body }))
        .catch(() => undefined),
    );
  });
  await page.goto(`${baseUrl}${pathname}`);
  const ready = await waitReady(page, pathname);
  const files = (await Promise.all(pending)).filter(Boolean);
  await context.close();
  if (!ready) throw new Error(`${pathname} did not become ready for the bundle measurement`);

  const seen = new Set();
  const downloads = [];
  for (const { file, body } of files) {
    if (seen.has(file)) continue;
    seen.add(file);
    const kind = file.endsWith('.css') ? 'css' : file.endsWith('.wasm') ? 'wasm' : 'js';
    const sources = contents.get(file) ?? [];
    downloads.push({ file, kind, raw: body.length, gzip: zlib.gzipSync(body, { level: 9 }).length, sources, later: afterAnswer(sources) });
  }
  const before = downloads.filter((d) => !d.later);
  const sum = (kind, field, list = before) => list.filter((d) => !kind || d.kind === kind).reduce((total, d) => total + d[field], 0);
  const heavy = [];
  for (const download of downloads) {
    for (const { name, pattern } of HEAVY_CODE) {
      const culprit = [download.file, ...download.sources.map((source) => source.id)].find((source) => pattern.test(source));
      if (culprit) heavy.push({ name, file: download.file, source: culprit });
    }
  }
  return {
    pathname,
    js: { raw: sum('js', 'raw'), gzip: sum('js', 'gzip') },
    css: { raw: sum('css', 'raw'), gzip: sum('css', 'gzip') },
    total: { raw: sum(null, 'raw'), gzip: sum(null, 'gzip') },
    afterAnswer: {
      raw: sum(
        null,
        'raw',
        downloads.filter((d) => d.later),
      ),
      gzip: sum(
        null,
        'gzip',
        downloads.filter((d) => d.later),
      ),
    },
    files: downloads.map(({ file, kind, raw, gzip, later }) => ({ file, kind, raw, gzip, afterAnswer: later })),
    heavy,
    sources: downloads.flatMap((download) => download.sources),
  };
}

/** What a page carries beyond the floor, heaviest first, grouped by package: what to trim. */
export function beyondFloor(measured, floor) {
  const inFloor = new Set(floor.sources.map((source) => source.id));
  const groups = new Map();
  for (const { id, size } of measured.sources) {
    if (inFloor.has(id)) continue;
    const name = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id)?.[1] ?? id;
    groups.set(name, (groups.get(name) ?? 0) + size);
  }
  return [...groups].map(([name, size]) => ({ name, size })).sort((a, b) => b.size - a.size);
}

export function budgetRow(label, measured, floor, limit) {
  const ratio = measured.total.gzip / floor.total.gzip;
  const rawRatio = measured.total.raw / floor.total.raw;
  const broken = ratio > limit || measured.heavy.length > 0;
  const heavyNote = measured.heavy.length ? `; loads ${[...new Set(measured.heavy.map((h) => h.name))].join(', ')} code` : '';
  // Rounded up, so that a ratio shown equal to its limit is never one that broke it.
  const shown = (value) => (Math.ceil(value * 1000) / 1000).toFixed(3);
  const laterNote = measured.afterAnswer.gzip ? `; then ${kB(measured.afterAnswer.gzip)} gz of kept-answer store once its answer is shown` : '';
  return {
    label,
    figure: `${kB(measured.total.gzip)} gz (JS ${kB(measured.js.gzip)}, CSS ${kB(measured.css.gzip)}; ${kB(measured.total.raw)} raw): ${shown(ratio)}× floor gz, ${shown(rawRatio)}× raw${heavyNote}${laterNote}`,
    target: `gz ≤ ${limit}×, no heavy code`,
    status: broken ? 'OVER' : 'ok',
    broken,
    ratio,
    rawRatio,
  };
}
