/*
 * Starts a server that listens on a real address, logs in as the demo operator and sends it
 * oversized and malformed requests all at once, with ordinary session checks among them. The
 * probes must get a 4xx, the session checks a 200, and the reading the probes aimed at must keep
 * its observation. The helpers read `server` and `token` when called, so they work only once the
 * setup has filled both.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing';

// What an outside tester sent a started server to bring it down, then whether it still answers.
const NOW = Date.parse('2026-03-18T15:30:00Z');
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ now: () => NOW });
  const { operador } = server.settings.demo;
  // This first post goes out while `token` is still undefined, which does no harm because the
  // login route is public; later posts carry the real one.
  token = (await post('/api/auth/login', JSON.stringify({ username: operador.username, password: operador.password })).then((r) => r.json())).data.token;
});
afterAll(() => server.close());

function post(path: string, body: string, method = 'POST') {
  return fetch(server.url + path, { method, headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body });
}

async function statusOf(request: Promise<Response>): Promise<number> {
  const response = await request;
  // The body is read to its end so that the answer is known to have arrived whole and fetch can
  // free the connection.
  await response.arrayBuffer();
  return response.status;
}

const me = () => statusOf(fetch(`${server.url}/api/auth/me`, { headers: { Authorization: `Bearer ${token}` } }));

it('refuses every request of the probe with a 4xx and keeps answering the others meanwhile and after', async () => {
  const reading = server.db
    .prepare(
      "SELECT l.id, l.observacion FROM lecturas_consumo l JOIN periodos_facturacion p ON p.id = l.periodo_id WHERE p.estado = 'LECTURA' AND l.tipo_lectura = 'REAL' LIMIT 1",
    )
    .get() as { id: number; observacion: string };
  const long = 'x'.repeat(100_000);
  // Each probe is a name and a function, so nothing is sent until the list is complete: 20 logins,
  // 3 searches and 3 observations. Odd logins carry the long text as username, even ones as
  // password. The accents combine with the `a` before them, so 2,101 code units show as one
  // character yet take 4,201 bytes in UTF-8.
  const probes: Array<[string, () => Promise<number>]> = [
    ...['/api/auth/login', '/api/auth/afiliados/login'].flatMap((path) =>
      Array.from({ length: 10 }, (_, i): [string, () => Promise<number>] => [
        `${path}, a 100,000-character field`,
        () => statusOf(post(path, JSON.stringify(i % 2 ? { username: long, password: 'x' } : { username: 'op.carlos', password: long }))),
      ]),
    ),
    ...['ab%00', '%00a', 'a%00'].map((text): [string, () => Promise<number>] => [
      `contiene=${text}`,
      () => statusOf(fetch(`${server.url}/api/operador/consulta-cuenta?contiene=${text}`, { headers: { Authorization: `Bearer ${token}` } })),
    ]),
    ...[`a${'\u0301'.repeat(400_000)}`, `a${'\u0301'.repeat(2_100)}`, 'y'.repeat(1_000_000)].map((observacion): [string, () => Promise<number>] => [
      `an observation of ${observacion.length} code units`,
      () => statusOf(post(`/api/lecturas-consumo/${reading.id}`, JSON.stringify({ lectura_actual: 99_999, observacion }), 'PUT')),
    ]),
  ];

  // All 36 requests are started before any is awaited. A dropped connection rejects its fetch, and
  // with it the whole test.
  const answers = await Promise.all([
    ...probes.map(async ([name, send]) => ({ name, status: await send() })),
    ...Array.from({ length: 10 }, () => me().then((status) => ({ name: 'me', status }))),
  ]);
  for (const { name, status } of answers) {
    // The name stands on both sides so that a failure tells which request it was.
    expect({ name, status }).toEqual({ name, status: name === 'me' ? 200 : expect.toSatisfy((value: number) => value >= 400 && value < 500) });
  }
  expect(await me()).toBe(200);
  // A refusal must also have written nothing, which the status alone would not show.
  expect(server.db.prepare('SELECT observacion FROM lecturas_consumo WHERE id = ?').get(reading.id)).toEqual({ observacion: reading.observacion });
});
