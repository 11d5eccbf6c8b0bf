import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { ANY_ACCOUNT, CHANGE_SCHEMA, watchChanges, type Subject } from './changeWatch';
import { assignOrders } from './orderAssignment';
import { setWalkingOrder } from './walkingOrder';

/**
 * A better-sqlite3 connection. Its calls are synchronous, so a read followed by a write with no
 * await in between is not interleaved with other work of this process on the same connection.
 */
export type Db = Database.Database;

/*
 * Conventions of the schema:
 * - money is held in whole centavos (`*_centavos` columns) so that sums never drift; answer it
 *   in bolivianos with `toBs`;
 * - a `fecha*` column is a calendar date 'YYYY-MM-DD'; an `*_at` column or `fecha_lectura`,
 *   `fecha_ejecucion`, `hora_llegada` and a meeting's `fecha` are local date-times written
 *   'YYYY-MM-DDTHH:MM:SS-04:00' (La Paz keeps UTC-4 all year); `sesiones` keeps epoch ms;
 * - states are the Spanish codes the app shows and filters by, checked by the schema.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  clave TEXT PRIMARY KEY,
  valor TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS zonas (
  id INTEGER PRIMARY KEY,
  codigo TEXT NOT NULL UNIQUE,
  nombre TEXT NOT NULL,
  latitud REAL NOT NULL,
  longitud REAL NOT NULL
);

CREATE TABLE IF NOT EXISTS otbs (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  zona_id INTEGER NOT NULL REFERENCES zonas(id),
  sede TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS categorias (
  codigo TEXT PRIMARY KEY,
  nombre TEXT NOT NULL,
  tarifa_m3_centavos INTEGER NOT NULL,
  cargo_fijo_centavos INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS clientes (
  id INTEGER PRIMARY KEY,
  codigo_cliente TEXT NOT NULL UNIQUE,
  nombres TEXT NOT NULL,
  apellidos TEXT NOT NULL,
  razon_social TEXT,
  ci TEXT NOT NULL,
  nit TEXT,
  email TEXT,
  telefono TEXT,
  direccion_referencia TEXT,
  url_imagen TEXT,
  estado TEXT NOT NULL CHECK (estado IN ('ACTIVO', 'INACTIVO'))
);

CREATE TABLE IF NOT EXISTS afiliados (
  id INTEGER PRIMARY KEY,
  cliente_id INTEGER NOT NULL UNIQUE REFERENCES clientes(id),
  otb_id INTEGER NOT NULL REFERENCES otbs(id),
  codigo_afiliado TEXT NOT NULL UNIQUE,
  estado TEXT NOT NULL CHECK (estado IN ('ACTIVO', 'SUSPENDIDO', 'INACTIVO')),
  fecha_afiliacion TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS operadores (
  id INTEGER PRIMARY KEY,
  codigo_operador TEXT NOT NULL UNIQUE,
  nombre_completo TEXT NOT NULL,
  telefono TEXT,
  estado TEXT NOT NULL CHECK (estado IN ('ACTIVO', 'INACTIVO'))
);

-- App accounts. Not every affiliate has one; each belongs to exactly one affiliate or operator.
CREATE TABLE IF NOT EXISTS usuarios (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  modo TEXT NOT NULL CHECK (modo IN ('AFILIADO', 'OPERADOR')),
  afiliado_id INTEGER UNIQUE REFERENCES afiliados(id),
  operador_id INTEGER UNIQUE REFERENCES operadores(id),
  email TEXT,
  telefono TEXT,
  estado TEXT NOT NULL CHECK (estado IN ('ACTIVO', 'INACTIVO')),
  ultimo_login_at TEXT,
  creado_at TEXT NOT NULL,
  CHECK ((modo = 'AFILIADO' AND afiliado_id IS NOT NULL AND operador_id IS NULL)
      OR (modo = 'OPERADOR' AND operador_id IS NOT NULL AND afiliado_id IS NULL))
);

-- Only the SHA-256 of a token is kept: a copy of the file does not hand out sessions.
CREATE TABLE IF NOT EXISTS sesiones (
  token_hash TEXT PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  modo TEXT NOT NULL CHECK (modo IN ('AFILIADO', 'OPERADOR')),
  creado_ms INTEGER NOT NULL,
  expira_ms INTEGER NOT NULL,
  -- last request made with the token (updated about once a minute), for the idle expiry
  usado_ms INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS cuentas_servicio (
  id INTEGER PRIMARY KEY,
  numero_cuenta TEXT NOT NULL UNIQUE,
  afiliado_id INTEGER NOT NULL REFERENCES afiliados(id),
  zona_id INTEGER NOT NULL REFERENCES zonas(id),
  categoria TEXT NOT NULL REFERENCES categorias(codigo),
  tipo_cobro TEXT NOT NULL CHECK (tipo_cobro IN ('LECTURA_REAL', 'CONSUMO_FIJO')),
  monto_fijo_centavos INTEGER,
  direccion TEXT NOT NULL,
  latitud REAL,
  longitud REAL,
  estado TEXT NOT NULL CHECK (estado IN ('ACTIVO', 'SUSPENDIDO', 'CORTADO')),
  fecha_alta TEXT NOT NULL,
  -- 0: the account's own invoices address answers 404; its invoices are reached through the
  -- affiliate's invoice list filtered by account, as older accounts of the cooperative are.
  facturas_por_cuenta INTEGER NOT NULL DEFAULT 1 CHECK (facturas_por_cuenta IN (0, 1)),
  -- The account's place in the readers' walk (see walkingOrder.ts).
  orden_recorrido INTEGER,
  CHECK ((tipo_cobro = 'CONSUMO_FIJO') = (monto_fijo_centavos IS NOT NULL))
);

CREATE TABLE IF NOT EXISTS medidores (
  id INTEGER PRIMARY KEY,
  cuenta_servicio_id INTEGER NOT NULL UNIQUE REFERENCES cuentas_servicio(id),
  serie TEXT NOT NULL UNIQUE,
  codigo TEXT NOT NULL UNIQUE,
  marca TEXT NOT NULL,
  modelo TEXT NOT NULL,
  estado TEXT NOT NULL CHECK (estado IN ('ACTIVO', 'DANADO', 'OBSERVADO')),
  fecha_instalacion TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS periodos_facturacion (
  id INTEGER PRIMARY KEY,
  codigo TEXT NOT NULL UNIQUE,
  nombre TEXT NOT NULL,
  anio INTEGER NOT NULL,
  mes INTEGER NOT NULL CHECK (mes BETWEEN 1 AND 12),
  fecha_inicio TEXT NOT NULL,
  fecha_fin TEXT NOT NULL,
  fecha_emision TEXT NOT NULL,
  fecha_vencimiento TEXT NOT NULL,
  estado TEXT NOT NULL CHECK (estado IN ('LECTURA', 'FACTURADO', 'CERRADO'))
);

CREATE TABLE IF NOT EXISTS novedades_lectura (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL UNIQUE,
  descripcion TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS lecturas_consumo (
  id INTEGER PRIMARY KEY,
  periodo_id INTEGER NOT NULL REFERENCES periodos_facturacion(id),
  cuenta_servicio_id INTEGER NOT NULL REFERENCES cuentas_servicio(id),
  medidor_id INTEGER REFERENCES medidores(id),
  tipo_lectura TEXT NOT NULL CHECK (tipo_lectura IN ('REAL', 'FIJO')),
  lectura_anterior REAL,
  lectura_actual REAL,
  consumo REAL,
  monto_fijo_aplicado_centavos INTEGER,
  estado TEXT NOT NULL CHECK (estado IN ('PENDIENTE', 'REGISTRADO', 'VALIDADO', 'FACTURADO')),
  novedad_lectura_id INTEGER REFERENCES novedades_lectura(id),
  observacion TEXT NOT NULL DEFAULT '',
  fecha_lectura TEXT,
  operador_id INTEGER REFERENCES operadores(id),
  actualizado_at TEXT,
  UNIQUE (periodo_id, cuenta_servicio_id),
  CHECK ((tipo_lectura = 'FIJO') = (monto_fijo_aplicado_centavos IS NOT NULL))
);

CREATE TABLE IF NOT EXISTS facturas (
  id INTEGER PRIMARY KEY,
  numero_factura TEXT NOT NULL UNIQUE,
  cuenta_servicio_id INTEGER NOT NULL REFERENCES cuentas_servicio(id),
  periodo_id INTEGER NOT NULL REFERENCES periodos_facturacion(id),
  lectura_id INTEGER REFERENCES lecturas_consumo(id),
  fecha_emision TEXT NOT NULL,
  fecha_vencimiento TEXT NOT NULL,
  monto_total_centavos INTEGER NOT NULL,
  saldo_centavos INTEGER NOT NULL CHECK (saldo_centavos >= 0),
  estado TEXT NOT NULL CHECK (estado IN ('PENDIENTE', 'PARCIAL', 'PAGADO', 'VENCIDO', 'ANULADO')),
  UNIQUE (cuenta_servicio_id, periodo_id)
);

CREATE TABLE IF NOT EXISTS factura_conceptos (
  id INTEGER PRIMARY KEY,
  factura_id INTEGER NOT NULL REFERENCES facturas(id),
  orden INTEGER NOT NULL,
  concepto TEXT NOT NULL,
  descripcion TEXT NOT NULL,
  monto_centavos INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS obligaciones (
  id INTEGER PRIMARY KEY,
  afiliado_id INTEGER NOT NULL REFERENCES afiliados(id),
  concepto TEXT NOT NULL,
  descripcion TEXT NOT NULL,
  tipo_obligacion TEXT NOT NULL CHECK (tipo_obligacion IN ('CUOTA', 'APORTE', 'MULTA')),
  fecha_inicio TEXT NOT NULL,
  fecha_vencimiento TEXT NOT NULL,
  monto_centavos INTEGER NOT NULL,
  saldo_centavos INTEGER NOT NULL CHECK (saldo_centavos >= 0),
  estado TEXT NOT NULL CHECK (estado IN ('PENDIENTE', 'PARCIAL', 'PAGADO', 'VENCIDO'))
);

-- A payment settles water invoices of one account or OTB obligations; its lines say which.
CREATE TABLE IF NOT EXISTS pagos (
  id INTEGER PRIMARY KEY,
  numero_recibo TEXT NOT NULL UNIQUE,
  afiliado_id INTEGER NOT NULL REFERENCES afiliados(id),
  cuenta_servicio_id INTEGER REFERENCES cuentas_servicio(id),
  tipo TEXT NOT NULL CHECK (tipo IN ('AGUA', 'OBLIGACION_OTB')),
  fecha_pago TEXT NOT NULL,
  metodo_pago TEXT NOT NULL CHECK (metodo_pago IN ('EFECTIVO', 'QR', 'TRANSFERENCIA')),
  monto_centavos INTEGER NOT NULL,
  estado TEXT NOT NULL CHECK (estado IN ('PAGADO', 'ANULADO')),
  observacion TEXT NOT NULL DEFAULT '',
  CHECK ((tipo = 'AGUA') = (cuenta_servicio_id IS NOT NULL))
);

CREATE TABLE IF NOT EXISTS pago_detalles (
  id INTEGER PRIMARY KEY,
  pago_id INTEGER NOT NULL REFERENCES pagos(id),
  factura_id INTEGER REFERENCES facturas(id),
  obligacion_id INTEGER REFERENCES obligaciones(id),
  concepto TEXT NOT NULL,
  descripcion TEXT NOT NULL,
  monto_centavos INTEGER NOT NULL,
  CHECK ((factura_id IS NULL) <> (obligacion_id IS NULL))
);

CREATE TABLE IF NOT EXISTS notificaciones (
  id INTEGER PRIMARY KEY,
  afiliado_id INTEGER NOT NULL REFERENCES afiliados(id),
  titulo TEXT NOT NULL,
  mensaje TEXT NOT NULL,
  tipo TEXT NOT NULL CHECK (tipo IN ('FACTURACION', 'DEUDA', 'CORTE', 'REUNION', 'AVISO')),
  prioridad TEXT NOT NULL CHECK (prioridad IN ('ALTA', 'MEDIA', 'BAJA')),
  estado TEXT NOT NULL CHECK (estado IN ('NO_LEIDA', 'LEIDA')),
  fecha TEXT NOT NULL,
  leida_at TEXT
);

CREATE TABLE IF NOT EXISTS ordenes_servicio (
  id INTEGER PRIMARY KEY,
  numero_orden TEXT NOT NULL UNIQUE,
  tipo TEXT NOT NULL CHECK (tipo IN ('CORTE', 'RECONEXION')),
  cuenta_servicio_id INTEGER NOT NULL REFERENCES cuentas_servicio(id),
  factura_id INTEGER REFERENCES facturas(id),
  periodo_id INTEGER REFERENCES periodos_facturacion(id),
  fecha_programada TEXT NOT NULL,
  motivo TEXT NOT NULL,
  prioridad TEXT NOT NULL CHECK (prioridad IN ('ALTA', 'MEDIA', 'BAJA')),
  estado TEXT NOT NULL CHECK (estado IN ('PENDIENTE', 'EJECUTADO', 'NO_REALIZADO')),
  fecha_ejecucion TEXT,
  motivo_no_realizado TEXT,
  observacion TEXT NOT NULL DEFAULT '',
  operador_id INTEGER REFERENCES operadores(id),
  -- Whose day's work the order is (see orderAssignment.ts); operador_id is who settled it.
  operador_asignado_id INTEGER REFERENCES operadores(id),
  creado_at TEXT NOT NULL,
  actualizado_at TEXT
);

CREATE TABLE IF NOT EXISTS reuniones_otb (
  id INTEGER PRIMARY KEY,
  otb_id INTEGER NOT NULL REFERENCES otbs(id),
  nombre TEXT NOT NULL,
  descripcion TEXT NOT NULL,
  fecha TEXT NOT NULL,
  lugar TEXT NOT NULL,
  estado TEXT NOT NULL CHECK (estado IN ('PROGRAMADA', 'REALIZADA', 'CANCELADA'))
);

CREATE TABLE IF NOT EXISTS asistencias (
  id INTEGER PRIMARY KEY,
  reunion_id INTEGER NOT NULL REFERENCES reuniones_otb(id),
  afiliado_id INTEGER NOT NULL REFERENCES afiliados(id),
  estado_asistencia TEXT NOT NULL CHECK (estado_asistencia IN ('PENDIENTE', 'PRESENTE', 'FALTA')),
  hora_llegada TEXT,
  metodo TEXT CHECK (metodo IN ('QR', 'MANUAL')),
  registrado_por INTEGER REFERENCES operadores(id),
  UNIQUE (reunion_id, afiliado_id)
);

-- The text an affiliate's QR code carries; its random part is what makes it unforgeable.
CREATE TABLE IF NOT EXISTS credenciales_qr (
  id INTEGER PRIMARY KEY,
  afiliado_id INTEGER NOT NULL UNIQUE REFERENCES afiliados(id),
  qr_payload TEXT NOT NULL UNIQUE,
  activo INTEGER NOT NULL CHECK (activo IN (0, 1)),
  generado_at TEXT NOT NULL
);

-- The first answer to each request a client marked with an Idempotency-Key, kept for a day,
-- so that a replayed write is answered again instead of applied twice.
CREATE TABLE IF NOT EXISTS claves_idempotencia (
  usuario_id INTEGER NOT NULL,
  clave TEXT NOT NULL,
  huella TEXT NOT NULL,
  estado_http INTEGER,
  cuerpo TEXT,
  creado_ms INTEGER NOT NULL,
  PRIMARY KEY (usuario_id, clave)
);

CREATE TABLE IF NOT EXISTS consultas_cuenta (
  id INTEGER PRIMARY KEY,
  operador_id INTEGER NOT NULL REFERENCES operadores(id),
  texto TEXT NOT NULL,
  realizada_at TEXT NOT NULL
);
`;

// Secondary indexes, apart so that a bulk load can build them once at its end.
const INDEXES = `
CREATE INDEX IF NOT EXISTS afiliados_otb ON afiliados(otb_id);
CREATE INDEX IF NOT EXISTS sesiones_expira ON sesiones(expira_ms);
CREATE INDEX IF NOT EXISTS cuentas_afiliado ON cuentas_servicio(afiliado_id);
CREATE INDEX IF NOT EXISTS cuentas_zona ON cuentas_servicio(zona_id);
CREATE INDEX IF NOT EXISTS lecturas_cuenta ON lecturas_consumo(cuenta_servicio_id, periodo_id);
CREATE INDEX IF NOT EXISTS lecturas_operador ON lecturas_consumo(operador_id, fecha_lectura);
-- An operator's list: a period's readings of one kind, in account order, counted from the index alone.
CREATE INDEX IF NOT EXISTS lecturas_periodo_tipo ON lecturas_consumo(periodo_id, tipo_lectura, cuenta_servicio_id, id);
CREATE INDEX IF NOT EXISTS facturas_estado ON facturas(estado, cuenta_servicio_id);
CREATE INDEX IF NOT EXISTS conceptos_factura ON factura_conceptos(factura_id, orden);
CREATE INDEX IF NOT EXISTS obligaciones_afiliado ON obligaciones(afiliado_id);
CREATE INDEX IF NOT EXISTS pagos_afiliado ON pagos(afiliado_id, fecha_pago);
CREATE INDEX IF NOT EXISTS pagos_cuenta ON pagos(cuenta_servicio_id, fecha_pago);
CREATE INDEX IF NOT EXISTS detalles_pago ON pago_detalles(pago_id);
CREATE INDEX IF NOT EXISTS detalles_factura ON pago_detalles(factura_id);
CREATE INDEX IF NOT EXISTS detalles_obligacion ON pago_detalles(obligacion_id);
CREATE INDEX IF NOT EXISTS notificaciones_afiliado ON notificaciones(afiliado_id, fecha);
CREATE INDEX IF NOT EXISTS ordenes_tipo_estado ON ordenes_servicio(tipo, estado);
CREATE INDEX IF NOT EXISTS ordenes_cuenta ON ordenes_servicio(cuenta_servicio_id);
CREATE INDEX IF NOT EXISTS ordenes_asignadas ON ordenes_servicio(operador_asignado_id, tipo, estado);
CREATE INDEX IF NOT EXISTS asistencias_afiliado ON asistencias(afiliado_id);
CREATE INDEX IF NOT EXISTS consultas_operador ON consultas_cuenta(operador_id, realizada_at);
CREATE INDEX IF NOT EXISTS claves_idempotencia_creado ON claves_idempotencia(creado_ms);
`;

/**
 * Taken from the text of INDEXES, so that the two cannot drift apart; the first match gives
 * 'afiliados_otb'. A new index has to be written with exactly these words: a CREATE UNIQUE INDEX,
 * for one, would be created by createIndexes but not found here, and dropIndexes would leave it
 * standing.
 */
