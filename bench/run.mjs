// `npm run bench`: builds the app and the floor page, starts the demo backend on a free port
// with a fresh database, measures in Chromium, prints one table and writes bench/results.json.
// Exits 1 when a budget (bundle size, errors under load) is broken, 2 when a measurement
// could not be made.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { buildAll } from './lib/build.mjs';
import { BUDGETS, beyondFloor, budgetRow, measurePage } from './lib/bundle.mjs';
import { measureTyping } from './lib/latency.mjs';
import { runLighthouseParallel } from './lib/lighthouse.mjs';
import { runLoad } from './lib/load.mjs';
import { LOOKUP_PATHS, runLookupLoad } from './lib/lookup.mjs';
import { measureKeptRoute } from './lib/keptRoute.mjs';
import { measurePdfMemory } from './lib/memory.mjs';
import { measureOutboxDrain } from './lib/outbox.mjs';
import { runProbeLoad } from './lib/probe.mjs';
import { SLOW_LINE, measureSlowNetwork } from './lib/slowNetwork.mjs';
import { discoverScreens } from './lib/screens.mjs';
import { startBackend, startStatic } from './lib/servers.mjs';
import { apiGet, demoAccounts, listOf, signIn } from './lib/session.mjs';
import { kB, ms, round } from './lib/stats.mjs';
import { printTable } from './lib/table.mjs';
import { runMixedLoad, writeTargets } from './lib/writes.mjs';

/**
 * The repository root, one level above this module's folder. It is resolved from the module's own
 * location, so the bench gives the same paths from any working directory.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The names BENCH_ONLY accepts, and the default when it is unset. Each must equal the first entry
 * of a tuple in MEASUREMENTS, since attempt() compares the two as strings; a name that matches no
 * tuple runs nothing.
 */
const PARTS = ['bundle', 'lighthouse', 'slow', 'typing', 'memory', 'outbox', 'kept', 'load', 'lookup', 'probe'];
// `npm run bench -- --quick` (CI): every measurement once, on one screen each. It fails only
// when the bench itself errs or a byte budget breaks; times never fail it.
const QUICK = process.argv.includes('--quick');
/**
 * Read once, when the module loads, and copied whole into results.json so that figures can be
 * judged by the conditions they were taken under. The `||` fallbacks treat an empty variable like
 * an unset one. In a quick run the fixed value wins over BENCH_LIGHTHOUSE_RUNS and
 * BENCH_LIGHTHOUSE_WORKERS.
 */
const SETTINGS = {
  quick: QUICK,
  chromePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  lighthouseRuns: QUICK ? 1 : Number(process.env.BENCH_LIGHTHOUSE_RUNS || 3),
  lighthouseWorkers: QUICK ? 1 : Number(process.env.BENCH_LIGHTHOUSE_WORKERS || 3),
  typingRounds: QUICK ? 1 : 3,
  cpuThrottling: 4,
  pdfCycles: QUICK ? 5 : 50,
  loadClients: QUICK ? 10 : 50,
  loadSeconds: QUICK ? 3 : 20,
  lookupSeconds: QUICK ? 2 : 10,
  probeSeconds: QUICK ? 2 : 10,
  outboxItems: QUICK ? 20 : 200,
  keptRuns: QUICK ? 1 : 7,
  slowRuns: QUICK ? 1 : 3,
  // The account look-up measured again over this many accounts in a database of its own:
  // BENCH_LOOKUP_ACCOUNTS=200000 (seeding them takes a minute or two).
  lookupAccounts: Number(process.env.BENCH_LOOKUP_ACCOUNTS || 0),
  // To work on some measurements only: BENCH_ONLY=bundle,typing
  only: (process.env.BENCH_ONLY || PARTS.join(',')).split(',').map((part) => part.trim()),
};

/**
 * Progress goes to stderr, which keeps it out of the verdict main() writes to stdout.
 */
const log = (line) => process.stderr.write(`[bench] ${line}\n`);
/**
 * Shared by all measurements: section() appends here, attempt() cuts the list back to an earlier
 * length on failure, and main() sorts it for the table. That cut is only right while measurements
 * run one after another; run side by side, one failure could remove another's groups.
 */
const sections = [];
/**
 * The raw figures behind the table. Each measurement stores its own key as it goes and attempt()
 * does not undo that, so a measurement that fails midway can still leave part of its figures in
 * results.json.
 */
const results = { date: new Date().toISOString(), machine: machine(), settings: SETTINGS };

function machine() {
  const cpus = os.cpus();
  // os.cpus() can return an empty list on systems that hide their processors, hence the optional
  // access and the empty model name. The memory is in binary units: 17179869184 bytes / 2 ** 30 =
  // 16.
  return { node: process.version, cpus: cpus.length, cpuModel: cpus[0]?.model ?? '', memoryGB: round(os.totalmem() / 2 ** 30, 1) };
}

