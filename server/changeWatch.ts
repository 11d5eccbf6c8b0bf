import type Database from 'better-sqlite3';

/*
 * What a write changed, as the kept answers (db.ts `keptAnswers`) need to know it. Triggers,
 * which every connection to the file runs, stamp each change with the next number of one
 * counter (`cambios_marca`) against what it touched: a subject (the data one kind of answer
 * shows) and the service account it belongs to, or account 0 when it may touch any (a new or
 * removed row, a moved key, a table every answer reads). A rolled-back write takes its stamps
 * back with it. Tables no kept answer reads (sessions, the look-up log, idempotency keys) are
 * not watched, so signing in or searching drops nothing.
 */

/** The data each kind of kept answer shows. */
export type Subject = 'lectura' | 'tarjeta';

/** Account 0 in a stamp: the change may touch any account's answers. */
export const ANY_ACCOUNT = 0;

export const CHANGE_SCHEMA = `
CREATE TABLE IF NOT EXISTS cambios_marca (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  seq INTEGER NOT NULL
);
INSERT OR IGNORE INTO cambios_marca (id, seq) VALUES (1, 0);
CREATE TABLE IF NOT EXISTS cambios (
  tema TEXT NOT NULL,
  cuenta_id INTEGER NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (tema, cuenta_id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS cambios_seq ON cambios(tema, seq);
`;

interface Watch {
  table: string;
  subject: Subject;
  /** The columns an answer of the subject shows or is selected by; none given: all of them. */
  columns?: string[];
  /**
   * Of those, the ones whose change can move rows between answers or make a REPLACE delete a
   * row of another account (keys, unique columns, what selects or orders a list): any account.
   */
  keys?: string[];
  /** The accounts a row belongs to, as a SELECT of `id` over the row `r`; none: any account. */
  accounts?: (r: 'OLD' | 'NEW') => string;
}

const OWN_ACCOUNT = (r: string) => `SELECT ${r}.cuenta_servicio_id AS id`;
const AFFILIATE_ACCOUNTS = (r: string) => `SELECT id FROM cuentas_servicio WHERE afiliado_id = ${r}.id`;
const CLIENT_ACCOUNTS = (r: string) => `SELECT c.id FROM afiliados a JOIN cuentas_servicio c ON c.afiliado_id = a.id WHERE a.cliente_id = ${r}.id`;

const WATCHES: Watch[] = [
  // The readings list: a period's readings with their account, client, meter and novelty.
  { table: 'lecturas_consumo', subject: 'lectura', keys: ['id', 'periodo_id', 'tipo_lectura', 'cuenta_servicio_id'], accounts: OWN_ACCOUNT },
  {
    table: 'cuentas_servicio',
    subject: 'lectura',
    columns: ['id', 'numero_cuenta', 'direccion', 'latitud', 'longitud', 'categoria', 'orden_recorrido', 'afiliado_id'],
    keys: ['id', 'numero_cuenta', 'orden_recorrido'],
    accounts: (r) => `SELECT ${r}.id AS id`,
  },
  { table: 'afiliados', subject: 'lectura', columns: ['id', 'cliente_id'], keys: ['id', 'cliente_id'], accounts: AFFILIATE_ACCOUNTS },
  {
    table: 'clientes',
    subject: 'lectura',
    columns: ['id', 'codigo_cliente', 'nombres', 'apellidos', 'razon_social'],
    keys: ['id', 'codigo_cliente'],
    accounts: CLIENT_ACCOUNTS,
  },
  { table: 'periodos_facturacion', subject: 'lectura' },
  // Joined by the reading's meter, not by account.
  { table: 'medidores', subject: 'lectura' },
  { table: 'novedades_lectura', subject: 'lectura' },
  // Who walks which route.
  { table: 'operadores', subject: 'lectura', columns: ['id'] },

  // The account look-up's cards: the account, its client, meter, debt, pending cuts, last reading.
  {
    table: 'cuentas_servicio',
    subject: 'tarjeta',
    columns: ['id', 'numero_cuenta', 'direccion', 'estado', 'zona_id', 'afiliado_id'],
    keys: ['id', 'numero_cuenta'],
    accounts: (r) => `SELECT ${r}.id AS id`,
  },
  { table: 'zonas', subject: 'tarjeta', columns: ['id', 'nombre'] },
  {
    table: 'afiliados',
    subject: 'tarjeta',
    columns: ['id', 'cliente_id', 'codigo_afiliado', 'estado'],
    keys: ['id', 'cliente_id', 'codigo_afiliado'],
    accounts: AFFILIATE_ACCOUNTS,
  },
  {
    table: 'clientes',
    subject: 'tarjeta',
    columns: ['id', 'codigo_cliente', 'nombres', 'apellidos', 'razon_social', 'ci', 'nit'],
    keys: ['id', 'codigo_cliente'],
    accounts: CLIENT_ACCOUNTS,
  },
  {
    table: 'medidores',
    subject: 'tarjeta',
    columns: ['id', 'cuenta_servicio_id', 'serie', 'codigo', 'estado'],
    keys: ['id', 'serie', 'codigo'],
    accounts: OWN_ACCOUNT,
  },
  {
    table: 'facturas',
    subject: 'tarjeta',
    columns: ['id', 'numero_factura', 'cuenta_servicio_id', 'saldo_centavos', 'estado'],
    keys: ['id', 'numero_factura'],
    accounts: OWN_ACCOUNT,
  },
  {
    table: 'ordenes_servicio',
    subject: 'tarjeta',
    columns: ['id', 'numero_orden', 'cuenta_servicio_id', 'tipo', 'estado'],
    keys: ['id', 'numero_orden'],
    accounts: OWN_ACCOUNT,
  },
  {
    table: 'lecturas_consumo',
    subject: 'tarjeta',
    columns: ['id', 'periodo_id', 'cuenta_servicio_id', 'estado', 'lectura_anterior', 'lectura_actual', 'consumo', 'fecha_lectura'],
    keys: ['id'],
    accounts: OWN_ACCOUNT,
  },
  { table: 'periodos_facturacion', subject: 'tarjeta', columns: ['id', 'nombre', 'anio', 'mes'] },
  // The search's folded copy is rebuilt whole, and stamps itself then (`stampAnyAccount`).
];

