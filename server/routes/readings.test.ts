/*
 * Tests the listing and storing of meter readings over HTTP: sessions, paging, each operator's
 * route, refused and accepted bodies, exact consumption, the usual consumption, and whether the
 * list keeps up with writes. Most tests share one seeded database and change it, so they search
 * for a row that suits them or reset one instead of relying on fixed ids. Tests of refused values
 * compare the stored row before and after. The last test builds a database file of its own,
 * because it needs two connections to the same data.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { EXTRA_DEMO_USERNAMES, loadSettings } from '../config';
import { openDatabase, type Db } from '../db';
import { seedDatabase } from '../seed';
import { apiCaller, loginToken, type SeededApp, seededApp, TEST_NOW, testClock } from '../testing';

const settings = loadSettings({}, process.cwd());
let fixture: SeededApp;
let db: Db;
let app: ReturnType<typeof createApp>;
let operator: string;
let affiliate: string;

/**
 * total comes with paged lists. errors comes with refused bodies and maps a field name to its
 * message.
 */
type Envelope = { success: boolean; msg: string; data: unknown; total?: number; errors?: Record<string, string> };
/**
 * Only the fields the tests compute with are typed; the rest stay unknown. lecturaAnterior is null
 * for a reading that has no previous one.
 */
type Reading = Record<string, unknown> & { id: number; estado: string; tipoLectura: string; lecturaAnterior: number | null };

const login = (path: string, username: string, password: string) => loginToken(app, path, username, password);

// The app is made in beforeAll; the caller reads it at each call.
const call = apiCaller<Envelope>(() => app);

const openPeriodId = () => (db.prepare("SELECT id FROM periodos_facturacion WHERE estado = 'LECTURA'").get() as { id: number }).id;

/**
 * The extra query is glued onto an address that already has parameters, so it must begin with &.
 */
async function openReadings(query = '') {
  const { body } = await call(`/api/lecturas-consumo?periodoFacturacionId=${openPeriodId()}&tipoLectura=REAL${query}`, operator);
  return body.data as Reading[];
}

/**
 * The id may be a text so that a malformed one such as abc can be sent as well.
 */
const put = (id: number | string, body: unknown, token = operator) => call(`/api/lecturas-consumo/${id}`, token, { method: 'PUT', body });