/** The entry screens the byte budgets cover. */
const ENTRY_SCREENS = ['LOGIN', 'DASHBOARD', 'OPERADOR_DASHBOARD'];
/** The screens the other measurements use, besides every screen for Lighthouse. */
const MEASURED_SCREENS = ['OPERADOR_LECTURAS', 'CUENTA_SERVICIO_DETALLE'];

/** Every screen, unless only the budgets run or the run is quick: then just those it needs. */
function screensNeeded() {
  // Holds only when bundle is the single entry: BENCH_ONLY=bundle,typing falls through to the next
  // line, because typing needs screens outside the budgets. The undefined returned there for a
  // full run reaches discoverScreens as `keys` and stands for no restriction.
  if (SETTINGS.only.length === 1 && SETTINGS.only[0] === 'bundle') return ENTRY_SCREENS;
  return SETTINGS.quick ? [...ENTRY_SCREENS, ...MEASURED_SCREENS] : undefined;
}

/** A titled group of rows in the table; `order` keeps the table in the issue's order. */
function section(order, title) {
  const group = { order, title, rows: [] };
  // Registered while still empty, and the same object is returned, so rows pushed later show up
  // here. A measurement can therefore add one n/a row and return early without any further step.
  sections.push(group);
  return group;
}

/**
 * Binary megabytes: 1572864 bytes print as 1.50 MB.
 */
const mb = (bytes) => `${(bytes / 2 ** 20).toFixed(2)} MB`;
/**
 * Takes a ratio, not a percentage: 0.034 gives "+3.4 %". A minus sign comes from the number
 * itself, so only the plus has to be added.
 */
const percent = (ratio) => `${ratio >= 0 ? '+' : ''}${(ratio * 100).toFixed(1)} %`;

// The module lists serve the over-budget notes only; results.json keeps the files.
function strip(measured) {
  // The removal must work on a copy: bundleBudget strips the floor for the results first and then
  // hands the same floor object to budgetRow and beyondFloor for each screen.
  const copy = { ...measured };
  delete copy.sources;
  return copy;
}

/**
 * Measures the floor page once and then each entry screen with the same measurePage, so that
 * budgetRow compares like with like. The limits are multiples of the floor's size, not fixed byte
 * counts, so a heavier floor allows a heavier screen.
 */
async function bundleBudget({ browser, backend, floorServer, built, screens, sessions }) {
  const group = section(1, 'Bundle: JS+CSS downloaded before interactive, against the floor');
  log('bundle budget');
  const floor = await measurePage({ browser, baseUrl: floorServer.url, pathname: '/', contents: built.floor.contents });
  // The reference row has no target, status or broken flag, so it can never change the exit code.
  group.rows.push({
    label: 'floor: Vite + React + router + form',
    figure: `${kB(floor.total.gzip)} gz (JS ${kB(floor.js.gzip)}, CSS ${kB(floor.css.gzip)}; ${kB(floor.total.raw)} raw)`,
  });
  results.bundle = { floor: strip(floor), pages: [] };
  for (const key of ENTRY_SCREENS) {
    // The sign-in screen has a limit of its own; both dashboards share the other one.
    const limit = key === 'LOGIN' ? BUDGETS.login : BUDGETS.dashboard;
    const screen = screens.found.find((found) => found.key === key);
    // An entry screen that was not discovered gets an n/a row, labelled with its route or, failing
    // that, its key. The row sets neither broken nor failed, so the exit code stays as it was.
    if (!screen) {
      const route = screens.missing.find((missing) => missing.key === key)?.route ?? key;
      group.rows.push({ label: route, figure: 'screen not built yet', target: `gz ≤ ${limit}×`, status: 'n/a' });
      continue;
    }
    // A screen without a modo is opened with no session; any other one uses the session main()
    // stored under that modo.
    const measured = await measurePage({
      browser,
      baseUrl: backend.url,
      pathname: screen.path,
      session: screen.modo ? sessions[screen.modo] : undefined,
      contents: built.app.contents,
    });
    const row = budgetRow(screen.path, measured, floor, limit);
    group.rows.push(row);
    // Worked out for screens within their budget too, because results.json keeps these ten entries
    // for each page. Only the log below depends on the budget being broken.
    const extra = beyondFloor(measured, floor).slice(0, 10);
    results.bundle.pages.push({ ...strip(measured), ratio: row.ratio, rawRatio: row.rawRatio, limit, broken: row.broken, beyondFloor: extra });
    if (row.broken) {
      log(`${screen.path} is over its budget; the heaviest modules beyond the floor (bytes before minifying):`);
      for (const { name, size } of extra) log(`    ${String(size).padStart(8)}  ${name}`);
      for (const heavy of measured.heavy) log(`    ${heavy.name} code in ${heavy.file} (from ${heavy.source})`);
    }
  }
}

