import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const bin = (name: string) => path.resolve('node_modules/.bin', name);

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Builds the app into a folder of its own (so that a run never clobbers dist/). */
export function buildApp(distDir: string, env: Record<string, string> = {}): void {
  // The private output folder makes a build beside another one (a developer's) safe.
  execFileSync(bin('vite'), ['build', '--outDir', distDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'], {
    stdio: 'inherit',
    // The demo's sample ways to pay (public/demo/), as `npm start` builds it.
    env: { VITE_PAYMENT_INFO_PATH: '/demo/como-pagar.json', ...process.env, ...env },
  });
}

/**
 * Starts the demo backend with the given database and build, as `npm start` runs it, on the
 * given port or a free one.
 */
export async function startDemoServer({
  distDir,
  dbPath,
  port: fixedPort,
  killable = false,
}: {
  distDir: string;
  dbPath: string;
  port?: number;
  /** In a process group of its own, so that stop('SIGKILL') reaches the server under tsx too. */
  killable?: boolean;
}) {
  const port = fixedPort ?? (await freePort());
  const server = spawn(bin('tsx'), ['server/main.ts'], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), VELMORA_DB: dbPath, VELMORA_DIST: distDir },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: killable,
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`El servidor de pruebas no arranco a tiempo:\n${output}`)), 60_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /escuchando en (http:\/\/\S+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    server.stdout.on('data', read);
    server.stderr.on('data', read);
    server.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`El servidor de pruebas termino (codigo ${code}):\n${output}`));
    });
  });
  // Later output (errors of the server while the tests run) still reaches the console.
  server.stdout.removeAllListeners('data');
  server.stderr.removeAllListeners('data');
  server.stderr.on('data', (chunk: Buffer) => process.stderr.write(chunk));
  server.removeAllListeners('exit');
  /** SIGTERM stops it; SIGKILL kills it where it stands, as a crash would. */
  const stop = async (signal: NodeJS.Signals = 'SIGTERM') => {
    if (server.exitCode === null && server.signalCode === null) {
      const exited = new Promise((resolve) => server.once('exit', resolve));
      if (killable && server.pid !== undefined) process.kill(-server.pid, signal);
      else server.kill(signal);
      await exited;
    }
  };
  return { url, port, stop };
}

/**
 * Builds the app afresh, then starts the demo backend on a free port with a new database.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-'));
  const distDir = path.join(dir, 'dist');
  buildApp(distDir);
  const dbPath = path.join(dir, 'velmora.db');
  const server = await startDemoServer({ distDir, dbPath });
  process.env.VELMORA_E2E_BASE_URL = server.url;
  // The offline tests check the worker's cache against the files of this build.
  process.env.VELMORA_E2E_DIST = distDir;
  // Read-only, for tests that need what only the data set knows (an affiliate's QR payload).
  process.env.VELMORA_E2E_DB = dbPath;

  return async () => {
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  };
}
