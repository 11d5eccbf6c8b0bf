/*
 * Sends requests straight into the app, without a network, and checks how it treats text from
 * clients: length limits, characters that are not valid text, and the expiry of unused sessions.
 * The request helpers go through one function that adds the operator's token and reads the JSON
 * answer. The tests share an in-memory database, that token and a clock that stands still unless a
 * test moves it. Setup must seed the database before it logs in, and a test that moves the clock
 * must put it back.
 */
import { fc, test as propTest } from '@fast-check/vitest';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { loadSettings } from './config';
import { openDatabase, type Db } from './db';
import { seedDatabase } from './seed';
import { loginToken } from './testing';

// Every text from outside, through the routes that take one: sizes, characters, and the session clock.
const NOW = Date.parse('2026-03-18T15:30:00Z');
const settings = loadSettings({ VELMORA_SESSION_IDLE_MINUTES: '1' }, process.cwd());
let db: Db;
let app: ReturnType<typeof createApp>;
let clock = NOW;
let operator: string;

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function send(method: string, path: string, body?: string | Uint8Array<ArrayBuffer>, token = operator) {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await app.request(path, { method, headers, body });
  return { status: response.status, body: (await response.json()) as Json };
}

const LOGIN = '/api/auth/login';
const operatorLogin = () => loginToken(app, LOGIN, settings.demo.operador.username, settings.demo.operador.password);
const loginWith = (fields: Record<string, string>) => send('POST', LOGIN, JSON.stringify(fields));

/** A reading of the open period that the operator may write. */
function openReading(): number {
  // No order is given, so the row chosen is up to SQLite; a test that compares before and after
  // must keep one id. With no matching row, get returns undefined and reading id throws.
  return (
    db
      .prepare(
        "SELECT l.id FROM lecturas_consumo l JOIN periodos_facturacion p ON p.id = l.periodo_id WHERE p.estado = 'LECTURA' AND l.tipo_lectura = 'REAL' LIMIT 1",
      )
      .get() as { id: number }
  ).id;
}
const putReading = (fields: Record<string, unknown>) => send('PUT', `/api/lecturas-consumo/${openReading()}`, JSON.stringify(fields));
/**
 * The query goes out as written: callers escape it themselves, which lets a test send bytes that
 * are not UTF-8, such as %FF.
 */
const lookup = (query: string) => send('GET', `/api/operador/consulta-cuenta?${query}`);

beforeAll(async () => {
  db = openDatabase(':memory:');
  seedDatabase(db, { demo: settings.demo, totalAccounts: 160, now: new Date(NOW) });
  // The app gets a function rather than a time, so assigning clock later moves the time it sees.
  app = createApp({ db, settings, now: () => clock });
  operator = await operatorLogin();
});
afterAll(() => db.close());