const INDEX_NAMES = [...INDEXES.matchAll(/CREATE INDEX IF NOT EXISTS (\w+)/g)].map((m) => m[1] as string);

/**
 * Takes the secondary indexes away before a bulk load, so that inserts need not keep them up to
 * date row by row. The indexes SQLite makes itself for UNIQUE and PRIMARY KEY stay, so duplicates
 * are still refused during the load. Call createIndexes afterwards; until then queries give the
 * same rows, only more slowly.
 */
export function dropIndexes(db: Db): void {
  // A name cannot be a bound parameter, so it is put into the text; the names come from the
  // constant above, not from input. IF EXISTS lets the call be repeated.
  for (const name of INDEX_NAMES) db.exec(`DROP INDEX IF EXISTS ${name}`);
}

/**
 * Builds whichever indexes are absent and skips the others, so calling it twice does no harm.
 * openDatabase runs the same script, which means a file whose load stopped between dropping and
 * creating gets its indexes back the next time it is opened.
 */
export function createIndexes(db: Db): void {
  db.exec(INDEXES);
}

/** Columns added after files were first made; a file made before gets them on open. */
function addMissingColumns(db: Db): void {
  const columns = (table: string) => (db.pragma(`table_info(${table})`) as Array<{ name: string }>).map((column) => column.name);
  if (!columns('sesiones').includes('usado_ms')) {
    db.exec('ALTER TABLE sesiones ADD COLUMN usado_ms INTEGER NOT NULL DEFAULT 0; UPDATE sesiones SET usado_ms = creado_ms;');
  }
  // Both are filled by rule, so an older data set gets what a new one is seeded with.
  if (!columns('cuentas_servicio').includes('orden_recorrido')) {
    db.exec('ALTER TABLE cuentas_servicio ADD COLUMN orden_recorrido INTEGER');
    setWalkingOrder(db);
  }
  if (!columns('ordenes_servicio').includes('operador_asignado_id')) {
    db.exec('ALTER TABLE ordenes_servicio ADD COLUMN operador_asignado_id INTEGER REFERENCES operadores(id)');
    assignOrders(db);
  }
}

