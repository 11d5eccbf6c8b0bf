/*
 * Runs a real test server with an extra probe route and checks how writes sent with an idempotency
 * key are answered: first answers, replays, simultaneous copies, refusals, faults and expiry.
 * Requests travel over HTTP through `write`, and the probe's counter tells whether a request
 * reached the route or was answered from the stored copy. Counter, clock and tokens are shared by
 * the cases, so the counting ones measure from their own starting value and use keys of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EXTRA_DEMO_USERNAMES } from './config';
import type { RouteModule } from './deps';
import { fail, ok } from './envelope';
import { readJson } from './body';
import { IDEMPOTENCY_TTL_MS } from './idempotency';
import { allowConsoleError } from './testConsole';
import { startTestServer, TEST_NOW, type TestServer } from './testing';

// A probe write that counts how often it was applied; it fails on demand.
let applied = 0;
/**
 * One-shot: the probe sets it back to null before failing, so the retry that follows goes through.
 */
let failNext: 'crash' | 'refuse' | null = null;
const probe: RouteModule = {
  register(app) {
    app.post('/api/operador/prueba/escritura', async (c) => {
      const body = await readJson(c);
      if (failNext === 'crash') {
        failNext = null;
        throw new Error('fallo de prueba');
      }
      if (failNext === 'refuse') {
        failNext = null;
        return fail(c, 422, 'Dato rechazado.');
      }
      applied += 1;
      // The running number makes each real application answer differently, so a replay that ran
      // the route again could not equal the first answer.
      return ok(c, { vez: applied, eco: body });
    });
  },
};

let server: TestServer;
/**
 * The server reads this variable through a closure, so adding to it moves the server's time
 * without waiting.
 */
let clock = TEST_NOW.getTime();
let operator: string;
let otherOperator: string;

async function login(username: string): Promise<string> {
  const response = await fetch(`${server.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: server.settings.demo.operador.password }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/**
 * The default token is read at each call, so writes made after a new login use the new one.
 */
async function write(key: string | undefined, body: unknown, token = operator, path = '/api/operador/prueba/escritura', method = 'POST') {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  if (key !== undefined) headers['Idempotency-Key'] = key;
  const response = await fetch(server.url + path, { method, headers, body: JSON.stringify(body) });
  return { status: response.status, replayed: response.headers.get('Idempotent-Replayed'), body: (await response.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  server = await startTestServer({ extraRoutes: [probe], now: () => clock });
  operator = await login(server.settings.demo.operador.username);
  otherOperator = await login(EXTRA_DEMO_USERNAMES.operador[0] as string);
});
afterAll(() => server.close());

describe('Idempotency-Key', () => {
  it('applies a write once and answers its replays with the first answer', async () => {
    const before = applied;
    const first = await write('clave-uno-0001', { a: 1 });
    const again = await write('clave-uno-0001', { a: 1 });
    expect(first.status).toBe(200);
    expect(again).toEqual({ ...first, replayed: 'true' });
    expect(applied).toBe(before + 1);
    // Without a key every request is its own write.
    await write(undefined, { a: 1 });
    await write(undefined, { a: 1 });
    expect(applied).toBe(before + 3);
  });

  it('applies two copies sent at the same time once, and answers both alike', async () => {
    const before = applied;
    const [one, two] = await Promise.all([write('clave-doble-01', { e: 1 }), write('clave-doble-01', { e: 1 })]);
    expect(applied).toBe(before + 1);
    expect(one.body).toEqual(two.body);
    // Which copy wins is not fixed, so the two marks are compared sorted: one answer has none, the
    // other has 'true'.
    expect([one.replayed, two.replayed].sort()).toEqual(['true', null].sort());
  });

  it('keeps keys per user, refuses a key reused for another request and forgets keys after a day', async () => {
    const before = applied;
    await write('clave-dos-0001', { b: 1 });
    // Stored answers are looked up by user and key together, so the other operator's identical
    // request is applied.
    const other = await write('clave-dos-0001', { b: 1 }, otherOperator);
    expect(other.replayed).toBeNull();
    expect(applied).toBe(before + 2);

    // The fingerprint covers method, path and body, so { b: 2 } under the key of { b: 1 } is
    // refused before the route runs.
    const reused = await write('clave-dos-0001', { b: 2 });
    expect(reused.status).toBe(422);
    expect(reused.body.msg).toBe('La clave de idempotencia ya se uso con otra solicitud.');
    // Ten characters are long enough; the space and the exclamation mark are what the key pattern
    // rejects.
    expect((await write('no valida!', { b: 1 })).status).toBe(400);

    expect(applied).toBe(before + 2);
  });

  it('replays a refusal, but tries again for real after a server fault', async () => {
    allowConsoleError(/fallo de prueba/);
    const before = applied;
    // A 422 is below 500, so it is stored for replays just as a success is.
    failNext = 'refuse';
    const refused = await write('clave-tres-001', { c: 1 });
    expect(refused.status).toBe(422);
    expect(await write('clave-tres-001', { c: 1 })).toEqual({ ...refused, replayed: 'true' });

    failNext = 'crash';
    expect((await write('clave-tres-002', { c: 1 })).status).toBe(500);
    const retried = await write('clave-tres-002', { c: 1 });
    expect(retried.status).toBe(200);
    expect(retried.replayed).toBeNull();
    // The refusal, its replay and the crash leave the counter alone; the retry adds the one.
    expect(applied).toBe(before + 1);
  });

  it('guards the real field writes: a replayed reading is stored once', async () => {
    const row = server.db
      .prepare(
        `SELECT l.id, l.lectura_anterior FROM lecturas_consumo l JOIN periodos_facturacion p ON p.id = l.periodo_id
         WHERE p.estado = 'LECTURA' AND l.tipo_lectura = 'REAL' AND l.estado = 'PENDIENTE' LIMIT 1`,
      )
      .get() as { id: number; lectura_anterior: number | null };
    const body = { lectura_actual: (row.lectura_anterior ?? 0) + 5, novedad_lectura_id: null, observacion: 'una vez' };
    const updatedAt = () =>
      server.db.prepare('SELECT actualizado_at, lectura_actual FROM lecturas_consumo WHERE id = ?').get(row.id) as Record<string, unknown>;
    const first = await write('lectura-unica-1', body, operator, `/api/lecturas-consumo/${row.id}`, 'PUT');
    expect(first.status).toBe(200);
    const stored = updatedAt();
    const again = await write('lectura-unica-1', body, operator, `/api/lecturas-consumo/${row.id}`, 'PUT');
    expect(again).toEqual({ ...first, replayed: 'true' });
    expect(updatedAt()).toEqual(stored);
  });

  it('forgets a key after a day', async () => {
    const before = applied;
    await write('clave-cuatro-1', { d: 1 });
    // Rows older than the limit are deleted. A key stored at T is compared with (T + TTL + 1) -
    // TTL = T + 1 and goes; at exactly T + TTL it would still be kept.
    clock += IDEMPOTENCY_TTL_MS + 1;
    // The jump ends the sessions too.
    operator = await login(server.settings.demo.operador.username);
    // The body differs on purpose: were the key still stored, this would be a 422 and not a 200.
    const later = await write('clave-cuatro-1', { d: 2 });
    expect(later.status).toBe(200);
    expect(applied).toBe(before + 2);
  });
});
