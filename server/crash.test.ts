/*
 * Kills a real server process in the middle of concurrent writes and then checks the database file
 * it leaves behind. The test seeds a file, starts the server on it, logs in once and lets the
 * writers share that token. Each write answered with 200 goes into a shared map, and enough of
 * them trigger the kill. Only after the process has exited is the file reopened and compared with
 * the map.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, expect, it } from 'vitest';
import { loadSettings } from './config';
import { copySeededDatabase } from './testing';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-crash-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const WRITERS = 20;
const KILL_AFTER_ACKS = 120;

/** Starts the demo backend as its own process, as `npm start` does, and gives its address. */
function startServerProcess(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--max-old-space-size=512', '--import', 'tsx', path.join('server', 'main.ts')], {
    cwd: path.resolve(import.meta.dirname, '..'),
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Listened for from the start, so an exit that happens before anyone awaits it is not missed.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      // Output arrives in arbitrary chunks, so it is gathered and the pattern is tried on the
      // whole text so far.
      out += chunk;
      const match = /escuchando en (http:\/\/\S+)/.exec(out);
      if (match?.[1]) resolve(match[1]);
    });
    // Fails the wait at once if the server dies while starting. After the address is known this
    // rejection has no effect, so the later kill does not disturb it.
    child.once('exit', (code) => reject(new Error(`el servidor termino (${code}) antes de escuchar`)));
  });
  return { child, exited, url };
}

it('keeps every acknowledged write and a sound file when killed during concurrent writes', async () => {
  // Port 0 lets the system pick a free port, which is why the address is read from the server's
  // output.
  const env = { HOST: '127.0.0.1', PORT: '0', VELMORA_DB: path.join(dir, 'velmora.db'), VELMORA_DIST: path.join(dir, 'dist') };
  const settings = loadSettings(env);
  copySeededDatabase(settings);
  const template = new Database(settings.dbPath, { readonly: true });
  const readings = template
    .prepare(
      `SELECT l.id, coalesce(l.lectura_anterior, 0) AS anterior FROM lecturas_consumo l JOIN periodos_facturacion p ON p.id = l.periodo_id
        WHERE p.estado = 'LECTURA' AND l.tipo_lectura = 'REAL' ORDER BY l.id`,
    )
    .all() as Array<{ id: number; anterior: number }>;
  template.close();

  const server = startServerProcess(env);
  const base = await server.url;
  const login = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: settings.demo.operador.username, password: settings.demo.operador.password }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;

  // Each writer takes its own readings, one write each, so an acknowledged value is final.
  const acknowledged = new Map<number, number>();
  let killed = false;
  async function writer(index: number) {
    // Steps of `WRITERS` keep the writers apart: writer 3 takes readings 3, 23, 43 and so on.
    for (let i = index; i < readings.length && !killed; i += WRITERS) {
      const { id, anterior } = readings[i]!;
      // Always above the previous reading, by 1 to 7.125 in steps of an eighth: with `anterior`
      // 100 and `i` 10 it is 100 + 1 + 1.25 = 102.25.
      const value = anterior + 1 + (i % 50) / 8;
      try {
        const response = await fetch(`${base}/api/lecturas-consumo/${id}`, {
          method: 'PUT',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body: JSON.stringify({ lectura_actual: value, novedad_lectura_id: null, observacion: `escritor ${index}` }),
        });
        if (response.status === 200) acknowledged.set(id, value);
      } catch {
        // A write cut off here may or may not have been stored; it was not acknowledged, so
        // nothing is asserted about it.
        return; // the server is gone
      }
      if (acknowledged.size >= KILL_AFTER_ACKS && !killed) {
        // No await lies between the check and this line, so just one writer sends the kill.
        killed = true;
        // SIGKILL cannot be caught, so the server gets no chance to close the database.
        server.child.kill('SIGKILL');
      }
    }
  }
  await Promise.all(Array.from({ length: WRITERS }, (_, index) => writer(index)));
  await server.exited;

  expect(killed).toBe(true);
  // Opened for writing, so SQLite can recover what the killed process left in the write-ahead log.
  const db = new Database(settings.dbPath);
  expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
  const stored = db.prepare('SELECT lectura_actual, estado FROM lecturas_consumo WHERE id = ?');
  const lost = [...acknowledged].filter(([id, value]) => {
    const row = stored.get(id) as { lectura_actual: number; estado: string };
    return row.lectura_actual !== value || row.estado !== 'REGISTRADO';
  });
  db.close();
  expect(acknowledged.size).toBeGreaterThanOrEqual(KILL_AFTER_ACKS);
  expect(lost).toEqual([]);
}, 30_000);