/**
 * Opens (creating when needed) the database file and makes sure the schema is there. A new
 * file is made readable by its owner only; SQLite gives its -wal and -shm files the same mode.
 */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    fs.closeSync(fs.openSync(file, 'a', 0o600));
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  addMissingColumns(db);
  db.exec(INDEXES);
  db.exec(CHANGE_SCHEMA);
  watchChanges(db);
  return db;
}

/**
 * Tells whether the meta table holds a 'seed' row, whatever its value. The table must exist, so
 * the connection should come from openDatabase; a file without the row simply gives false.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE clave = 'seed'").get() !== undefined;
}

/** Removes a database file together with its write-ahead log. */
export function removeDatabaseFiles(file: string): void {
  // The log has to go with the file: one left behind could be taken for the log of a new database
  // made under the same name. With force, a file that is absent is no error. Close the connections
  // to the file first.
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
}

/** Centavos as the amount in bolivianos the API answers. */
export function toBs(centavos: number | null | undefined): number | null {
  // 12345 gives 123.45 and 0 gives 0; only null and undefined give null, so a zero balance stays
  // apart from an absent amount. The result is a floating-point number meant for output: add up in
  // centavos and convert the total.
  return centavos === null || centavos === undefined ? null : centavos / 100;
}

/**
 * Kept per connection, because a statement belongs to the connection that prepared it. The weak
 * keys let the statements of a discarded connection be collected together with it.
 */
