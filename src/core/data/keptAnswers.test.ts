/*
 * Runs the kept-answer store against an in-memory IndexedDB, which the first import puts in place
 * as globals before any store opens. Every test takes a database of its own from `setup` and moves
 * time by changing `clock.now`, which the store asks again on each use. Results are checked
 * through the store and, with `stored`, in the raw rows, which tells an answer that was deleted
 * from one that is only withheld.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { afterEach, describe, expect, it } from 'vitest';
import { KEPT_FOR_MS, createKeptAnswers } from './keptAnswers';

/**
 * Databases outlive their connections within a run, so a repeated name would bring back the rows
 * of an earlier test.
 */
let dbCount = 0;
const opened: Array<{ close: () => Promise<void> }> = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the stores over, so the next test does not close them
  // a second time.
  await Promise.all(opened.splice(0).map((store) => store.close()));
});

/** A store on its own database with a clock the test sets. */
function setup() {
  const clock = { now: Date.parse('2026-12-24T08:00:00-04:00') };
  const dbName = `kept-${++dbCount}`;
  const store = createKeptAnswers({ dbName, now: () => clock.now });
  opened.push(store);
  return { store, clock, dbName };
}

/** What the database holds, as another script on the page would read it. */
async function stored(dbName: string) {
  // With no version given, `openDB` takes the database as it stands and upgrades nothing.
  const db = await openDB(dbName);
  const rows = (await db.getAll('answers')) as Array<{ owner: string; key: string }>;
  db.close();
  return rows.map((row) => `${row.owner} ${row.key}`).sort();
}

const MINUTE = 60_000;

describe('kept answers', () => {
  it('gives each user only their own answers, and replaces an answer with the next', async () => {
    const { store } = setup();
    await store.keep('OPERADOR:1', 'lecturas:12', ['uno']);
    await store.keep('OPERADOR:1', 'lecturas:12', ['uno, otra vez']);
    await store.keep('OPERADOR:1', 'cortes:PENDIENTE', ['corte']);
    expect((await store.read('OPERADOR:1', 'lecturas:12'))?.data).toEqual(['uno, otra vez']);
    expect(await store.read('OPERADOR:2', 'lecturas:12')).toBeUndefined();
    expect(await store.read('AFILIADO:1', 'lecturas:12')).toBeUndefined();
  });

  // Both ends of the accepted age: the upper one is exclusive, so exactly 86,400,000 ms is already
  // too old. A negative age passes down to -300,000 ms: -60,000 is shown, -3,600,000 is not.
  it.each([
    ['just kept', 0, true],
    ['a minute short of a day', KEPT_FOR_MS - MINUTE, true],
    ['a day old', KEPT_FOR_MS, false],
    ['after the clock went back a minute', -MINUTE, true],
    ['after the clock went back an hour', -60 * MINUTE, false],
  ])('reads an answer %s: %s', async (_case, age, readable) => {
    const { store, clock, dbName } = setup();
    await store.keep('OPERADOR:1', 'reuniones', ['r']);
    clock.now += age;
    // `clock.now - age` is the moment of the `keep`. This read must come before the check of the
    // rows, since it is the read that deletes an expired one.
    expect((await store.read('OPERADOR:1', 'reuniones'))?.savedAt).toBe(readable ? clock.now - age : undefined);
    // One too old to show is not left on the device either.
    expect(await stored(dbName)).toEqual(readable ? ['OPERADOR:1 reuniones'] : []);
  });

  it('keeps the time of the load it was given, not the time it was written', async () => {
    const { store, clock } = setup();
    await store.keep('OPERADOR:1', 'reuniones', ['r'], clock.now - 5 * MINUTE);
    expect((await store.read('OPERADOR:1', 'reuniones'))?.savedAt).toBe(clock.now - 5 * MINUTE);
  });

  it('leaves nothing of a user once another keeps something, and nothing at all after a sign-out', async () => {
    const { store, clock, dbName } = setup();
    await store.keep('OPERADOR:1', 'lecturas:12', ['de carlos']);
    await store.keep('OPERADOR:1', 'reuniones', ['de carlos']);
    // Another page of the app (a new sign-in) with a store of its own.
    const next = createKeptAnswers({ dbName, now: () => clock.now });
    opened.push(next);
    // `next` has not tidied for anyone yet, so its first `keep` clears both rows of the other
    // owner before it writes its own.
    await next.keep('OPERADOR:2', 'lecturas:12', ['de lucia']);
    expect(await stored(dbName)).toEqual(['OPERADOR:2 lecturas:12']);
    // No row has a null owner, so this deletes them all.
    await next.forgetAllBut(null);
    expect(await stored(dbName)).toEqual([]);
  });

  it('moves into the outbox database of a phone that has one, and leaves its queued writes alone', async () => {
    const { store, dbName } = setup();
    // The database as the outbox alone made it, with a reading waiting to be sent.
    const before = await openDB(dbName, 1, {
      upgrade: (db) => db.createObjectStore('items', { keyPath: 'seq', autoIncrement: true }).createIndex('owner', 'owner'),
    });
    await before.add('items', { owner: 'operador:1', kind: 'lectura', target: '7' });
    // A connection left open at version 1 would block the store's upgrade to version 2.
    before.close();
    // The store opens its database on first use, so the upgrade happens here and not in `setup`.
    await store.keep('OPERADOR:1', 'reuniones', []);
    await store.forgetAllBut(null);
    const after = await openDB(dbName);
    expect([after.version, await after.count('items'), await after.count('answers')]).toEqual([2, 1, 0]);
    after.close();
  });
});
