/*
 * Checks that answers kept in memory never differ from freshly built ones after the database
 * changes. A seeded database file is opened by two connections: the apps use one, and the other
 * plays an outside writer. A table of writes runs in order over the same data, and for each the
 * long-lived app's answers are compared, as text, with those of a newly made app. A last block
 * drives `keptAnswers` directly and records which accounts are built again. Each case inherits the
 * changes of those before it, so their order matters.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { EXTRA_DEMO_USERNAMES, loadSettings } from './config';
import { keptAnswers, openDatabase, type Db } from './db';
import { LOGIN_PATHS, LOGOUT_PATH } from './routeTable';
import { seedDatabase } from './seed';
import { loginToken, TEST_NOW, testClock } from './testing';
import { localDateTime } from './time';

/*
 * Whatever writes to the database, an answer served from memory is the one a fresh build gives.
 * The app under test keeps its answers across the writes; a new app over the same connection,
 * made after each write, has nothing kept and builds them all.
 */

const settings = loadSettings({}, process.cwd());
/**
 * The database is a file and not in memory because both connections must open the same data.
 */
let dir: string;
let file: string;
let own: Db;
let other: Db;
let app: ReturnType<typeof createApp>;
let carlos: string;
let lucia: string;
let maria: string;
/** The numbers of the accounts the writes below touch first, searched for in the look-up. */
let searched: string[];

const clock = testClock();
/**
 * Both apps share the connection and the clock, so a difference in their answers cannot come from
 * the time or the data.
 */
const makeApp = () => createApp({ db: own, settings, now: clock.now });

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-kept-'));
  file = path.join(dir, 'demo.db');
  own = openDatabase(file);
  seedDatabase(own, { demo: settings.demo, totalAccounts: 160, now: TEST_NOW });
  other = openDatabase(file);
  app = makeApp();
  [carlos, lucia, maria] = await Promise.all([
    loginToken(app, LOGIN_PATHS.OPERADOR, settings.demo.operador.username, settings.demo.operador.password),
    loginToken(app, LOGIN_PATHS.OPERADOR, EXTRA_DEMO_USERNAMES.operador[0], settings.demo.operador.password),
    loginToken(app, LOGIN_PATHS.AFILIADO, settings.demo.afiliado.username, settings.demo.afiliado.password),
  ]);
  // Worked out once, before any write: executing an order takes it out of the pending ones, so
  // asking later would name another account.
  searched = [firstOfRoute().cuenta, pendingOrder('CORTE').cuenta, pendingOrder('RECONEXION').cuenta].map(numberOf);
});