const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A statement prepared once per database: preparing costs more than running the hot queries. */
export function prepared(db: Db, sql: string): Database.Statement {
  // The key is the exact SQL text, so the same query with other spacing is another entry. Nothing
  // is ever evicted: pass fixed text with ? parameters, since values written into the text would
  // add a statement for each value.
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    // If prepare throws, as for a missing table, nothing is stored and the next call tries again.
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  // Callers with the same text share this one object. A mode set on it, such as pluck or raw,
  // would therefore stay on for all of them.
  return statement;
}

interface Mark {
  seq: number;
  schema: number;
}

/**
 * Where the database stands: the number of its latest change (see changeWatch.ts) and of its
 * schema, which moves when a trigger is dropped or replaced. None when the counter is missing.
 */
function changeMark(db: Db): Mark | undefined {
  const mark = prepared(db, 'SELECT (SELECT seq FROM cambios_marca WHERE id = 1) AS seq, schema_version AS schema FROM pragma_schema_version').get() as {
    seq: number | null;
    schema: number;
  };
  return mark.seq === null ? undefined : (mark as Mark);
}

// More changed accounts than this at once (a bulk write): every answer is dropped instead.
const MOST_CHANGED = 1000;

/** The accounts `subject` changed for since `seq`, with ANY_ACCOUNT when it may be any. */
function changedSince(db: Db, subject: Subject, seq: number): Set<number> {
  const rows = prepared(db, 'SELECT cuenta_id AS id FROM cambios WHERE tema = ? AND seq > ? LIMIT ?')
    .raw()
    .all(subject, seq, MOST_CHANGED + 1) as Array<[number]>;
  const changed = new Set(rows.map(([id]) => id));
  if (rows.length > MOST_CHANGED) changed.add(ANY_ACCOUNT);
  return changed;
}

