import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createApp } from './app';
import { EXTRA_DEMO_USERNAMES, loadSettings, type Settings } from './config';
import { openDatabase, type Db } from './db';
import type { App, RouteModule } from './deps';
import { CLIENT_TIMEOUTS, createAppServer, type ClientTimeouts } from './listen';
import { LOGIN_PATHS } from './routeTable';
import { seedDatabase } from './seed';
import { laPazInstant } from './time';

/**
 * The instant server tests run at unless they choose another: a weekday morning in La Paz,
 * after the month's due date. Nothing in a test may hang on the day the suite happens to run.
 */
export const TEST_NOW = laPazInstant(2026, 12, 24, 10, 0);

export interface TestClock {
  /** Epoch ms by this clock: the start instant plus the real time elapsed and any moves. */
  now(): number;
  /** Moves the clock on (or back, with a negative span). */
  advance(ms: number): void;
  /** Puts the clock at an instant; it goes on from there with real time. */
  set(at: Date | number): void;
}

/** A clock that starts where the test says and then runs with real time. */
export function testClock(start: Date | number = TEST_NOW): TestClock {
  let base = Number(start);
  let since = performance.now();
  return {
    now: () => Math.floor(base + performance.now() - since),
    advance: (ms) => {
      base += ms;
    },
    set: (at) => {
      base = Number(at);
      since = performance.now();
    },
  };
}

export interface TestServer {
  /** Origin of the server, without a trailing slash: `${url}/api/...`. */
  url: string;
  db: Db;
  settings: Settings;
  /** The server's clock (the one given, else a test clock from `TEST_NOW`). */
  now(): number;
  close(): Promise<void>;
}

export interface TestServerOptions {
  /** Settings as environment variables; the process environment is not read. */
  env?: Record<string, string>;
  extraRoutes?: RouteModule[];
  /** The app's clock (epoch ms); a test clock from `TEST_NOW` when not given. */
  now?: () => number;
  timeouts?: Partial<ClientTimeouts>;
}

// Building the data set takes seconds; each process builds it once per set of demo users and
// hands every server a copy of that file. It is built as of `TEST_NOW`.
const templates = new Map<string, string>();

function seededTemplate(settings: Settings): string {
  const key = JSON.stringify(settings.demo);
  const existing = templates.get(key);
  if (existing && fs.existsSync(existing)) return existing;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-template-'));
  const file = path.join(dir, 'template.db');
  const db = openDatabase(file);
  seedDatabase(db, { demo: settings.demo, now: TEST_NOW });
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  templates.set(key, file);
  process.once('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  return file;
}

/** Puts a freshly seeded database (for the demo users of `settings`) at `settings.dbPath`. */
export function copySeededDatabase(settings: Settings): void {
  fs.copyFileSync(seededTemplate(settings), settings.dbPath);
}

/** A demo backend on a free port of 127.0.0.1 with its own freshly seeded database. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-test-'));
  const settings = loadSettings({ HOST: '127.0.0.1', PORT: '0', VELMORA_DB: path.join(dir, 'velmora.db'), ...options.env });
  copySeededDatabase(settings);
  const db = openDatabase(settings.dbPath);
  const now = options.now ?? testClock().now;
  const app = createApp({ db, settings, extraRoutes: options.extraRoutes, now });

  const server = createAppServer(app, { ...CLIENT_TIMEOUTS, ...options.timeouts });
  await new Promise<void>((resolve) => server.listen(0, settings.host, resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    db,
    settings,
    now,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          fs.rmSync(dir, { recursive: true, force: true });
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}

/** Signs in through the app's own login route and gives the session token. */
export async function loginToken(
  app: { request: (path: string, init?: RequestInit) => Response | Promise<Response> },
  path: string,
  username: string,
  password: string,
): Promise<string> {
  const response = await app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

export interface ApiAnswer<B> {
  status: number;
  body: B;
}

/** A caller of the app's API with a session token and an optional JSON body, for route tests. */
export function apiCaller<B = unknown>(app: () => { request: (path: string, init?: RequestInit) => Response | Promise<Response> }) {
  return async (path: string, token: string | undefined, init: { method?: string; body?: unknown } = {}): Promise<ApiAnswer<B>> => {
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    if (init.body !== undefined) headers['Content-Type'] = 'application/json';
    const response = await app().request(path, {
      method: init.method ?? 'GET',
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    return { status: response.status, body: (await response.json()) as B };
  };
}

/** The demo users a seeded app signs in, by their default user names. */
export interface DemoTokens {
  /** The demo member with three accounts. */
  maria: string;
  /** A member with one account. */
  juan: string;
  /** A member with a cut account due for reconnection. */
  rosa: string;
  carlos: string;
  lucia: string;
}

export interface SeededApp {
  app: App;
  db: Db;
  settings: Settings;
  clock: TestClock;
  /** A session token for each demo user, signed in when the app was made. */
  tokens: DemoTokens;
  /** Calls the API with a token and an optional JSON body. */
  call: <B = unknown>(path: string, token: string | undefined, init?: { method?: string; body?: unknown }) => Promise<ApiAnswer<B>>;
  /** Signs a user in through the app's login route. */
  login(mode: 'AFILIADO' | 'OPERADOR', username: string, password?: string): Promise<string>;
  close(): void;
}

export interface SeededAppOptions {
  /** The instant the data set is made at and the app's clock starts from. */
  now?: Date;
  /** Accounts in the data set: a few dozen are enough for most tests and quick to build. */
  totalAccounts?: number;
  /** Settings as environment variables; the process environment is not read. */
  env?: Record<string, string>;
  extraRoutes?: RouteModule[];
}

/**
 * An app over an in-memory database seeded as of the test's chosen instant, with the demo users
 * signed in: the one setup route tests share.
 */
export async function seededApp(options: SeededAppOptions = {}): Promise<SeededApp> {
  const settings = loadSettings(options.env ?? {}, process.cwd());
  const start = options.now ?? TEST_NOW;
  const db = openDatabase(':memory:');
  seedDatabase(db, { demo: settings.demo, now: start, totalAccounts: options.totalAccounts ?? 30 });
  const clock = testClock(start);
  const app = createApp({ db, settings, now: clock.now, extraRoutes: options.extraRoutes });
  const login = (mode: 'AFILIADO' | 'OPERADOR', username: string, password?: string) =>
    mode === 'AFILIADO'
      ? loginToken(app, LOGIN_PATHS.AFILIADO, username, password ?? settings.demo.afiliado.password)
      : loginToken(app, LOGIN_PATHS.OPERADOR, username, password ?? settings.demo.operador.password);
  const [maria, juan, rosa, carlos, lucia] = await Promise.all([
    login('AFILIADO', settings.demo.afiliado.username),
    login('AFILIADO', EXTRA_DEMO_USERNAMES.afiliado[0]),
    login('AFILIADO', EXTRA_DEMO_USERNAMES.afiliado[1]),
    login('OPERADOR', settings.demo.operador.username),
    login('OPERADOR', EXTRA_DEMO_USERNAMES.operador[0]),
  ]);
  return {
    app,
    db,
    settings,
    clock,
    tokens: { maria, juan, rosa, carlos, lucia },
    call: <B = unknown>(path: string, token: string | undefined, init?: { method?: string; body?: unknown }) => apiCaller<B>(() => app)(path, token, init),
    login,
    close: () => db.close(),
  };
}