async function lighthouseScores({ backend, screens, sessions }) {
  const group = section(2, `Lighthouse 12.8.2, mobile preset, median of ${SETTINGS.lighthouseRuns} runs`);
  // A quick run audits just the first screen discovered.
  const audited = SETTINGS.quick ? screens.found.slice(0, 1) : screens.found;
  log(`lighthouse: ${audited.length} screens × ${SETTINGS.lighthouseRuns} runs`);
  const reports = await runLighthouseParallel({
    workers: SETTINGS.lighthouseWorkers,
    chromePath: SETTINGS.chromePath,
    baseUrl: backend.url,
    screens: audited,
    sessions,
    runs: SETTINGS.lighthouseRuns,
    log,
  });
  results.lighthouse = reports;
  for (const report of reports) {
    const label = `${report.path}${report.key === 'LOGIN' ? ' (signed out)' : ''}`;
    if (report.error) {
      // One screen's error costs only its own row and the rest are still reported, but `failed`
      // makes main() return 2.
      group.rows.push({ label, figure: report.error, target: 'P 100, A 100', status: 'error', failed: true });
      continue;
    }
    const { performance: perf, accessibility: a11y } = report.scores;
    const { FCP, LCP, TBT, CLS } = report.metrics;
    // Only performance and accessibility decide the status; best practices and SEO are shown for
    // information. A score under 100 is a miss, which leaves the exit code alone.
    group.rows.push({
      label,
      figure: `P ${perf} A ${a11y} BP ${report.scores['best-practices']} SEO ${report.scores.seo} · FCP ${ms(FCP)} LCP ${ms(LCP)} TBT ${ms(TBT)} CLS ${CLS.toFixed(3)}`,
      target: 'P 100, A 100',
      status: perf === 100 && a11y === 100 ? 'ok' : 'miss',
    });
  }
}

/**
 * Turns milliseconds into seconds, 1500 into "1.50 s". Number.isFinite is false for undefined as
 * well as NaN, so a time that was never recorded prints as a dash.
 */
const seconds = (millis) => (Number.isFinite(millis) ? `${(millis / 1000).toFixed(2)} s` : '-');

/** Figures against a target in ms: ok or miss, never a broken budget (times fail no run). */
const timed = (label, millis, target, note = '') => ({
  label,
  figure: `${seconds(millis)}${note}`,
  target: `≤ ${seconds(target)}`,
  status: Number.isFinite(millis) ? (millis <= target ? 'ok' : 'miss') : 'error',
});

async function slowNetwork({ browser, backend, screens, sessions }) {
  const runs = SETTINGS.slowRuns;
  const group = section(
    9,
    `Slow line: ${SLOW_LINE.kbps} kbps, ${SLOW_LINE.rttMs} ms RTT, a member's saved session on a first visit (empty cache, no service worker), ${runs === 1 ? 'once' : `median of ${runs}`}`,
  );
  // May be undefined when the account detail was not discovered. The dashboard is measured all the
  // same, and the PDF part then ends in the n/a row below.
  const detail = screens.found.find((found) => found.key === 'CUENTA_SERVICIO_DETALLE');
  log(`slow line: the dashboard and an invoice PDF, ${runs}× each`);
  const slow = await measureSlowNetwork({ browser, baseUrl: backend.url, sessions, detailRoute: detail?.route, runs });
  results.slowNetwork = slow;
  const { dashboard, pdf } = slow;
  // timed() marks a missing time as an error but sets neither `failed` nor `broken`, so these rows
  // inform without changing the exit code.
  group.rows.push(
    timed('/app/dashboard: its frame painted (header, bottom bar, title, cards)', dashboard.frameMs, 1500),
    timed('/app/dashboard: its totals shown', dashboard.totalsMs, 3000),
  );
  if (!pdf || pdf.skipped) {
    group.rows.push({ label: 'invoice PDF after "Ver PDF"', figure: pdf?.skipped ?? 'account detail not built yet', target: '≤ 5.00 s', status: 'n/a' });
    return;
  }
  group.rows.push(
    timed(
      'invoice PDF shown after "Ver PDF", pressed once the page has settled',
      pdf.settled.shownMs,
      5000,
      ` (button ready at ${seconds(pdf.settled.buttonMs)}, pressed at ${seconds(pdf.settled.pressedAfterMs)})`,
    ),
    timed('  the same, pressed as soon as the button shows', pdf.atOnce.shownMs, 5000, ` (pressed at ${seconds(pdf.atOnce.pressedAfterMs)})`),
  );
}

/** The screens that search on the device, by route key, with the label of their search field. */
const TYPING_SCREENS = {
  OPERADOR_LECTURAS: 'Buscar',
  OPERADOR_CORTES: 'Buscar',
  OPERADOR_RECONEXIONES: 'Buscar',
  OPERADOR_REUNIONES_ASISTENCIA: 'Buscar reunion',
};

