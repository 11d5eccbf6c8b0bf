import { spawn } from 'node:child_process';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);

/**
 * The demo backend in its own process, as it runs for real, on a free port with a fresh
 * database, so that the load clients and the browser driver do not share its event loop.
 * `accounts` seeds the database with that many service accounts first (the backend's own
 * first start seeds the usual number).
 */
export async function startBackend(root, distDir, { accounts } = {}) {
  const dataDir = await fsp.mkdtemp(path.join(os.tmpdir(), 'velmora-bench-'));
  if (accounts) await seedFile(root, path.join(dataDir, 'bench.db'), accounts);
  const port = await freePort();
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', VELMORA_DB: path.join(dataDir, 'bench.db'), VELMORA_DIST: distDir },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  // Only the end of what it writes is kept, for the message when it does not start.
  const keep = (chunk) => (output = (output + chunk).slice(-8000));
  child.stdout.setEncoding('utf8').on('data', keep);
  child.stderr.setEncoding('utf8').on('data', keep);
  const url = `http://127.0.0.1:${port}`;

  async function stop() {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      try {
        // tsx runs the server in a child of its own: end the group this bench started.
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
    }
    await fsp.rm(dataDir, { recursive: true, force: true });
  }

  const started = Date.now();
  // Up when it answers at all (the session check refuses an anonymous caller with 401).
  while (!(await answers(`${url}/api/auth/me`))) {
    const problem = child.exitCode !== null ? `stopped at start (exit ${child.exitCode})` : Date.now() - started > 60_000 ? 'did not start in 60 s' : '';
    if (problem) {
      await stop();
      throw new Error(`the demo backend ${problem}:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { url, stop };
}

async function seedFile(root, file, totalAccounts) {
  const { tsImport } = await import('tsx/esm/api');
  const { loadSettings } = await tsImport(path.join(root, 'server/config.ts'), import.meta.url);
  const { openDatabase } = await tsImport(path.join(root, 'server/db.ts'), import.meta.url);
  const { seedDatabase } = await tsImport(path.join(root, 'server/seed.ts'), import.meta.url);
  const db = openDatabase(file);
  try {
    seedDatabase(db, { demo: loadSettings(process.env, root).demo, totalAccounts });
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
}

async function freePort() {
  const probe = net.createServer();
  await new Promise((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };

/** A bare static server for the floor page; every unknown path answers its index.html. */
export async function startStatic(dir) {
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, path.normalize(pathname));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    response.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(response);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    stop: () => new Promise((resolve) => server.close(resolve)),
  };
}