afterAll(() => {
  // Both connections are closed before the directory goes, as some systems refuse to delete an
  // open file.
  other.close();
  own.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * With no matching row `get` gives undefined, so the callers that read a field at once throw and
 * do not go on with a missing id.
 */
const one = <T>(db: Db, sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T;
const openPeriod = () => one<{ id: number }>(own, "SELECT id FROM periodos_facturacion WHERE estado = 'LECTURA'").id;
/**
 * The latest period that is not being read, by year and then month.
 */
const closedPeriod = () => one<{ id: number }>(own, "SELECT id FROM periodos_facturacion WHERE estado <> 'LECTURA' ORDER BY anio DESC, mes DESC").id;
const numberOf = (account: number) => one<{ numero_cuenta: string }>(own, 'SELECT numero_cuenta FROM cuentas_servicio WHERE id = ?', account).numero_cuenta;
/**
 * The real reading of the lowest account id in the open period. The fixed order gives the same row
 * on each call, so several writes and the searches meet on one account.
 */
const firstOfRoute = () =>
  one<{ id: number; cuenta: number; anterior: number | null }>(
    own,
    `SELECT id, cuenta_servicio_id AS cuenta, lectura_anterior AS anterior FROM lecturas_consumo
      WHERE periodo_id = ? AND tipo_lectura = 'REAL' ORDER BY cuenta_servicio_id, id LIMIT 1`,
    openPeriod(),
  );
/**
 * The lowest pending id; once that order is executed or reported as not done, the next call finds
 * another one.
 */
const pendingOrder = (tipo: string) =>
  one<{ id: number; cuenta: number }>(
    own,
    "SELECT id, cuenta_servicio_id AS cuenta FROM ordenes_servicio WHERE tipo = ? AND estado = 'PENDIENTE' ORDER BY id LIMIT 1",
    tipo,
  );

/** Every kept answer the cases look at: the readings lists and the look-up's pages. */
function paths(): Array<[path: string, token: string]> {
  // The first query is asked for two operators, so an answer kept for one and served to the other
  // would show up as a difference.
  const lists = [
    [`?periodoFacturacionId=${openPeriod()}&tipoLectura=REAL`, carlos],
    [`?periodoFacturacionId=${openPeriod()}&tipoLectura=REAL`, lucia],
    [`?periodoFacturacionId=${openPeriod()}`, carlos],
    [`?periodoFacturacionId=${closedPeriod()}&tipoLectura=REAL&limit=20&page=2&start=20`, carlos],
    ['?tipoLectura=FIJO', carlos],
  ].map(([query, token]) => [`/api/lecturas-consumo${query}`, token] as [string, string]);
  const texts = [...searched, 'calle', 'ca', 'quispe'];
  // Each text is asked for two pages, from row 0 and from row 10. Six texts give 12 look-ups, and
  // with the 5 lists each round compares 17 answers.
  const lookups = texts.flatMap((text) =>
    [0, 10].map(
      (start) => [`/api/operador/consulta-cuenta?${new URLSearchParams({ contiene: text, start: String(start), limit: '10' })}`, carlos] as [string, string],
    ),
  );
  return [...lists, ...lookups];
}

async function answers(target: ReturnType<typeof createApp>, list: Array<[string, string]>): Promise<string[]> {
  const texts: string[] = [];
  for (const [pathname, token] of list) {
    const response = await target.request(pathname, { headers: { Authorization: `Bearer ${token}` } });
    expect(response.status, pathname).toBe(200);
    // The raw text is kept, not the parsed JSON, so a different order of fields counts as a
    // difference too.
    texts.push(await response.text());
  }
  return texts;
}

const send = async (pathname: string, token: string, body: unknown, headers: Record<string, string> = {}) => {
  const response = await app.request(pathname, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  // The response body goes into the message, so a refused write shows its reason when the case
  // fails.
  expect(response.status, `${pathname}: ${await response.clone().text()}`).toBeLessThan(300);
};

const saveReading = (headers?: Record<string, string>) => {
  const reading = firstOfRoute();
  step += 1;
  // The step makes each save a new value: the first adds 0.125 to the previous reading, the second
  // 0.25. Saving the same figure twice might leave the answers as they were.
  return send(`/api/lecturas-consumo/${reading.id}`, carlos, { lectura_actual: (reading.anterior ?? 0) + step / 8, observacion: 'medidor limpio' }, headers);
};

/**
 * Declared below its user, which works because `saveReading` is first called when the cases run,
 * after the whole module has been evaluated.
 */
let step = 0;

/** Every row of the data, emptied by an outside connection and seeded again as of another day; the users sign in again. */
async function reseedFromOutside(): Promise<void> {
  // Takes the table names from the schema, so a new table is emptied without being listed here.
  // SQLite's own tables, those starting with `cambios` and the search tables are left out.
  const tables = (
    other.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'cambios%'").all() as Array<{
      name: string;
    }>
  )
    .map((row) => row.name)
    .filter((name) => !name.startsWith('cuentas_busqueda_') && name !== 'cuentas_busqueda');
  other.pragma('foreign_keys = OFF');
  other.transaction(() => tables.forEach((name) => other.exec(`DELETE FROM ${name}`)))();
  other.pragma('foreign_keys = ON');
  // Seeding as of 40 days earlier gives the data other dates, so that the new answers differ from
  // the old ones.
  seedDatabase(other, { demo: settings.demo, totalAccounts: 160, now: new Date(TEST_NOW.getTime() - 40 * 86_400_000) });
  // The old sessions were deleted with the other rows. The affiliate's token is not renewed, so a
  // case that uses it must come before this one.
  carlos = await loginToken(app, LOGIN_PATHS.OPERADOR, settings.demo.operador.username, settings.demo.operador.password);
  lucia = await loginToken(app, LOGIN_PATHS.OPERADOR, EXTRA_DEMO_USERNAMES.operador[0], settings.demo.operador.password);
}

// Each kind of write the API offers, and writes of other connections. `changes` says which answers
// the write must change (so the case is not met by answers that stand still); none: it may change none.
const WRITES: Array<{ name: string; write: () => unknown; changes?: RegExp }> = [
  { name: 'a reading saved', write: () => saveReading(), changes: /lecturas-consumo/ },
  {
    name: 'a reading saved again with an idempotency key',
    // The key is built before `saveReading` raises the step: after one earlier save it is
    // clave-1-abcdefgh, while the reading is stored with step 2.
    write: () => saveReading({ 'Idempotency-Key': `clave-${step}-abcdefgh` }),
    changes: /lecturas-consumo/,
  },
  {
    name: 'a cut executed',
    // The local time is cut to seconds and its T replaced by a space, as in 2026-12-24 10:00:00.
    write: () =>
      send(`/api/cortes-reconexiones/${pendingOrder('CORTE').id}/ejecutar`, carlos, {
        fecha_ejecucion: localDateTime(new Date(clock.now())).slice(0, 19).replace('T', ' '),
        observacion: 'Cortado.',
      }),
    changes: /consulta-cuenta/,
  },
  {
    name: 'a reconnection not done',
    write: () => send(`/api/cortes-reconexiones/${pendingOrder('RECONEXION').id}/no-realizado`, carlos, { motivo_no_realizado: 'Nadie en casa.' }),
  },
  {
    name: 'a notice read',
    write: () =>
      send(
        `/api/app/afiliado/notificaciones/${one<{ id: number }>(own, "SELECT id FROM notificaciones WHERE estado = 'NO_LEIDA' LIMIT 1").id}/leer`,
        maria,
        {},
      ),
  },
  {
    name: 'a login and a logout',
    // Logs in anew and ends that session, so the operator token the other cases use stays valid.
    write: async () =>
      app.request(LOGOUT_PATH, {
        method: 'POST',
        headers: { Authorization: `Bearer ${await loginToken(app, LOGIN_PATHS.OPERADOR, settings.demo.operador.username, settings.demo.operador.password)}` },
      }),
  },
  {
    name: 'a reading changed by another connection',
    write: () => other.prepare("UPDATE lecturas_consumo SET observacion = 'desde otra conexion' WHERE id = ?").run(firstOfRoute().id),
    changes: /lecturas-consumo/,
  },
  {
    name: "a client's names changed by another connection",
    write: () =>
      other
        .prepare(
          'UPDATE clientes SET nombres = nombres || ? WHERE id = (SELECT a.cliente_id FROM afiliados a JOIN cuentas_servicio c ON c.afiliado_id = a.id WHERE c.id = ?)',
        )
        .run(' Jr.', firstOfRoute().cuenta),
    changes: /./,
  },
  {
    name: 'debts settled by another connection',
    // Also prepares the next case, which looks for paid invoices with nothing left to pay.
    write: () => other.exec("UPDATE facturas SET saldo_centavos = 0, estado = 'PAGADO' WHERE estado = 'VENCIDO'"),
    changes: /consulta-cuenta/,
  },
  {
    name: 'an invoice put back by REPLACE',
    // REPLACE deletes the row with the same id and inserts a new one, a different path from an
    // UPDATE. The total is selected twice, so the invoice comes back with its whole amount owing.
    write: () =>
      other.exec(
        "REPLACE INTO facturas SELECT id, numero_factura, cuenta_servicio_id, periodo_id, lectura_id, fecha_emision, fecha_vencimiento, monto_total_centavos, monto_total_centavos, 'PENDIENTE' FROM facturas WHERE saldo_centavos = 0 AND estado = 'PAGADO'",
      ),
    changes: /consulta-cuenta/,
  },
  {
    name: 'the walking order reversed by another connection',
    // Turns the order round without changing any account's data: 1 becomes 99999 and 2 becomes
    // 99998, so the former now comes last.
    write: () => other.exec('UPDATE cuentas_servicio SET orden_recorrido = 100000 - orden_recorrido'),
    changes: /lecturas-consumo/,
  },
  { name: 'a period renamed', write: () => other.exec("UPDATE periodos_facturacion SET nombre = nombre || ' (revisado)'"), changes: /./ },
  {
    name: 'a meter replaced',
    write: () => other.prepare("UPDATE medidores SET serie = serie || '-R', marca = 'Otra' WHERE cuenta_servicio_id = ?").run(firstOfRoute().cuenta),
    changes: /./,
  },
  { name: 'a novelty described anew', write: () => other.exec("UPDATE novedades_lectura SET descripcion = descripcion || '.'") },
  { name: 'a zone renamed', write: () => other.exec("UPDATE zonas SET nombre = nombre || ' Norte'"), changes: /consulta-cuenta/ },
  {
    name: 'a new operator, who takes a route',
    // Id 0 puts the new operator ahead of those with positive ids.
    write: () => other.exec("INSERT INTO operadores (id, codigo_operador, nombre_completo, estado) VALUES (0, 'OP-000', 'Nueva Lectora', 'ACTIVO')"),
    changes: /lecturas-consumo/,
  },
  {
    name: "the open period's readings put back to pending",
    // Clears the figures the earlier cases saved, so the lists have something to lose.
    write: () =>
      other.exec(
        "UPDATE lecturas_consumo SET estado = 'PENDIENTE', lectura_actual = NULL, consumo = NULL WHERE periodo_id = (SELECT id FROM periodos_facturacion WHERE estado = 'LECTURA')",
      ),
    changes: /./,
  },
  {
    name: 'a write of this connection taken back',
    // Both updates touch every row and are then rolled back. The calls are synchronous, so no
    // request runs between them, and the answers must match the data as it was before.
    write: () => {
      own.exec('BEGIN');
      own.exec("UPDATE lecturas_consumo SET observacion = 'sin confirmar'");
      own.exec('UPDATE facturas SET saldo_centavos = 1');
      own.exec('ROLLBACK');
    },
  },
  { name: 'the data seeded again by another connection', write: reseedFromOutside, changes: /./ },
];

describe('a kept answer after a write', () => {
  it.each(WRITES)('is the one built afresh: $name', async ({ write, changes }) => {
    const list = paths();
    // Kept now, and asked again so that it is served from memory.
    const before = await answers(app, list);
    // Should the repeat already differ, the case stops here, before the write can be blamed for
    // it.
    expect(await answers(app, list)).toEqual(before);
    await write();
    // The paths are worked out again because a write may change which period is open, and its id
    // is part of the query.
    const after = paths();
    const kept = await answers(app, after);
    // The long-lived app was asked first, on the line above, so the fresh app cannot have prepared
    // anything for it.
    expect(kept).toEqual(await answers(makeApp(), after));
    if (changes) {
      // An answer counts as changed when its text differs or when its path is no longer the one
      // asked before. One changed path that fits the pattern is enough.
      const changed = after.filter(([pathname], index) => list[index]?.[0] !== pathname || before[index] !== kept[index]).map(([pathname]) => pathname);
      expect(
        changed.some((pathname) => changes.test(pathname)),
        'the write changes what it must',
      ).toBe(true);
    }
  });
});

describe('keptAnswers', () => {
  it('builds again only what a write touched, and nothing for writes no answer reads', () => {
    // The ids are looked up, not assumed, since the cases above have replaced the data.
    const accounts = (own.prepare('SELECT id FROM cuentas_servicio ORDER BY id LIMIT 2').all() as Array<{ id: number }>).map((row) => row.id);
    const [a, b] = accounts as [number, number];
    const builds: number[] = [];
    // `accounts` tells the cache which accounts an answer depends on, which lets a write to one
    // account spare the answers of the others.
    const kept = keptAnswers<{ account: number }>(own, { size: 10, subject: 'tarjeta', accounts: (answer) => [answer.account] });
    // The callback runs when an answer has to be built, so `builds` lists the accounts that were
    // not served from memory.
    const ask = (account: number) => kept(String(account), () => (builds.push(account), { account }));
    const round = () => {
      builds.length = 0;
      ask(a);
      ask(b);
      // A copy is returned because the next round empties the shared array.
      return [...builds];
    };
    // Fills the cache; its builds are of no interest, so the result is dropped.
    round();
    expect(round(), 'both kept').toEqual([]);
    // Touches the invoices of the first account alone, so the second must still come from memory.
    own.prepare("UPDATE facturas SET estado = 'ANULADO' WHERE cuenta_servicio_id = ?").run(a);
    expect(round(), 'an invoice of one account').toEqual([a]);
    own.prepare("INSERT INTO consultas_cuenta (operador_id, texto, realizada_at) VALUES (1, 'x', '2026-12-24T10:00:00-04:00')").run();
    own.prepare('UPDATE sesiones SET usado_ms = usado_ms + 1').run();
    // Here the account does match, but the column is not part of the answer, so nothing is built
    // again.
    own.prepare("UPDATE lecturas_consumo SET observacion = 'no se muestra' WHERE cuenta_servicio_id = ?").run(a);
    expect(round(), 'the look-up log, sessions, a column no card shows').toEqual([]);
    own.exec('BEGIN');
    own.prepare("UPDATE facturas SET estado = 'PAGADO' WHERE cuenta_servicio_id = ?").run(b);
    // Uncommitted data may still be taken back, so both accounts are built although the write
    // touches one.
    expect(round(), 'inside a transaction: built each time').toEqual([a, b]);
    own.exec('ROLLBACK');
    // The rollback leaves the data as it was, so the answers kept before BEGIN are good again and
    // neither is built.
    expect(round(), 'taken back').toEqual([]);
    // A new zone names no account, so the change cannot be narrowed down and both answers are
    // built again. It comes from the other connection, so the cache must notice writes it did not
    // make.
    other.prepare("INSERT INTO zonas (codigo, nombre, latitud, longitud) VALUES ('ZX', 'Nueva', 0, 0)").run();
    expect(round(), 'a new row anywhere: any account').toEqual([a, b]);
  });
});
