import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createApp } from './app';
import { loadSettings, type Settings } from './config';
import { openDatabase, type Db } from './db';
import type { RouteModule } from './http';
import { CLIENT_TIMEOUTS, createAppServer, type ClientTimeouts } from './listen';
import { seedDatabase } from './seed';

export interface TestServer {
  /** Origin of the server, without a trailing slash: `${url}/api/...`. */
  url: string;
  db: Db;
  settings: Settings;
  close(): Promise<void>;
}

export interface TestServerOptions {
  /** Settings as environment variables; the process environment is not read. */
  env?: Record<string, string>;
  extraRoutes?: RouteModule[];
  /** The clock of sessions and login throttling (epoch ms). */
  now?: () => number;
  timeouts?: Partial<ClientTimeouts>;
}

// Building the data set takes seconds; each process builds it once per set of demo users and
// hands every server a copy of that file.
const templates = new Map<string, string>();

function seededTemplate(settings: Settings): string {
  const key = JSON.stringify(settings.demo);
  const existing = templates.get(key);
  if (existing && fs.existsSync(existing)) return existing;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-template-'));
  const file = path.join(dir, 'template.db');
  const db = openDatabase(file);
  seedDatabase(db, { demo: settings.demo });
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
  const app = createApp({ db, settings, extraRoutes: options.extraRoutes, now: options.now });

  const server = createAppServer(app, { ...CLIENT_TIMEOUTS, ...options.timeouts });
  await new Promise<void>((resolve) => server.listen(0, settings.host, resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    db,
    settings,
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