export interface KeptOptions<T> {
  /** How many answers are kept: the most recently used. */
  size: number;
  /** The data the answers show. */
  subject: Subject;
  /** The accounts an answer shows: a change to any other leaves it standing. */
  accounts: (answer: T) => Iterable<number>;
  /**
   * The answer brought up to date after a change to some of its accounts (`changed`, none of
   * them ANY_ACCOUNT), or undefined when it must be built afresh. None given: built afresh.
   */
  refresh?: (answer: T, changed: ReadonlySet<number>) => T | undefined;
}

/**
 * Answers kept while nothing they show is written: `answer(key, build)` gives the answer for
 * `key`, building it when there is none. A write to the data of `subject` drops (or refreshes)
 * the answers of the accounts it touched, whatever connection made it; every answer is dropped
 * when it may touch any account, or when the schema changed.
 */
export function keptAnswers<T>(db: Db, { size, subject, accounts, refresh }: KeptOptions<T>) {
  let mark: Mark | undefined;
  const answers = new Map<string, { answer: T; accounts: ReadonlySet<number> }>();

  function catchUp(now: Mark): void {
    if (mark === undefined || now.schema !== mark.schema || now.seq < mark.seq) {
      answers.clear();
    } else if (now.seq > mark.seq) {
      const changed = changedSince(db, subject, mark.seq);
      if (changed.has(ANY_ACCOUNT)) answers.clear();
      for (const [key, kept] of answers) {
        const touched = new Set([...changed].filter((id) => kept.accounts.has(id)));
        if (touched.size === 0) continue;
        const fresh = refresh?.(kept.answer, touched);
        if (fresh === undefined) answers.delete(key);
        else answers.set(key, { answer: fresh, accounts: new Set(accounts(fresh)) });
      }
    }
    mark = now;
  }

  return (key: string, build: () => T): T => {
    // What is read inside a transaction may yet be taken back; what is kept stands meanwhile.
    if (db.inTransaction) return build();
    const now = changeMark(db);
    if (now === undefined) {
      mark = undefined;
      return build();
    }
    if (now.seq !== mark?.seq || now.schema !== mark.schema) catchUp(now);
    const known = answers.get(key);
    if (known !== undefined) {
      // Kept as the most recent.
      answers.delete(key);
      answers.set(key, known);
      return known.answer;
    }
    const fresh = build();
    // Building writes nothing and reads one state; should another connection commit meanwhile,
    // the answer may mix two, and is not kept.
    const after = changeMark(db);
    if (after?.seq !== now.seq || after.schema !== now.schema) return fresh;
    answers.set(key, { answer: fresh, accounts: new Set(accounts(fresh)) });
    if (answers.size > size) answers.delete(answers.keys().next().value as string);
    return fresh;
  };
}