describe('sizes: a body fits its route, a text its field, before anything is counted', () => {
  const TOO_LONG = 'El usuario o la contrasena son demasiado largos.';
  const OBSERVATION = 'La observacion admite hasta 500 caracteres.';
  // The requests are functions because the rows are built before beforeAll has created the app.
  // 413 means the body is too large for its route, 422 that a field is. The note of one letter and
  // 3,000 marks shows a single character on screen yet takes 6,001 bytes, so a limit on visible
  // characters alone would let it through.
  it.each([
    ['a 10,000-character user name', () => loginWith({ username: 'x'.repeat(10_000), password: 'x' }), 413, 'La solicitud es demasiado grande.'],
    ['a 100,000-character password', () => loginWith({ username: 'op.carlos', password: 'x'.repeat(100_000) }), 413, 'La solicitud es demasiado grande.'],
    ['a user name of 101 characters', () => loginWith({ username: 'x'.repeat(101), password: 'x' }), 422, TOO_LONG],
    ['a user name of 100 letters with a mark each, over its bytes', () => loginWith({ username: 'a\u0301'.repeat(200), password: 'x' }), 422, TOO_LONG],
    ['a password of 257 characters', () => loginWith({ username: 'op.carlos', password: 'x'.repeat(257) }), 422, TOO_LONG],
    ['a 20 kB reading', () => putReading({ lectura_actual: 1, observacion: 'x'.repeat(20_000) }), 413, 'La solicitud es demasiado grande.'],
    ['a combining-mark flood in a note', () => putReading({ lectura_actual: 99_999, observacion: `a${'\u0301'.repeat(3000)}` }), 422, OBSERVATION],
    ['a note of 501 characters', () => putReading({ lectura_actual: 99_999, observacion: 'x'.repeat(501) }), 422, OBSERVATION],
    [
      'a body where no body is read',
      () => send('POST', '/api/auth/logout', JSON.stringify({ nota: 'x'.repeat(2000) })),
      413,
      'La solicitud es demasiado grande.',
    ],
    ['a look-up text of 101 characters', () => lookup(`contiene=${'ab'.repeat(50)}c`), 422, 'El texto de busqueda admite hasta 100 caracteres.'],
    [
      'a look-up text of marks, over its bytes',
      () => lookup(`contiene=ab${encodeURIComponent('\u0301'.repeat(300))}`),
      422,
      'El texto de busqueda admite hasta 100 caracteres.',
    ],
  ])('refuses %s', async (_case, request, status, msg) => {
    const answer = await request();
    expect({ status: answer.status, msg: answer.body.msg }).toEqual({ status, msg });
  });

  it('takes a note of 500 characters however many code units they are, and a login right at its limits', async () => {
    // 250 flags and 250 letters make 500 characters as a reader counts them, though each flag
    // takes four UTF-16 code units, 1,000 for the flags alone.
    const observacion = '🇧🇴'.repeat(250) + 'ñ'.repeat(250);
    const saved = await putReading({ lectura_actual: 99_999, novedad_lectura_id: null, observacion });
    expect(saved).toMatchObject({ status: 200, body: { data: { observacion } } });
    // 401 shows that 100 and 256 characters passed the length checks and only the credentials
    // failed; a limit one too low would give 422.
    expect((await loginWith({ username: 'x'.repeat(100), password: 'x'.repeat(256) })).status).toBe(401);
  });
});