async function typingLatency({ browser, backend, screens, sessions }) {
  const group = section(3, `Typing ten characters into the search field at ${SETTINGS.cpuThrottling}× CPU throttling`);
  const target = 'median ≤ 16 ms, p95 ≤ 33 ms';
  // TYPING_SCREENS serves twice: its keys choose the screens here, and its values give
  // measureTyping the label by which to find each search field. A new searchable screen needs an
  // entry there to be measured.
  const found = screens.found.filter((screen) => screen.key in TYPING_SCREENS);
  if (found.length === 0) {
    group.rows.push({ label: 'screens with a device-side search', figure: 'none built yet', target, status: 'n/a' });
    return;
  }
  // Set before the loop so that screens already measured stay in the results if a later one
  // throws, although attempt() then replaces their table rows with a single error row.
  results.typing = [];
  for (const screen of SETTINGS.quick ? found.slice(0, 1) : found) {
    log(`typing latency on ${screen.path}`);
    const typing = await measureTyping({
      browser,
      baseUrl: backend.url,
      screen,
      session: sessions[screen.modo],
      rounds: SETTINGS.typingRounds,
      throttling: SETTINGS.cpuThrottling,
      label: TYPING_SCREENS[screen.key],
    });
    results.typing.push({ path: screen.path, ...typing });
    // Both limits must hold: a median of 14 ms with a p95 of 40 ms is a miss. The time taken to
    // clear the field is shown but not judged.
    group.rows.push({
      label: `${screen.path}, ${typing.cards} cards`,
      figure: `keystroke to next frame: median ${typing.median.toFixed(1)} ms, p95 ${typing.p95.toFixed(1)} ms (${typing.samples.length} keys; clearing the field ${typing.clearing.toFixed(0)} ms)`,
      target,
      status: typing.median <= 16 && typing.p95 <= 33 ? 'ok' : 'miss',
    });
  }
}

async function pdfMemory({ browser, backend, screens, sessions }) {
  const group = section(4, `Memory: an invoice PDF opened and closed ${SETTINGS.pdfCycles} times`);
  const screen = screens.found.find((found) => found.key === 'CUENTA_SERVICIO_DETALLE');
  if (screen) log('pdf memory');
  // A missing screen yields the same `skipped` shape that the memory measurement itself may
  // return, so one branch below covers both cases.
  const memory = screen
    ? await measurePdfMemory({ browser, baseUrl: backend.url, detailRoute: screen.route, session: sessions.AFILIADO, cycles: SETTINGS.pdfCycles })
    : { skipped: 'screen not built yet' };
  results.memory = memory;
  if (memory.skipped) {
    group.rows.push({ label: 'account detail', figure: memory.skipped, target: '0 URLs, heap ≤ +10 %', status: 'n/a' });
    return;
  }
  const { urls, heap } = memory;
  // The heap is compared from after the first open, not from the cold page, whose size is only
  // printed. Math.abs makes the limit two-sided: a change of -0.12 is a miss just as +0.12 is.
  group.rows.push(
    {
      label: `${memory.path}: live object URLs`,
      figure: `${urls.live} (${urls.created} made, ${urls.revoked} released)`,
      target: '0',
      status: urls.live === 0 ? 'ok' : 'miss',
    },
    {
      label: 'JS heap, after the 1st open → after the last',
      figure: `${mb(heap.before.used)} → ${mb(heap.after.used)} (${percent(heap.change)}; ${mb(heap.cold.used)} before any open)`,
      target: 'within 10 %',
      status: Math.abs(heap.change) <= 0.1 ? 'ok' : 'miss',
    },
    {
      label: '  the same without compiled code',
      figure: `${mb(heap.before.objects)} → ${mb(heap.after.objects)} (${percent(heap.objectsChange)})`,
      target: 'within 10 %',
      status: Math.abs(heap.objectsChange) <= 0.1 ? 'ok' : 'miss',
    },
  );
}

async function outboxDrain({ browser, backend, screens, sessions }) {
  const group = section(7, `Outbox: up to ${SETTINGS.outboxItems} readings (the operator's route) saved offline, sent when the network returns`);
  if (!screens.found.some((found) => found.key === 'OPERADOR_LECTURAS')) {
    group.rows.push({ label: 'readings screen', figure: 'screen not built yet', target: '0 lost', status: 'n/a' });
    return;
  }
  log(`outbox: ${SETTINGS.outboxItems} queued readings`);
  const drain = await measureOutboxDrain({ root: ROOT, browser, baseUrl: backend.url, session: sessions.OPERADOR, items: SETTINGS.outboxItems });
  results.outbox = drain;
  // An undefined drainMs means the outbox never emptied. The test is against undefined rather than
  // for truthiness, so a drain rounded to 0 ms would still count as drained.
  const drained = drain.drainMs !== undefined;
  group.rows.push({
    label: `${drain.queued} queued, from the online event to an empty outbox`,
    figure: drained
      ? `${ms(drain.drainMs)} (${drain.perItemMs.toFixed(1)} ms per reading), ${drain.lost} lost`
      : `not drained: ${drain.leftPending} pending, ${drain.refused} refused, ${drain.lost} lost`,
    target: '0 lost',
    status: drained && drain.lost === 0 ? 'ok' : 'OVER',
    // A write typed in the field and lost is a broken budget, in a quick run too.
    broken: drain.lost > 0 || !drained,
  });
}

