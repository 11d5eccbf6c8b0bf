import { stampAnyAccount } from './changeWatch';
import { prepared, type Db } from './db';

/*
 * The operator's account look-up finds a text anywhere inside an account's number, its meter,
 * its client's name, CI/NIT or its address. People type on phones without accents, so both
 * sides are folded the same way here (no accents, lower case) before SQLite sees them: one
 * folding for the trigram index and for the short-text scan, so the two never disagree.
 *
 * `cuentas_busqueda_texto` holds the folded fields; `cuentas_busqueda` is an FTS5 trigram index
 * over it (external content), which answers substring searches of 3 characters and more
 * without reading every row.
 */
const SEARCH_SCHEMA = `
CREATE TABLE IF NOT EXISTS cuentas_busqueda_texto (
  cuenta_id INTEGER PRIMARY KEY REFERENCES cuentas_servicio(id),
  numero TEXT NOT NULL,
  medidor TEXT NOT NULL,
  cliente TEXT NOT NULL,
  documento TEXT NOT NULL,
  direccion TEXT NOT NULL
);
CREATE VIRTUAL TABLE IF NOT EXISTS cuentas_busqueda USING fts5(
  numero, medidor, cliente, documento, direccion,
  content = 'cuentas_busqueda_texto', content_rowid = 'cuenta_id',
  tokenize = 'trigram'
);
`;

const FIELDS = ['numero', 'medidor', 'cliente', 'documento', 'direccion'] as const;

/** Lower case without accents: "Peñaranda" and "PENARANDA" both read "penaranda". */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

/** Builds the folded copy and its index afresh from the accounts, clients and meters. */
export function rebuildAccountSearch(db: Db): void {
  db.exec(SEARCH_SCHEMA);
  db.function('velmora_fold', { deterministic: true }, (text: unknown) => foldText(typeof text === 'string' ? text : ''));
  db.transaction(() => {
    db.exec('DELETE FROM cuentas_busqueda_texto');
    db.exec(
      `INSERT INTO cuentas_busqueda_texto (cuenta_id, numero, medidor, cliente, documento, direccion)
       SELECT c.id,
              velmora_fold(c.numero_cuenta),
              velmora_fold(concat_ws(' ', m.serie, m.codigo)),
              velmora_fold(concat_ws(' ', cl.nombres, cl.apellidos, cl.razon_social)),
              velmora_fold(concat_ws(' ', cl.ci, cl.nit)),
              velmora_fold(c.direccion)
         FROM cuentas_servicio c
         JOIN afiliados a ON a.id = c.afiliado_id
         JOIN clientes cl ON cl.id = a.cliente_id
         LEFT JOIN medidores m ON m.cuenta_servicio_id = c.id
        ORDER BY c.id`,
    );
    db.exec("INSERT INTO cuentas_busqueda (cuentas_busqueda) VALUES ('rebuild')");
    // What a text finds may have changed for any account: the kept answers are dropped.
    stampAnyAccount(db, 'tarjeta');
  })();
  searchCache.delete(db);
}

/** Builds the index when a database made before it existed (or since changed in size) lacks it. */
export function ensureAccountSearch(db: Db): void {
  const present = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'cuentas_busqueda_texto'").get() !== undefined;
  if (present) {
    const indexed = (db.prepare('SELECT COUNT(*) AS n FROM cuentas_busqueda_texto').get() as { n: number }).n;
    const accounts = (db.prepare('SELECT COUNT(*) AS n FROM cuentas_servicio').get() as { n: number }).n;
    if (indexed === accounts) return;
  }
  rebuildAccountSearch(db);
}

export interface AccountSearchResult {
  /** The matching accounts of the page, in id order. */
  ids: number[];
  total: number;
}

/** Shorter texts than this cannot use the trigram index. */
const TRIGRAM = 3;

/** A LIKE pattern that finds `text` literally: its own % and _ are no wildcards. */
const containsPattern = (text: string) => `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;

/** An FTS5 phrase: inside double quotes, with quotes doubled, no text is query syntax. */
const phrase = (text: string) => `"${text.replace(/"/g, '""')}"`;

// Recent answers of the index, per database: operators leaf back and forth through the same
// pages, and a two-character text must read every row. The index changes only when rebuilt.
const CACHED_SEARCHES = 2000;
const searchCache = new WeakMap<Db, Map<string, AccountSearchResult>>();

function cacheOf(db: Db): Map<string, AccountSearchResult> {
  let cache = searchCache.get(db);
  if (!cache) {
    cache = new Map();
    searchCache.set(db, cache);
  }
  return cache;
}

const LIKE_WHERE = FIELDS.map((name) => `${name} LIKE @pattern ESCAPE '\\'`).join(' OR ');

function runSearch(db: Db, folded: string, limit: number, offset: number): AccountSearchResult {
  if ([...folded].length >= TRIGRAM) {
    const match = phrase(folded);
    const { total } = prepared(db, 'SELECT COUNT(*) AS total FROM cuentas_busqueda WHERE cuentas_busqueda MATCH ?').get(match) as {
      total: number;
    };
    const ids = prepared(db, 'SELECT rowid AS id FROM cuentas_busqueda WHERE cuentas_busqueda MATCH ? ORDER BY rowid LIMIT ? OFFSET ?').all(
      match,
      limit,
      offset,
    ) as Array<{ id: number }>;
    return { total, ids: ids.map((row) => row.id) };
  }
  // One or two characters: a scan of the folded copy.
  const pattern = containsPattern(folded);
  const { total } = prepared(db, `SELECT COUNT(*) AS total FROM cuentas_busqueda_texto WHERE ${LIKE_WHERE}`).get({ pattern }) as {
    total: number;
  };
  const ids = prepared(db, `SELECT cuenta_id AS id FROM cuentas_busqueda_texto WHERE ${LIKE_WHERE} ORDER BY cuenta_id LIMIT @limit OFFSET @offset`).all({
    pattern,
    limit,
    offset,
  }) as Array<{ id: number }>;
  return { total, ids: ids.map((row) => row.id) };
}

export function searchAccounts(db: Db, text: string, { limit, offset }: { limit: number; offset: number }): AccountSearchResult {
  // A mark alone folds to nothing: what it stood beside is what is searched.
  const folded = foldText(text).trim();
  const key = `${limit}:${offset}:${folded}`;
  const cache = cacheOf(db);
  const known = cache.get(key);
  if (known) {
    // Kept as the most recent.
    cache.delete(key);
    cache.set(key, known);
    return known;
  }
  const result = runSearch(db, folded, limit, offset);
  cache.set(key, result);
  if (cache.size > CACHED_SEARCHES) cache.delete(cache.keys().next().value as string);
  return result;
}
