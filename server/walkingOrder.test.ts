/*
 * Checks how addresses split into street and number, and that the stored walk follows that split
 * within each zone. The long test seeds a database file, records its walk and its operator
 * assignments, strips the columns that hold them, and opens the file again. Opening must rebuild
 * both exactly as seeding made them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { unwatchChanges } from './changeWatch';
import { loadSettings } from './config';
import { openDatabase } from './db';
import { seedDatabase } from './seed';
import { TEST_NOW } from './testing';
import { addressParts } from './walkingOrder';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-walk-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the walk of a route', () => {
  it.each([
    ['Calle Sucre #123', { street: 'Calle Sucre', number: 123 }],
    ['Av. 6 de Agosto # 7', { street: 'Av. 6 de Agosto', number: 7 }],
    ['Pasaje sin numero', { street: 'Pasaje sin numero', number: 0 }],
  ])('reads street and number of %s', (direccion, parts) => {
    // With no number the whole text is the street and the number is 0, which sorts ahead of
    // numbered houses on that street.
    expect(addressParts(direccion)).toEqual(parts);
  });

  it('goes zone by zone, street by street, numbers up; a data set made before gets the same walk and day work', () => {
    const file = path.join(dir, 'velmora.db');
    const db = openDatabase(file);
    seedDatabase(db, { demo: loadSettings({}, process.cwd()).demo, now: TEST_NOW, totalAccounts: 120 });
    const walk = () =>
      db.prepare('SELECT id, zona_id, direccion, orden_recorrido FROM cuentas_servicio ORDER BY orden_recorrido').all() as Array<{
        id: number;
        zona_id: number;
        direccion: string;
        orden_recorrido: number;
      }>;
    const assigned = () => db.prepare('SELECT id, operador_asignado_id FROM ordenes_servicio ORDER BY id').all();
    const seeded = walk();
    // Positions run 1, 2, 3 across all zones, with no gap or repeat.
    expect(seeded.map((row) => row.orden_recorrido)).toEqual(seeded.map((_, index) => index + 1));
    for (let i = 1; i < seeded.length; i++) {
      const [a, b] = [seeded[i - 1]!, seeded[i]!];
      const [pa, pb] = [addressParts(a.direccion), addressParts(b.direccion)];
      // Streets compare by code unit, not by Spanish alphabet; equal numbers may follow each
      // other.
      const inOrder = a.zona_id < b.zona_id || (a.zona_id === b.zona_id && (pa.street < pb.street || (pa.street === pb.street && pa.number <= pb.number)));
      expect(inOrder, `${a.direccion} antes de ${b.direccion}`).toBe(true);
    }
    const work = assigned();
    // Without at least one assigned order, the comparison after reopening could pass on nulls
    // alone.
    expect(work.some((row) => (row as { operador_asignado_id: number | null }).operador_asignado_id !== null)).toBe(true);

    // A file of that time had no change triggers either.
    unwatchChanges(db);
    // The index goes before its column because SQLite refuses to drop a column that an index still
    // uses.
    db.exec(
      'ALTER TABLE cuentas_servicio DROP COLUMN orden_recorrido; DROP INDEX ordenes_asignadas; ALTER TABLE ordenes_servicio DROP COLUMN operador_asignado_id;',
    );
    db.close();
    const reopened = openDatabase(file);
    try {
      expect(reopened.prepare('SELECT id, zona_id, direccion, orden_recorrido FROM cuentas_servicio ORDER BY orden_recorrido').all()).toEqual(seeded);
      expect(reopened.prepare('SELECT id, operador_asignado_id FROM ordenes_servicio ORDER BY id').all()).toEqual(work);
    } finally {
      reopened.close();
    }
  });
});