async function keptRoute({ browser, backend, screens, sessions }) {
  const group = section(
    8,
    `Kept answers: the readings screen reopened with no network, ${SETTINGS.keptRuns === 1 ? 'once' : `median of ${SETTINGS.keptRuns}`}`,
  );
  if (!screens.found.some((found) => found.key === 'OPERADOR_LECTURAS')) {
    group.rows.push({ label: 'readings screen', figure: 'screen not built yet', status: 'n/a' });
    return;
  }
  log(`kept answers: readings reopened offline ${SETTINGS.keptRuns}×`);
  const kept = await measureKeptRoute({ root: ROOT, browser, baseUrl: backend.url, session: sessions.OPERADOR, runs: SETTINGS.keptRuns });
  results.kept = kept;
  // Neither row has a target or a status: these figures are for comparing runs and cannot break a
  // budget.
  group.rows.push(
    { label: `navigation to the route's ${kept.cards} cards painted, from the device`, figure: ms(kept.medianMs) },
    { label: 'the route kept on the device (periods and readings, as JSON)', figure: kB(kept.keptBytes) },
  );
}

/** The list an operator loads most (the readings of the open period), else an affiliate's. */
async function loadTarget(backend, sessions, accounts) {
  // The %5B%5D is the encoded form of the brackets in `estados[]`.
  const periods = listOf(await apiGet(backend.url, sessions.OPERADOR.token, '/api/periodos-facturacion?estados%5B%5D=LECTURA&limit=100&page=1&start=0'));
  const period = periods.find((record) => record?.id !== undefined);
  if (period) {
    const listPath = `/api/lecturas-consumo?periodoFacturacionId=${encodeURIComponent(period.id)}&tipoLectura=REAL&page=1&start=0&limit=100`;
    // An open period alone is not enough: its list must answer too, otherwise the affiliate's
    // addresses below are tried.
    if (await apiGet(backend.url, sessions.OPERADOR.token, listPath)) {
      // Login address, account, list and token are returned as one set because they must belong to
      // the same kind of user; the affiliate branch swaps all four together.
      return { loginPath: '/api/auth/login', listPath, account: accounts.OPERADOR, token: sessions.OPERADOR.token };
    }
  }
  // Tried in order, and the first that answers wins.
  for (const listPath of ['/api/app/afiliado/cuentas-servicio', '/api/auth/me']) {
    if (await apiGet(backend.url, sessions.AFILIADO.token, listPath)) {
      return { loginPath: '/api/auth/afiliados/login', listPath, account: accounts.AFILIADO, token: sessions.AFILIADO.token };
    }
  }
  // Thrown into attempt(), which turns it into a "not measured" row, so the run ends with exit
  // code 2.
  throw new Error('no list endpoint answers for the load test');
}

/**
 * Keeps one decimal because the targets it is read against are only tens of milliseconds. A
 * percentile that is missing or not finite prints as a dash.
 */
const fine = (value) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : '-');

/**
 * One request in twenty, so 5 % of the mixed traffic writes.
 */
const WRITE_EVERY = 20;

/** The writes both mixed loads share (each pending order can be executed once). */
async function sharedWriteTargets(context) {
  // Cached on the context object that main() passes to every measurement, so the look-up load
  // reuses what the backend load gathered. This is why both callers keep `context` whole instead
  // of only destructuring it. With BENCH_ONLY=lookup the targets are gathered on that first call.
  if (!context.writes) {
    const target = await loadTarget(context.backend, context.sessions, context.accounts);
    // loadTarget may fall back to an affiliate's list, which serves for reading but holds no
    // readings to write to, so that outcome is refused here.
    if (!target.listPath.startsWith('/api/lecturas-consumo')) throw new Error('no readings list to write to');
    context.writes = { listPath: target.listPath, targets: await writeTargets(context.backend.url, context.sessions.OPERADOR.token, target.listPath) };
  }
  return context.writes;
}