describe('characters: one rule for every body and query', () => {
  const INVALID = 'Contiene caracteres que no son texto valido.';
  const utf8 = (text: string) => new TextEncoder().encode(text);
  const withBytes = (before: string, bytes: number[], after: string) => new Uint8Array([...utf8(before), ...bytes, ...utf8(after)]);

  // The errors object is compared whole, so the offending field must be the only one reported,
  // even when no route reads it, as with extra.
  it.each([
    ['a NUL in a user name', () => loginWith({ username: 'op.carlos\u0000', password: 'x' }), { username: INVALID }],
    ['a line break in a user name', () => loginWith({ username: 'op.carlos\n', password: 'x' }), { username: INVALID }],
    ['an escape character in a password', () => loginWith({ username: 'op.carlos', password: 'a\u001bb' }), { password: INVALID }],
    ['a NUL in a note', () => putReading({ lectura_actual: 1, observacion: 'casa\u0000cerrada' }), { observacion: INVALID }],
    ['a control character in a field no route reads', () => putReading({ lectura_actual: 1, extra: '\u0007' }), { extra: INVALID }],
    ['a NUL in a key', () => putReading({ lectura_actual: 1, 'a\u0000': 1 }), { 'a\u0000': INVALID }],
    [
      'a NUL in an order reason',
      () => send('PUT', '/api/cortes-reconexiones/1/no-realizado', JSON.stringify({ motivo_no_realizado: 'Otro\u0000' })),
      { motivo_no_realizado: INVALID },
    ],
    [
      'a NUL in a scanned code',
      () => send('POST', '/api/operador/asistencias/registrar-qr', JSON.stringify({ reunionId: 1, qrPayload: 'AFILIADO_QR:\u0000' })),
      { qrPayload: INVALID },
    ],
  ])('refuses %s with 422, naming the field', async (_case, request, errors) => {
    const answer = await request();
    expect({ status: answer.status, errors: answer.body.errors }).toEqual({ status: 422, errors });
  });

  it.each([
    ['a lone byte', [0xff]],
    ['a cut-off sequence', [0xc3]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['an overlong slash', [0xc0, 0xaf]],
  ])('refuses a body with %s of invalid UTF-8 with 422, stores nothing', async (_case, bytes) => {
    // Taken once, so that the write and both reads of the stored note concern the same row.
    const id = openReading();
    const before = db.prepare('SELECT observacion FROM lecturas_consumo WHERE id = ?').get(id);
    for (const answer of [
      await send('PUT', `/api/lecturas-consumo/${id}`, withBytes('{"lectura_actual": 5, "observacion": "casa ', bytes, '"}')),
      await send('POST', LOGIN, withBytes('{"username": "op.carlos', bytes, '", "password": "x"}')),
    ]) {
      expect(answer).toMatchObject({ status: 422, body: { msg: 'El cuerpo de la solicitud contiene caracteres que no son texto valido.' } });
    }
    expect(db.prepare('SELECT observacion FROM lecturas_consumo WHERE id = ?').get(id)).toEqual(before);
  });

  it('keeps tabs and line breaks in a note', async () => {
    // The line break refused in a user name above is accepted here, and the note must come back
    // unchanged.
    const observacion = 'Medidor tapado.\n\tVolver el lunes.';
    expect(await putReading({ lectura_actual: 99_999, observacion })).toMatchObject({ status: 200, body: { data: { observacion } } });
  });

  // Both random parts may be empty, leaving a text of one NUL. That is below the two-character
  // minimum, yet the answer must be the invalid-character error, so this check has to win over the
  // length check.
  propTest.prop([fc.string({ maxLength: 8 }), fc.string({ maxLength: 8 }), fc.constantFrom('contiene', 'q')])(
    'answers a look-up with a NUL anywhere in its text 422',
    async (before, after, name) => {
      const answer = await lookup(`${name}=${encodeURIComponent(`${before}\u0000${after}`)}`);
      expect({ status: answer.status, errors: answer.body.errors }).toEqual({ status: 422, errors: { [name]: INVALID } });
    },
  );

  // These paths are escaped by hand: encodeURIComponent throws on a lone surrogate and cannot
  // produce %FF. In the last row the error key is the name still escaped, x%00.
  it.each([
    ['invalid UTF-8 in the look-up', '/api/operador/consulta-cuenta?contiene=ab%FF', 'contiene'],
    ['an encoded surrogate in the look-up', '/api/operador/consulta-cuenta?contiene=ab%ED%A0%80', 'contiene'],
    ['a control character in a list filter', '/api/cortes-reconexiones?tipo_orden=CORTE%07', 'tipo_orden'],
    ['a NUL in a parameter name, named as sent', '/api/operador/consulta-cuenta?contiene=agua&x%00=1', 'x%00'],
  ])('answers a query with %s 422', async (_case, path, name) => {
    const answer = await send('GET', path);
    expect({ status: answer.status, errors: answer.body.errors }).toEqual({ status: 422, errors: { [name]: INVALID } });
  });

  it.each([
    ['a letter and its accent as two code points', 'a\u0301', 422],
    ['accents alone around a letter', '\u0301a\u0301', 422],
    ['one accented letter', 'á', 422],
    ['a letter and a blank', ' a ', 422],
    ['two letters, one with its accent apart', 'n\u0303a', 200],
    ['two accented letters', 'áé', 200],
  ])('counts the look-up minimum after folding: %s', async (_case, text, status) => {
    const answer = await lookup(`contiene=${encodeURIComponent(text)}`);
    expect(answer.status).toBe(status);
    if (status === 422) expect(answer.body.msg).toBe('Ingresa al menos 2 caracteres para buscar.');
  });
});

describe('idle time', () => {
  it('keeps a session used every 10 s alive for five minutes with one minute of idle time, then ends it one minute after its last use', async () => {
    clock = NOW;
    try {
      const token = await operatorLogin();
      // Thirty requests cover 300 s, five times the idle limit, so the session lives only if each
      // use restarts its minute.
      for (let second = 10; second <= 300; second += 10) {
        clock = NOW + second * 1000;
        expect((await send('GET', '/api/auth/me', undefined, token)).status, `at ${second} s`).toBe(200);
      }
      // This is 59,999 ms after the last use, one short of the limit. The request is a use as
      // well, so the minute starts again here.
      clock = NOW + 359_999;
      expect((await send('GET', '/api/auth/me', undefined, token)).status).toBe(200);
      // Exactly 60,000 ms unused is already too long: reaching the limit ends the session.
      clock = NOW + 359_999 + 60_000;
      expect((await send('GET', '/api/auth/me', undefined, token)).status).toBe(401);
    } finally {
      // Runs even when a check fails, or the shared clock would stay shifted for any test that
      // follows.
      clock = NOW;
    }
  });
});
