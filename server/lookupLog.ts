import { prepared, type Db } from './db';
import { localDateTime } from './time';

/*
 * The operators' look-ups, counted on their dashboard. They are written a second at a time in
 * one transaction rather than one write per search, as fifty operators search at once. At most
 * that second is lost if the process dies.
 */
const FLUSH_MS = 1000;

interface Pending {
  entries: Array<[operadorId: number, texto: string, at: string]>;
  timer: NodeJS.Timeout | null;
}

const pendingOf = new WeakMap<Db, Pending>();

export function recordLookup(db: Db, operadorId: number, texto: string, at: Date): void {
  let pending = pendingOf.get(db);
  if (!pending) {
    pending = { entries: [], timer: null };
    pendingOf.set(db, pending);
  }
  pending.entries.push([operadorId, texto, localDateTime(at)]);
  pending.timer ??= setTimeout(() => flushLookups(db), FLUSH_MS).unref();
}

/** Writes the look-ups not yet written; the dashboard calls it before it counts them. */
export function flushLookups(db: Db): void {
  const pending = pendingOf.get(db);
  if (!pending) return;
  if (pending.timer) clearTimeout(pending.timer);
  pending.timer = null;
  const entries = pending.entries.splice(0);
  if (entries.length === 0 || !db.open) return;
  const insert = prepared(db, 'INSERT INTO consultas_cuenta (operador_id, texto, realizada_at) VALUES (?, ?, ?)');
  db.transaction(() => {
    for (const entry of entries) insert.run(...entry);
  })();
}