/** A row for reads measured with one write in every WRITE_EVERY requests among them. */
function mixedRow(label, mixed, limit) {
  const { read, write } = mixed;
  // Errors of reads and writes count together and outrank the latency: two failed writes give OVER
  // even when every read is quick. The limit itself is applied to the p95 of the reads alone;
  // write times are only shown.
  const failed = read.errors + write.errors;
  return {
    label: `${label}, 1 write in ${mixed.writeEvery} (${write.readingsSaved} readings saved, ${write.ordersExecuted} orders executed)`,
    figure: `reads ${read.rps.toFixed(0)} req/s, p50 ${fine(read.p50)}, p95 ${fine(read.p95)}, p99 ${fine(read.p99)}; writes p50 ${fine(write.p50)}, p95 ${fine(write.p95)}; ${failed} errors${failed ? ` (${[...read.errorKinds, ...write.errorKinds].join(', ')})` : ''}`,
    target: `p95 ≤ ${limit} ms, 0 errors`,
    status: failed ? 'OVER' : read.p95 > limit ? 'miss' : 'ok',
    broken: failed > 0 && !SETTINGS.quick,
  };
}

/**
 * Runs two loads in turn on the same backend: first logins and list reads side by side, then list
 * reads with writes among them. Each load gets its own rows in the one group.
 */
async function backendLoad(context) {
  const { backend, sessions, accounts } = context;
  const group = section(
    5,
    `Demo backend: ${SETTINGS.loadClients} clients on loopback for ${SETTINGS.loadSeconds} s, half on each endpoint; then all on the list with writes among the reads`,
  );
  const target = await loadTarget(backend, sessions, accounts);
  log(`load: ${SETTINGS.loadClients} clients for ${SETTINGS.loadSeconds} s on ${target.loginPath} and ${target.listPath}`);
  const load = await runLoad({
    baseUrl: backend.url,
    clients: SETTINGS.loadClients,
    seconds: SETTINGS.loadSeconds,
    loginPath: target.loginPath,
    credentials: { username: target.account.username, password: target.account.password },
    listPath: target.listPath,
    token: target.token,
  });
  results.load = load;
  for (const [label, figures] of [
    [`POST ${load.loginPath}`, load.login],
    [`GET ${load.listPath.split('?')[0]} (100 records)`, load.list],
    ['all requests', load.total],
  ]) {
    // Errors show as OVER in a quick run too, but there they do not set `broken`, so they leave
    // the exit code alone.
    group.rows.push({
      label,
      figure: `${figures.rps.toFixed(0)} req/s, p50 ${ms(figures.p50)}, p95 ${ms(figures.p95)}, p99 ${ms(figures.p99)}, ${figures.errors} errors${figures.errors ? ` (${figures.errorKinds.join(', ')})` : ''}`,
      target: '0 errors',
      status: figures.errors === 0 ? 'ok' : 'OVER',
      broken: figures.errors > 0 && !SETTINGS.quick,
    });
  }
  // If this throws, attempt() drops the rows already pushed above, while the figures in
  // results.load remain.
  const { listPath, targets } = await sharedWriteTargets(context);
  log(`load: ${SETTINGS.loadClients} clients for ${SETTINGS.loadSeconds} s on the readings list, 1 write in ${WRITE_EVERY}`);
  const mixed = await runMixedLoad({
    baseUrl: backend.url,
    token: sessions.OPERADOR.token,
    clients: SETTINGS.loadClients,
    seconds: SETTINGS.loadSeconds,
    // Ignores the request number it is given: every read asks for the same list.
    readPath: () => listPath,
    targets,
    writeEvery: WRITE_EVERY,
  });
  // Added to the object runLoad returned, so it has to come after results.load is assigned.
  results.load.withWrites = mixed;
  group.rows.push(mixedRow(`GET ${listPath.split('?')[0]} (100 records) alone`, mixed, 40));
}

