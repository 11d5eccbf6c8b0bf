/*
 * Exercises `openDatabase` on real files in a temporary directory, since file modes and the
 * upgrade of an existing file cannot be seen in memory. Each test must set `dir` first, because
 * the cleanup removes whatever it holds.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './db';

let dir: string;
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('openDatabase', () => {
  it('creates the file and its write-ahead log readable by their owner only', () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-db-'));
    const file = path.join(dir, 'nueva', 'velmora.db');
    const db = openDatabase(file);
    db.exec("INSERT INTO meta (clave, valor) VALUES ('prueba', '1')");
    // Read before `close`, as SQLite deletes the -wal and -shm files when the last connection
    // closes normally. The mask drops the file type bits and leaves the permissions.
    const modes = ['', '-wal', '-shm'].map((suffix) => [suffix, fs.statSync(file + suffix).mode & 0o777]);
    db.close();
    expect(modes).toEqual([
      ['', 0o600],
      ['-wal', 0o600],
      ['-shm', 0o600],
    ]);
    expect(fs.statSync(path.dirname(file)).mode & 0o777).toBe(0o700);
  });

  it('gives a file made before the idle expiry its sessions column', () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-db-'));
    const file = path.join(dir, 'vieja.db');
    const old = new Database(file);
    old.exec(
      'CREATE TABLE sesiones (token_hash TEXT PRIMARY KEY, usuario_id INTEGER NOT NULL, modo TEXT NOT NULL, creado_ms INTEGER NOT NULL, expira_ms INTEGER NOT NULL)',
    );
    old.prepare('INSERT INTO sesiones VALUES (?, 1, ?, ?, ?)').run('h', 'AFILIADO', 1000, 2000);
    old.close();
    const db = openDatabase(file);
    // The added column starts at 0 and is then filled from `creado_ms`, so the old session reads
    // 1000, not 0.
    expect(db.prepare('SELECT creado_ms, usado_ms FROM sesiones').get()).toEqual({ creado_ms: 1000, usado_ms: 1000 });
    db.close();
  });
});