/** A PUT whose body is sent as written: JSON.stringify cannot write 1e999 or a lone surrogate. */
async function putRaw(id: number, raw: string) {
  const response = await app.request(`/api/lecturas-consumo/${id}`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${operator}`, 'Content-Type': 'application/json' },
    body: raw,
  });
  return { status: response.status, body: (await response.json()) as Envelope };
}

/** A reading of the open period put back to pending with the given previous value. */
function pendingWithPrevious(previous: number, cuentaId?: number): number {
  // The account is bound twice: once to ask whether it is null, once to compare. Without an
  // account the first condition is true and any real reading of the open period will do.
  const row = db
    .prepare(
      `SELECT l.id FROM lecturas_consumo l JOIN periodos_facturacion p ON p.id = l.periodo_id
        WHERE p.estado = 'LECTURA' AND l.tipo_lectura = 'REAL' AND (? IS NULL OR l.cuenta_servicio_id = ?) LIMIT 1`,
    )
    .get(cuentaId ?? null, cuentaId ?? null) as { id: number };
  // The current value and consumption are cleared as well, because an earlier test may have stored
  // them in this row. Writing the previous value straight into the table lets a test choose the
  // exact number the next PUT is measured against.
  db.prepare("UPDATE lecturas_consumo SET estado = 'PENDIENTE', lectura_anterior = ?, lectura_actual = NULL, consumo = NULL WHERE id = ?").run(
    previous,
    row.id,
  );
  return row.id;
}

beforeAll(async () => {
  // Enough accounts to fill the first operator's route of a hundred readings and leave some for
  // the second operator.
  fixture = await seededApp({ totalAccounts: 160 });
  ({ db, app } = fixture);
  operator = fixture.tokens.carlos;
  affiliate = fixture.tokens.juan;
});
afterAll(() => fixture.close());

describe('readings API', () => {
  it.each([
    ['GET', '/api/periodos-facturacion'],
    ['GET', '/api/lecturas-consumo'],
    ['PUT', '/api/lecturas-consumo/1'],
  ])('%s %s needs an operator session', async (method, path) => {
    // The body is well formed, so a refusal can only come from the session.
    const body = method === 'PUT' ? { lectura_actual: 1, novedad_lectura_id: null, observacion: '' } : undefined;
    expect((await call(path, undefined, { method, body })).status).toBe(401);
    expect((await call(path, affiliate, { method, body })).status).toBe(403);
  });

  it('lists periods by state, with paging', async () => {
    // %5B%5D is the encoded form of [], so the parameter is estados[], which can be repeated to
    // ask for several states.
    const open = await call('/api/periodos-facturacion?estados%5B%5D=LECTURA&limit=100&page=1&start=0', operator);
    expect(open.status).toBe(200);
    expect((open.body.data as Array<{ estado: string }>).map((p) => p.estado)).toEqual(['LECTURA']);

    const two = await call('/api/periodos-facturacion?estados%5B%5D=CERRADO&estados%5B%5D=FACTURADO&limit=2&page=2', operator);
    // total counts all matching periods, while the page holds only the two that limit allows.
    expect(two.body.total).toBe(11);
    expect(two.body.data).toHaveLength(2);
    expect((await call('/api/periodos-facturacion?estados%5B%5D=OTRO', operator)).status).toBe(400);
    expect((await call('/api/periodos-facturacion?limit=-1', operator)).status).toBe(400);
  });

  it("lists one period's real readings: a mix of states and novelties, never a fixed-amount one", async () => {
    const readings = await openReadings('&page=1&start=0&limit=100');
    // A full page, so the checks below look at a hundred readings and not at a handful.
    expect(readings).toHaveLength(100);
    expect(new Set(readings.map((r) => r.tipoLectura))).toEqual(new Set(['REAL']));
    expect(new Set(readings.map((r) => r.estado))).toEqual(new Set(['PENDIENTE', 'REGISTRADO', 'VALIDADO']));
    expect(readings.some((r) => r.novedadLectura !== null)).toBe(true);
    expect(readings.some((r) => r.lecturaAnterior === null)).toBe(true);

    // Shows that the period does hold fixed-amount readings, so their absence above comes from the
    // filter and not from a lack of data.
    const fixed = await call(`/api/lecturas-consumo?periodoFacturacionId=${openPeriodId()}&tipoLectura=FIJO`, operator);
    expect((fixed.body.data as Reading[]).length).toBeGreaterThan(0);
    const next = await openReadings('&limit=10&start=10');
    // Rows 10 to 19 of the large page must equal the small page starting at 10, which holds only
    // if the order is the same from one request to the next.
    expect(next.map((r) => r.id)).toEqual(readings.slice(10, 20).map((r) => r.id));
    expect((await call('/api/lecturas-consumo?periodoFacturacionId=abc', operator)).status).toBe(400);
  });

  it("answers each operator with that operator's route of the period, within a hundred readings", async () => {
    const second = await login('/api/auth/login', EXTRA_DEMO_USERNAMES.operador[0], settings.demo.operador.password);
    const query = `/api/lecturas-consumo?periodoFacturacionId=${openPeriodId()}&tipoLectura=REAL&page=1&start=0&limit=100`;
    const [first, other] = [(await call(query, operator)).body, (await call(query, second)).body];
    // Sorted by account and not by walking order, because the accounts are shared out among the
    // operators by account: the first hundred to one, the next hundred to the other.
    const metered = db
      .prepare(
        `SELECT l.id, c.orden_recorrido AS paso FROM lecturas_consumo l JOIN cuentas_servicio c ON c.id = l.cuenta_servicio_id
          WHERE l.periodo_id = ? AND l.tipo_lectura = 'REAL' ORDER BY l.cuenta_servicio_id, l.id`,
      )
      .all(openPeriodId()) as Array<{ id: number; paso: number }>;
    const ids = (body: Envelope) => (body.data as Reading[]).map((r) => r.id);
    // In the order the route is walked.
    const walked = (route: typeof metered) => [...route].sort((a, b) => a.paso - b.paso).map((r) => r.id);
    // The first operator walks the first hundred accounts, the second the next ones.
    expect(ids(first)).toEqual(walked(metered.slice(0, 100)));
    expect(ids(other)).toEqual(walked(metered.slice(100, 200)));
    // Guards the check of the order: if walking order and account order were the same, the
    // comparisons above would pass even for a list that was never sorted by route.
    expect(ids(first)).not.toEqual(metered.slice(0, 100).map((r) => r.id));
    // With 140 metered accounts, for example, the totals would be 100 and 40; the second is capped
    // at 100 as well.
    expect([first.total, other.total]).toEqual([100, Math.min(metered.length - 100, 100)]);
  });

  // Each case builds its body from the previous reading and names the one field that must be
  // reported. Where another field is at fault, previous + 1 keeps the reading itself acceptable.
  it.each([
    ['a text reading', () => ({ lectura_actual: '130', novedad_lectura_id: null, observacion: '' }), 'lectura_actual'],
    ['no reading', () => ({ novedad_lectura_id: null, observacion: '' }), 'lectura_actual'],
    [
      'a reading below the previous one',
      (previous: number) => ({ lectura_actual: previous - 0.5, novedad_lectura_id: null, observacion: '' }),
      'lectura_actual',
    ],
    ['an unknown novelty', (previous: number) => ({ lectura_actual: previous + 1, novedad_lectura_id: 99, observacion: '' }), 'novedad_lectura_id'],
    ['a novelty id as text', (previous: number) => ({ lectura_actual: previous + 1, novedad_lectura_id: '2', observacion: '' }), 'novedad_lectura_id'],
    ['an observation that is no text', (previous: number) => ({ lectura_actual: previous + 1, novedad_lectura_id: null, observacion: 5 }), 'observacion'],
  ])('refuses %s with 422 and a message', async (_name, body, field) => {
    // A row without a previous reading will not do, since the cases do arithmetic on it.
    const pending = (await openReadings()).find((r) => r.estado === 'PENDIENTE' && r.lecturaAnterior !== null)!;
    const before = db.prepare('SELECT * FROM lecturas_consumo WHERE id = ?').get(pending.id);
    const answer = await put(pending.id, body(pending.lecturaAnterior as number));
    expect(answer.status).toBe(422);
    expect(answer.body.success).toBe(false);
    expect(answer.body.msg).not.toBe('');
    // Compares the whole list of keys, so an extra complaint about a sound field fails the test
    // too.
    expect(Object.keys(answer.body.errors ?? {})).toEqual([field]);
    // The entire row is compared, which shows that a refusal leaves no column changed.
    expect(db.prepare('SELECT * FROM lecturas_consumo WHERE id = ?').get(pending.id)).toEqual(before);
  });

  it('refuses a previous-period reading, a fixed-amount one and an unknown id', async () => {
    const closed = db
      .prepare(
        "SELECT l.id FROM lecturas_consumo l JOIN periodos_facturacion p ON p.id = l.periodo_id WHERE p.estado = 'CERRADO' AND l.tipo_lectura = 'REAL' LIMIT 1",
      )
      .get() as { id: number };
    const fixed = db.prepare("SELECT id FROM lecturas_consumo WHERE tipo_lectura = 'FIJO' AND periodo_id = ? LIMIT 1").get(openPeriodId()) as { id: number };
    const body = { lectura_actual: 999999, novedad_lectura_id: null, observacion: '' };
    expect((await put(closed.id, body)).status).toBe(422);
    expect((await put(fixed.id, body)).status).toBe(422);
    // An id that is not in the table and one that is not a number are both answered as not found,
    // whereas the two readings above exist but cannot be written.
    expect((await put(99999999, body)).status).toBe(404);
    expect((await put('abc', body)).status).toBe(404);
  });

  it('stores a reading and answers the updated record', async () => {
    const pending = (await openReadings()).find((r) => r.estado === 'PENDIENTE' && r.lecturaAnterior !== null)!;
    const previous = pending.lecturaAnterior as number;
    // A reading equal to the previous one is allowed and means a consumption of 0. The spaces
    // around the observation are there to show that it is trimmed.
    const answer = await put(pending.id, { lectura_actual: previous, novedad_lectura_id: 2, observacion: '  nadie en casa ' });
    expect(answer.status).toBe(200);
    expect(answer.body.msg).toBe('Lectura registrada correctamente.');
    expect(answer.body.data).toMatchObject({
      id: pending.id,
      lecturaActual: previous,
      consumo: 0,
      estado: 'REGISTRADO',
      novedad_lectura_id: 2,
      novedadLectura: { id: 2, nombre: 'Casa cerrada' },
      observacion: 'nadie en casa',
    });
    const stored = (await openReadings()).find((r) => r.id === pending.id);
    // The record answered by the PUT must be the same one the list gives, field by field.
    expect(stored).toEqual(answer.body.data);

    // The reading is already REGISTRADO by now, so this also shows that it can be corrected, and
    // that null removes the novelty set before.
    const cleared = await put(pending.id, { lectura_actual: previous + 12.5, novedad_lectura_id: null, observacion: '' });
    expect(cleared.body.data).toMatchObject({ consumo: 12.5, novedad_lectura_id: null, novedadLectura: null });
  });

  // JSON.parse turns 1e999 into Infinity, which is why it is refused as no number and not as too
  // large. 99999999.001 passes the limit by a single thousandth, and 1000.0000001 sits so close to
  // a whole number that a loose rounding check would let it through.
  it.each([
    ['1e999', 'La lectura actual debe ser un numero.'],
    ['-1e999', 'La lectura actual debe ser un numero.'],
    ['100000000', 'La lectura actual no puede superar 99999999.'],
    ['99999999.001', 'La lectura actual no puede superar 99999999.'],
    ['1e300', 'La lectura actual no puede superar 99999999.'],
    ['908.1234', 'La lectura actual admite hasta 3 decimales.'],
    ['908.123456789', 'La lectura actual admite hasta 3 decimales.'],
    ['1000.0000001', 'La lectura actual admite hasta 3 decimales.'],
  ])('refuses the reading %s with 422, storing nothing', async (value, msg) => {
    // 900 lies below all the positive values in the table, so none of them can be refused for
    // being under the previous reading.
    const id = pendingWithPrevious(900);
    const before = db.prepare('SELECT * FROM lecturas_consumo WHERE id = ?').get(id);
    // The value is pasted in as text, because passing through a JavaScript number would change
    // 1e999 before it was sent.
    const answer = await putRaw(id, `{"lectura_actual": ${value}, "novedad_lectura_id": null, "observacion": ""}`);
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ success: false, msg, errors: { lectura_actual: msg } });
    expect(db.prepare('SELECT * FROM lecturas_consumo WHERE id = ?').get(id)).toEqual(before);
  });

  // Plain subtraction of decimals leaves a tail: 125.3 - 120.1 does not give exactly 5.2 in
  // floating point. Counted in thousandths it is 125300 - 120100 = 5200, which is 5.2. The last
  // case does the same near the upper limit, where fewer binary digits are left for the decimals.
  it.each([
    [908, 908.123, 0.123],
    [120.1, 125.3, 5.2],
    [0.001, 0.003, 0.002],
    [0, 99_999_999, 99_999_999],
    [12_345_678.9, 99_999_998.999, 87_654_320.099],
  ])('counts the consumption from %d to %d in thousandths: %d', async (previous, current, consumo) => {
    const id = pendingWithPrevious(previous);
    const answer = await put(id, { lectura_actual: current, novedad_lectura_id: null, observacion: '' });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ lecturaAnterior: previous, lecturaActual: current, consumo });
  });

  it("shows the affiliate the largest reading's consumption as a plain finite number", async () => {
    // The account has to belong to the affiliate whose dashboard is read below, so it is looked up
    // through the username.
    const cuenta = db
      .prepare('SELECT c.id FROM cuentas_servicio c JOIN usuarios u ON u.afiliado_id = c.afiliado_id WHERE u.username = ? LIMIT 1')
      .get(EXTRA_DEMO_USERNAMES.afiliado[0]) as { id: number };
    // Starting from 1.5, the largest reading allowed gives 99999999 - 1.5 = 99999997.5, the value
    // searched for below.
    const id = pendingWithPrevious(1.5, cuenta.id);
    expect((await put(id, { lectura_actual: 99_999_999, novedad_lectura_id: null, observacion: '' })).status).toBe(200);
    const consumptions: unknown[] = [];
    const dashboard = await call('/api/app/afiliado/dashboard', affiliate);
    // JSON.stringify serves here only to walk the answer: its replacer is called for each key at
    // any depth, and the text it produces is dropped. Returning the value is what makes it go on
    // into nested objects.
    JSON.stringify(dashboard.body, (key, value: unknown) => {
      if (key === 'consumo') consumptions.push(value);
      return value;
    });
    expect(consumptions).toContain(99_999_997.5);
    expect(consumptions.every((value) => value === null || Number.isFinite(value))).toBe(true);
  });

  it('counts the observation in characters as a person sees them, and refuses half a surrogate pair', async () => {
    // The previous value is 10, so the readings 11 and 12 sent below are valid and only the
    // observation can be refused.
    const id = pendingWithPrevious(10);
    // "ñ" written as n and a combining tilde: two code units, one character.
    const observacion = 'n\u0303'.repeat(500);
    expect((await put(id, { lectura_actual: 11, novedad_lectura_id: null, observacion })).status).toBe(200);
    // The 500 accented letters take 1000 code units, so a limit on length would already have
    // refused the text above. One more letter makes 501 characters, which is over the limit.
    const longer = await put(id, { lectura_actual: 11, novedad_lectura_id: null, observacion: `${observacion}n` });
    expect(longer).toMatchObject({ status: 422, body: { errors: { observacion: 'La observacion admite hasta 500 caracteres.' } } });
    for (const text of ['\\ud83d', 'casa \\ude00 cerrada', 'fin\\udbff']) {
      const lone = await putRaw(id, `{"lectura_actual": 12, "novedad_lectura_id": null, "observacion": "${text}"}`);
      // The text is part of the compared object so that a failure shows which of the three cases
      // it was.
      expect({ text, status: lone.status, errors: lone.body.errors }).toEqual({
        text,
        status: 422,
        errors: { observacion: 'Contiene caracteres que no son texto valido.' },
      });
    }
    // Both halves together form one valid character, so the check must not refuse surrogates as
    // such.
    const pair = await putRaw(id, '{"lectura_actual": 12, "novedad_lectura_id": null, "observacion": "gota \\ud83d\\udca7"}');
    expect(pair.body.data).toMatchObject({ observacion: 'gota \u{1F4A7}' });
  });
});

describe('the usual consumption of each reading', () => {
  it("is the account's average over the six periods before the open one", async () => {
    // Works the rule out a second time in SQL: the account's latest six known consumptions,
    // leaving out the open period.
    const historyOf = (reading: Reading) =>
      db
        .prepare(
          `SELECT l.consumo FROM lecturas_consumo l JOIN periodos_facturacion p ON p.id = l.periodo_id
            WHERE l.cuenta_servicio_id = ? AND l.consumo IS NOT NULL AND p.estado <> 'LECTURA'
            ORDER BY p.anio DESC, p.mes DESC LIMIT 6`,
        )
        .all(reading.cuentaServicioId) as Array<{ consumo: number }>;
    // One with a year on record (a demo member's account): most carry only the latest months.
    const reading = (await openReadings()).find((row) => row.consumoPromedio !== null && historyOf(row).length === 6);
    // Narrows the type and, if the seed ever lacks such a reading, fails with a clear message.
    if (!reading) throw new Error('the open period has readings with a history');
    const history = historyOf(reading);
    const average = history.reduce((sum, row) => sum + row.consumo, 0) / history.length;
    expect(history).toHaveLength(6);
    // Precision 3 accepts a difference below 0.0005, which allows for an average rounded to
    // thousandths. Consumptions of 10, 12, 8, 11, 9 and 10 add up to 60 and average 10.
    expect(reading.consumoPromedio).toBeCloseTo(average, 3);
  });
});

describe('the readings list after a write', () => {
  // Returns a function and not a value, so each call of it asks the API again.
  const observation = (id: number) => async () => (await openReadings()).find((r) => r.id === id)?.observacion;

  it('shows every write, made through any statement, and nothing a transaction took back', async () => {
    const [first] = await openReadings();
    if (!first) throw new Error('the open period has readings');
    const seen = observation(first.id);
    // Reads the list once more before writing, so that an answer kept from earlier, if there is
    // one, would be caught out by the next check.
    await openReadings();
    // Written straight to the table and not through the PUT route, so the list cannot depend on
    // that route to learn of changes.
    db.prepare('UPDATE lecturas_consumo SET observacion = ? WHERE id = ?').run('escrita aparte', first.id);
    expect(await seen()).toBe('escrita aparte');

    // The app shares this connection and therefore sees the uncommitted text. After the rollback
    // the earlier text must return, which would fail if the list read in between had been kept.
    db.exec('BEGIN');
    db.prepare('UPDATE lecturas_consumo SET observacion = ? WHERE id = ?').run('sin confirmar', first.id);
    expect(await seen()).toBe('sin confirmar');
    db.exec('ROLLBACK');
    expect(await seen()).toBe('escrita aparte');
  });

  it('sends the same answer gzipped to a client that takes gzip, still kept by no cache', async () => {
    const url = `/api/lecturas-consumo?periodoFacturacionId=${openPeriodId()}&tipoLectura=REAL`;
    // Sent without Accept-Encoding, this is the uncompressed answer the zipped ones are measured
    // against.
    const plain = await app.request(url, { headers: { Authorization: `Bearer ${operator}` } });
    // Asked twice so that a repeated request is held to the same headers and content as the first.
    for (const round of [1, 2]) {
      const zipped = await app.request(url, { headers: { Authorization: `Bearer ${operator}`, 'Accept-Encoding': 'gzip, deflate, br' } });
      expect(zipped.headers.get('Content-Encoding'), `round ${round}`).toBe('gzip');
      expect(zipped.headers.get('Vary')).toContain('Accept-Encoding');
      expect(zipped.headers.get('Cache-Control')).toBe('no-store');
      expect(zipped.headers.get('Content-Type')).toMatch(/^application\/json/);
      // A response body can be read only once and the loop needs it in both rounds, so a clone is
      // read each time.
      expect(gunzipSync(Buffer.from(await zipped.arrayBuffer())).toString('utf8')).toBe(await plain.clone().text());
    }
    expect(plain.headers.get('Content-Encoding')).toBeNull();
  });

  it('shows what another connection to the same file committed', async () => {
    // A real file is needed, since two connections can share its data while an ordinary in-memory
    // database belongs to one connection.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-readings-'));
    const file = path.join(dir, 'demo.db');
    const own = openDatabase(file);
    seedDatabase(own, { demo: settings.demo, totalAccounts: 160, now: TEST_NOW });
    const other = openDatabase(file);
    try {
      const ownApp = createApp({ db: own, settings, now: testClock().now });
      // This app has its own database, so it needs a login of its own; the tokens of the shared
      // fixture are not used.
      const token = await loginToken(ownApp, '/api/auth/login', settings.demo.operador.username, settings.demo.operador.password);
      const periodo = (own.prepare("SELECT id FROM periodos_facturacion WHERE estado = 'LECTURA'").get() as { id: number }).id;
      const list = async () => {
        const response = await ownApp.request(`/api/lecturas-consumo?periodoFacturacionId=${periodo}&tipoLectura=REAL`, {
          headers: { Authorization: `Bearer ${token}` },
        });
        return ((await response.json()) as { data: Reading[] }).data;
      };
      const [first] = await list();
      if (!first) throw new Error('the open period has readings');
      // A second reading of the list before the outside write, so that an answer kept by the app
      // would be in place when the data changes under it.
      await list();
      // Runs outside any transaction, so it is committed at once and the app's own connection can
      // see it.
      other.prepare('UPDATE lecturas_consumo SET observacion = ? WHERE id = ?').run('desde otra conexion', first.id);
      expect((await list()).find((r) => r.id === first.id)?.observacion).toBe('desde otra conexion');
    } finally {
      // Both connections are closed before the folder is removed, because some systems refuse to
      // delete an open file. Being in finally, this also happens when an expectation fails.
      other.close();
      own.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