async function lookupLatency(context) {
  const { backend, built, sessions, accounts } = context;
  const group = section(6, `Account look-up: ${SETTINGS.loadClients} operators searching at once on loopback for ${SETTINGS.lookupSeconds} s`);
  // Shared by the seeded backend and the large temporary one, so both rows are made and judged in
  // the same way.
  const measure = async (label, target) => {
    log(`lookup: ${label}`);
    // The session made in main() belongs to the shared backend. Any other backend has its own
    // database, so the operator signs in there first.
    const token = target === backend ? sessions.OPERADOR.token : (await signIn(ROOT, target.url, 'OPERADOR', accounts.OPERADOR)).token;
    const figures = await runLookupLoad({ baseUrl: target.url, token, clients: SETTINGS.loadClients, seconds: SETTINGS.lookupSeconds });
    const slow = figures.p95 > 20;
    group.rows.push({
      label: `GET /api/operador/consulta-cuenta, ${label}`,
      figure: `${figures.rps.toFixed(0)} req/s, p50 ${fine(figures.p50)}, p95 ${fine(figures.p95)}, p99 ${fine(figures.p99)}, ${figures.errors} errors${figures.errors ? ` (${figures.errorKinds.join(', ')})` : ''}`,
      target: 'p95 ≤ 20 ms',
      status: figures.errors ? 'OVER' : slow ? 'miss' : 'ok',
      broken: figures.errors > 0 && !SETTINGS.quick,
    });
    return figures;
  };
  // Creates the object that the mixed and large figures below are added to, so it must come first.
  results.lookup = { seeded: await measure('seeded accounts', backend) };
  const { targets } = await sharedWriteTargets(context);
  log(`lookup: ${SETTINGS.loadClients} operators for ${SETTINGS.lookupSeconds} s, 1 write in ${WRITE_EVERY}`);
  const mixed = await runMixedLoad({
    baseUrl: backend.url,
    token: sessions.OPERADOR.token,
    clients: SETTINGS.loadClients,
    seconds: SETTINGS.lookupSeconds,
    // Cycles through the look-up paths by request number: with three paths, requests 0 to 4 would
    // take paths 0, 1, 2, 0, 1.
    readPath: (n) => LOOKUP_PATHS[n % LOOKUP_PATHS.length],
    targets,
    writeEvery: WRITE_EVERY,
  });
  results.lookup.withWrites = mixed;
  group.rows.push(mixedRow('GET /api/operador/consulta-cuenta, seeded accounts', mixed, 20));
  // Off by default, since an unset BENCH_LOOKUP_ACCOUNTS gives 0. A value that is not a number
  // gives NaN, which also fails this test.
  if (SETTINGS.lookupAccounts > 0) {
    log(`lookup: seeding ${SETTINGS.lookupAccounts} accounts in a temporary database`);
    const large = await startBackend(ROOT, built.app.outDir, { accounts: SETTINGS.lookupAccounts });
    try {
      results.lookup.large = { accounts: SETTINGS.lookupAccounts, ...(await measure(`${SETTINGS.lookupAccounts} accounts`, large)) };
    } finally {
      // Stops the second backend even when measuring it throws; main() knows only the shared one
      // and would not stop it.
      await large.stop();
    }
  }
}

async function probeLatency({ backend, sessions, accounts }) {
  const probeClients = 20;
  // A quick run halves only the ordinary clients; the twenty that send the probe's requests stay
  // the same.
  const clients = SETTINGS.quick ? 5 : 10;
  const group = section(
    8,
    `Hostile requests: ${probeClients} clients sending the probe's requests, ${clients} asking /api/auth/me, for ${SETTINGS.probeSeconds} s`,
  );
  const target = await loadTarget(backend, sessions, accounts);
  // The probe needs the id of an existing reading, taken from the first record of the list that
  // has one.
  const reading = listOf(await apiGet(backend.url, sessions.OPERADOR.token, target.listPath)).find((record) => record?.id !== undefined);
  if (!reading) throw new Error('no reading to send the probe to');
  log(`probe: ${probeClients} + ${clients} clients for ${SETTINGS.probeSeconds} s`);
  const probe = await runProbeLoad({
    baseUrl: backend.url,
    token: sessions.OPERADOR.token,
    readingId: reading.id,
    probeClients,
    clients,
    seconds: SETTINGS.probeSeconds,
  });
  results.probe = probe;
  // The third entry says what `errors` counts in that row. For the probe's requests a 4xx is the
  // expected answer, so 0 errors means that every one of them was refused with such a status.
  for (const [label, figures, failure] of [
    ['100,000-character logins, NUL in contiene, 800 kB and 1 MB observations: each a 4xx', probe.probe, 'not a 4xx'],
    ['GET /api/auth/me meanwhile', probe.me, 'errors'],
  ]) {
    group.rows.push({
      label,
      figure: `p50 ${fine(figures.p50)}, p95 ${fine(figures.p95)}, p99 ${fine(figures.p99)} (${figures.requests} requests), ${figures.errors} ${failure}${figures.errors ? ` (${figures.errorKinds.join(', ')})` : ''}`,
      target: 'p95 ≤ 50 ms; 0 errors',
      status: figures.errors ? 'OVER' : figures.p95 > 50 ? 'miss' : 'ok',
      broken: figures.errors > 0 && !SETTINGS.quick,
    });
  }
}

/**
 * Each tuple holds the BENCH_ONLY name, the title and table position of the row attempt() writes
 * on failure, and the function. The positions repeat those passed to section(), so change both
 * together. The array order is the running order: main() runs the first six with the shared
 * browser open and the others after closing it, so a new browser measurement must go among the
 * first six and the two slices in main() must move. Position 8 occurs twice; the stable sort
 * leaves kept answers ahead of the probe.
 */
const MEASUREMENTS = [
  ['bundle', 'Bundle', bundleBudget, 1],
  ['typing', 'Typing', typingLatency, 3],
  ['memory', 'Memory', pdfMemory, 4],
  ['outbox', 'Outbox', outboxDrain, 7],
  ['kept', 'Kept answers', keptRoute, 8],
  ['slow', 'Slow line', slowNetwork, 9],
  ['lighthouse', 'Lighthouse', lighthouseScores, 2],
  ['load', 'Demo backend', backendLoad, 5],
  ['lookup', 'Account look-up', lookupLatency, 6],
  ['probe', 'Hostile requests', probeLatency, 8],
];

