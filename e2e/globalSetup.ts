import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const bin = (name: string) => path.resolve('node_modules/.bin', name);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Builds the app afresh into a folder of its own (so that a run never clobbers dist/), then
 * starts the demo backend on a free port with a new database, exactly as `npm start` runs it.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-'));
  const distDir = path.join(dir, 'dist');
  // The private output folder makes a build beside another one (a developer's) safe.
  execFileSync(bin('vite'), ['build', '--outDir', distDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });

  const port = await freePort();
  const server = spawn(bin('tsx'), ['server/main.ts'], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), VELMORA_DB: path.join(dir, 'velmora.db'), VELMORA_DIST: distDir },
    stdio: ['ignore', 'pipe', 'pipe'],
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
  process.env.VELMORA_E2E_BASE_URL = url;
  // Read-only, for tests that need what only the data set knows (an affiliate's QR payload).
  process.env.VELMORA_E2E_DB = path.join(dir, 'velmora.db');

  return async () => {
    if (server.exitCode === null) {
      const exited = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
}