const TRIGGER_PREFIX = 'cambio_';

const differs = (columns: string[]) => columns.map((name) => `OLD.${name} IS NOT NEW.${name}`).join(' OR ');

/** Stamps the accounts `ids` (a SELECT of `id`) with the next number of the counter. */
function stamp(subject: Subject, ids: string): string {
  return `
  UPDATE cambios_marca SET seq = seq + 1 WHERE id = 1;
  UPDATE cambios SET seq = (SELECT seq FROM cambios_marca WHERE id = 1)
   WHERE tema = '${subject}' AND cuenta_id IN (SELECT id FROM (${ids}));
  INSERT INTO cambios (tema, cuenta_id, seq)
  SELECT DISTINCT '${subject}', e.id, m.seq FROM (${ids}) e, cambios_marca m
   WHERE m.id = 1 AND e.id IS NOT NULL AND NOT EXISTS (SELECT 1 FROM cambios c WHERE c.tema = '${subject}' AND c.cuenta_id = e.id);`;
}

function tableColumns(db: Database.Database, table: string): string[] {
  return (db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as Array<{ name: string }>).map((row) => row.name);
}

/** The triggers of every watch, by name. */
function wantedTriggers(db: Database.Database): Map<string, string> {
  const triggers = new Map<string, string>();
  for (const watch of WATCHES) {
    const base = `${TRIGGER_PREFIX}${watch.subject}_${watch.table}`;
    const any = `SELECT ${ANY_ACCOUNT} AS id`;
    // A new row may be the one a REPLACE put in place of another's, whose delete fires nothing.
    triggers.set(`${base}_alta`, `CREATE TRIGGER ${base}_alta AFTER INSERT ON ${watch.table} BEGIN${stamp(watch.subject, any)}\nEND`);
    triggers.set(`${base}_baja`, `CREATE TRIGGER ${base}_baja AFTER DELETE ON ${watch.table} BEGIN${stamp(watch.subject, any)}\nEND`);
    const columns = watch.columns ?? tableColumns(db, watch.table);
    const keys = watch.keys ?? [];
    const ids = watch.accounts
      ? [...(keys.length ? [`${any} WHERE ${differs(keys)}`] : []), watch.accounts('OLD'), watch.accounts('NEW')].join(' UNION ')
      : any;
    triggers.set(
      `${base}_cambio`,
      `CREATE TRIGGER ${base}_cambio AFTER UPDATE OF ${columns.join(', ')} ON ${watch.table} WHEN ${differs(columns)} BEGIN${stamp(watch.subject, ids)}\nEND`,
    );
  }
  return triggers;
}

/** Puts the triggers in place, replacing any of another version; leaves them alone when current. */
export function watchChanges(db: Database.Database): void {
  const wanted = wantedTriggers(db);
  const present = db.prepare(`SELECT name, sql FROM sqlite_master WHERE type = 'trigger' AND name LIKE '${TRIGGER_PREFIX}%'`).all() as Array<{
    name: string;
    sql: string;
  }>;
  if (present.length === wanted.size && present.every((row) => wanted.get(row.name) === row.sql)) return;
  db.transaction(() => {
    for (const row of present) db.exec(`DROP TRIGGER IF EXISTS ${row.name}`);
    for (const sql of wanted.values()) db.exec(sql);
  })();
}

/** Stamps a change to `subject` that may touch any account, made by a write no trigger watches. */
export function stampAnyAccount(db: Database.Database, subject: Subject): void {
  db.exec(stamp(subject, `SELECT ${ANY_ACCOUNT} AS id`));
}

/** Removes the triggers, for a bulk load that stamps nothing row by row (see `seed.ts`). */
export function unwatchChanges(db: Database.Database): void {
  const present = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE '${TRIGGER_PREFIX}%'`).all() as Array<{ name: string }>;
  for (const row of present) db.exec(`DROP TRIGGER IF EXISTS ${row.name}`);
}