/** One measurement that cannot be made is reported in its place; the others still run. */
async function attempt([name, title, measure, order], context) {
  if (!SETTINGS.only.includes(name)) return;
  // Marks where this measurement's groups will start, so that a failure can remove exactly those.
  const before = sections.length;
  try {
    await measure(context);
  } catch (error) {
    log(`${name} failed: ${error?.stack ?? error}`);
    // Drops the half-filled group, leaving one error row in its place instead of partial figures.
    sections.splice(before);
    // Only the first line of the message fits a table cell, as Playwright's errors often run over
    // several; the full stack has gone to the log.
    section(order, title).rows.push({ label: name, figure: String(error?.message ?? error).split('\n')[0], status: 'error', failed: true });
  }
}

async function main() {
  const began = Date.now();
  // Checked before the build, so that a missing browser is reported at once rather than after the
  // slow steps.
  if (!fs.existsSync(SETTINGS.chromePath)) {
    throw new Error(`Chromium not found at ${SETTINGS.chromePath}: install it (apt-get install chromium) or set CHROMIUM_PATH`);
  }
  log('building the app and the floor page');
  const built = await buildAll(ROOT);
  const backend = await startBackend(ROOT, built.app.outDir);
  const floorServer = await startStatic(built.floor.outDir);
  // Declared outside the try so that the finally block can reach it, whether or not the launch was
  // ever reached.
  let browser;
  try {
    log(`demo backend at ${backend.url}`);
    const accounts = await demoAccounts(ROOT);
    // The keys are the modo values that screens carry: the measurements look a session up with
    // sessions[screen.modo].
    const sessions = {
      AFILIADO: await signIn(ROOT, backend.url, 'AFILIADO', accounts.AFILIADO),
      OPERADOR: await signIn(ROOT, backend.url, 'OPERADOR', accounts.OPERADOR),
    };
    browser = await chromium.launch({ executablePath: SETTINGS.chromePath });
    const screens = await discoverScreens({ root: ROOT, browser, baseUrl: backend.url, sessions, keys: screensNeeded() });
    // Missing screens may have no path, in which case their route is listed.
    results.screens = { measured: screens.found.map((s) => s.path), notBuilt: screens.missing.map((s) => s.path ?? s.route) };
    log(`screens built: ${results.screens.measured.join(' ')}`);
    const context = { browser, backend, floorServer, built, screens, sessions, accounts };
    // The browser measurements first; Lighthouse brings its own Chromium, the load its own clients.
    for (const measurement of MEASUREMENTS.slice(0, 6)) await attempt(measurement, context);
    // Closed before the remaining measurements so that an idle Chromium does not take processor
    // time or memory from them.
    await browser.close();
    // Cleared so that the finally block does not close the same browser again.
    browser = undefined;
    for (const measurement of MEASUREMENTS.slice(6)) await attempt(measurement, context);
  } finally {
    await browser?.close();
    await floorServer.stop();
    await backend.stop();
  }

  // Measurements run in an order that suits the browser, so the table order is restored here.
  // Array sort is stable: groups with equal positions stay in running order.
  sections.sort((a, b) => a.order - b.order);
  const rows = sections.flatMap((group) => group.rows);
  // The rows are the only source for the exit code: a measurement reports trouble by setting
  // `broken` or `failed` on a row, whatever its status text says.
  const broken = rows.filter((row) => row.broken).map((row) => row.label);
  const failed = rows.filter((row) => row.failed).map((row) => row.label);
  // The seconds cover the whole run, including the build and the discovery of screens. Adding
  // `table` puts the printed rows beside the raw figures.
  Object.assign(results, { seconds: Math.round((Date.now() - began) / 1000), budgetsBroken: broken, failed, table: sections });
  // Written before the table is printed, so the figures are already on disk if printing throws.
  fs.writeFileSync(path.join(ROOT, 'bench/results.json'), `${JSON.stringify(results, null, 2)}\n`);
  printTable(sections);
  const verdict = [broken.length ? `Budget broken: ${broken.join('; ')}.` : 'Budgets met.', failed.length ? `Not measured: ${failed.join('; ')}.` : ''].join(
    ' ',
  );
  process.stdout.write(`\n${verdict.trim()} (${results.seconds} s; figures in bench/results.json)\n`);
  // A failed measurement outranks a broken budget: with both, the code is 2, though the verdict
  // names each.
  return failed.length ? 2 : broken.length ? 1 : 0;
}

// Exits explicitly, so a handle left open cannot keep the process alive. An error outside
// attempt(), such as a failed build or sign-in, also ends with 2, and then no results file is
// written.
main().then(
  (code) => process.exit(code),
  (error) => {
    process.stderr.write(`[bench] failed: ${error?.stack ?? error}\n`);
    process.exit(2);
  },
);
