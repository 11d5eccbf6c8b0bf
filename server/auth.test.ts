/*
 * Runs the login, session and mode rules end to end: a test server is started once, and the tests
 * send it real HTTP requests through call, post and login. They also look into the server's
 * database to see what a request left behind. The server, its database and its clock are shared by
 * the whole file, so sessions pile up from test to test and checks look for one token's hash
 * instead of counting rows. Time passes by raising clockOffsetMs, which must go back to zero
 * afterwards.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ownAccount } from './access';
import { hashToken, requireMode, sessionAffiliateId } from './auth';
import { EXTRA_DEMO_USERNAMES } from './config';
import type { RouteModule } from './deps';
import { ok } from './envelope';
import { startTestServer, testClock, type TestServer } from './testing';

// Probe routes: one affiliate record read through the shared ownership lookup, and one that fails.
const probe: RouteModule = {
  register(app) {
    // The guard reuses the session already put on the context by the API-wide authentication, and
    // sessionAffiliateId relies on it having run.
    app.get('/api/app/afiliado/prueba/cuentas/:id', requireMode('AFILIADO'), (c) => {
      const id = Number(c.req.param('id'));
      // Text that is no integer, such as 'abc', becomes NaN and then 0, an id expected to match no
      // account, so it ends in the same 404 as an unknown one.
      return ok(c, ownAccount(c.get('deps').db, sessionAffiliateId(c), Number.isInteger(id) ? id : 0));
    });
    // A plain Error is neither an ApiFailure nor an HTTPException, so it falls through to the last
    // branch of the app's error handler: logged, then answered with 500.
    app.get('/api/operador/prueba/falla', () => {
      throw new Error('fallo de prueba');
    });
  },
};

let server: TestServer;
/**
 * Filled in beforeAll. The default argument of login reads it at call time, so tests see the
 * value, but an it.each table, built earlier, would not.
 */
let password: string;
// The server's clock runs with the real one, moved on by what a test adds here.
let clockOffsetMs = 0;
const minutes = (n: number) => n * 60 * 1000;

beforeAll(async () => {
  const clock = testClock();
  // The closure reads clockOffsetMs at every call, so a test that assigns it moves the running
  // server's clock without a restart.
  server = await startTestServer({ extraRoutes: [probe], now: () => clock.now() + clockOffsetMs });
  password = server.settings.demo.afiliado.password;
});
afterAll(() => server.close());

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(path: string, init: RequestInit & { token?: string } = {}) {
  const headers = new Headers(init.headers);
  if (init.token) headers.set('Authorization', `Bearer ${init.token}`);
  const response = await fetch(server.url + path, { ...init, headers });
  // A body can be read only once, so it is taken as text and then parsed. An answer that is not
  // JSON is kept under text, where a failed expectation will show it.
  const text = await response.text();
  let body: Json = {};
  try {
    body = JSON.parse(text) as Json;
  } catch {
    body = { text };
  }
  return { status: response.status, body };
}

/**
 * A string goes out exactly as given, which lets a test send broken JSON; stringifying it would
 * turn it into a valid JSON string.
 */
const post = (path: string, body: unknown) =>
  call(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: typeof body === 'string' ? body : JSON.stringify(body) });

/**
 * Operators must pass their own password, since the default is the affiliate's. The status check
 * makes a failed login stop the calling test here instead of later with an undefined token.
 */
async function login(mode: 'AFILIADO' | 'OPERADOR', username: string, pass = password): Promise<string> {
  const { status, body } = await post(mode === 'AFILIADO' ? '/api/auth/afiliados/login' : '/api/auth/login', { username, password: pass });
  expect(status).toBe(200);
  return body.data.token as string;
}

describe('login', () => {
  it('signs an affiliate in with the whole session answer, keeping only hashes', async () => {
    const { status, body } = await post('/api/auth/afiliados/login', { username: server.settings.demo.afiliado.username, password });
    expect(status).toBe(200);
    expect(body).toMatchObject({ success: true, data: { permisos: expect.any(Array), accesos: expect.any(Array), menus: expect.any(Array) } });
    const { token, usuario } = body.data;
    // 32 bytes are 256 bits; at 6 bits a character, base64url without padding needs 43 characters.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(usuario).toMatchObject({
      nombre: 'María Quispe Mamani',
      username: server.settings.demo.afiliado.username,
      codigoAfiliado: expect.stringMatching(/^AF-/),
      estado: 'ACTIVO',
      cliente: { nombreCompleto: 'María Quispe Mamani' },
      afiliadoOtb: { codigoAfiliado: usuario.codigoAfiliado, otb: { nombre: expect.any(String) } },
    });
    // Reads the table directly, because no answer shows what was stored: the token's hash must be
    // among the rows and the token itself nowhere in them.
    const sessions = server.db.prepare('SELECT token_hash FROM sesiones').all() as Array<{ token_hash: string }>;
    expect(sessions.map((s) => s.token_hash)).toContain(hashToken(token));
    expect(JSON.stringify(sessions)).not.toContain(token);
    const stored = server.db.prepare('SELECT password_hash FROM usuarios WHERE username = ?').get(usuario.username) as { password_hash: string };
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    expect(stored.password_hash).not.toContain(password);
  });

  it('signs an operator in with the operator code', async () => {
    const { body } = await post('/api/auth/login', { username: server.settings.demo.operador.username, password: server.settings.demo.operador.password });
    expect(body.data.usuario).toMatchObject({ nombre: 'Carlos Choque Flores', codigoOperador: 'OP-001', estado: 'ACTIVO' });
    expect(body.data.usuario).not.toHaveProperty('cliente');
  });

  // All four cases expect one identical body, so the answer does not tell which part was wrong.
  // The last two rows test the mode, not the password, only as long as their literals match the
  // demo accounts.
  it.each([
    ['a wrong password', '/api/auth/afiliados/login', 'maria.quispe', 'no-es-esta'],
    ['an unknown user', '/api/auth/afiliados/login', 'nadie.aqui', 'agua-2025'],
    ['an affiliate at the operator login', '/api/auth/login', 'maria.quispe', 'agua-2025'],
    ['an operator at the affiliate login', '/api/auth/afiliados/login', 'op.carlos', 'lecturas-2025'],
  ])('refuses %s with 401 and a Spanish message', async (_case, path, username, pass) => {
    const { status, body } = await post(path, { username, password: pass });
    expect(status).toBe(401);
    expect(body).toEqual({ success: false, msg: 'Usuario o contrasena incorrectos.', code: 401, data: null });
  });

  // 400 means the body could not be read as a JSON object; 422 means it could, but a field is
  // absent or of the wrong type, and the message names that field.
  it.each([
    ['not JSON', '{"username": "maria', 400, 'El cuerpo de la solicitud no es JSON valido.'],
    ['an empty body', '', 400, 'La solicitud debe traer un cuerpo JSON.'],
    ['a list', '["maria.quispe", "agua-2025"]', 400, 'El cuerpo de la solicitud debe ser un objeto JSON.'],
    ['no password', '{"username": "maria.quispe"}', 422, 'Revise los datos enviados: password.'],
    ['a number as user name', '{"username": 5, "password": "agua-2025"}', 422, 'Revise los datos enviados: username.'],
  ])('answers a body that is %s with %i', async (_case, raw, status, msg) => {
    const answer = await post('/api/auth/afiliados/login', raw);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, code: status, msg });
  });
});

describe('sessions', () => {
  it('answers /auth/me with the session user', async () => {
    const token = await login('AFILIADO', EXTRA_DEMO_USERNAMES.afiliado[0]);
    const { status, body } = await call('/api/auth/me', { token });
    expect(status).toBe(200);
    expect(body.data).toMatchObject({ modo: 'AFILIADO', usuario: { username: EXTRA_DEMO_USERNAMES.afiliado[0], nombre: 'Juan Mamani Condori' } });
  });

  it('refuses an expired token and forgets it', async () => {
    const token = await login('AFILIADO', EXTRA_DEMO_USERNAMES.afiliado[0]);
    // Expiry is moved to one millisecond before the server's present. The session lookup refuses
    // when expiry is at or before now, and deletes the row as it does so, which the last
    // expectation checks.
    server.db.prepare('UPDATE sesiones SET expira_ms = ? WHERE token_hash = ?').run(server.now() - 1, hashToken(token));
    const { status, body } = await call('/api/auth/me', { token });
    expect(status).toBe(401);
    expect(body).toMatchObject({ success: false, code: 401, msg: 'Sesion invalida o expirada. Vuelva a iniciar sesion.' });
    expect(server.db.prepare('SELECT 1 FROM sesiones WHERE token_hash = ?').get(hashToken(token))).toBeUndefined();
  });

  it('revokes the token at logout, and only that one', async () => {
    const username = EXTRA_DEMO_USERNAMES.afiliado[1];
    // Two sessions of the same user: logout deletes by token hash, not by user, so the second must
    // still work below.
    const [token, other] = [await login('AFILIADO', username), await login('AFILIADO', username)];
    const { status, body } = await call('/api/auth/logout', { method: 'POST', token });
    expect({ status, body }).toEqual({ status: 200, body: { success: true, msg: 'Sesion cerrada.', data: null } });
    expect(server.db.prepare('SELECT 1 FROM sesiones WHERE token_hash = ?').get(hashToken(token))).toBeUndefined();
    // A repeated logout gets 401 too, because authentication refuses the deleted token before the
    // logout route runs.
    for (const path of ['/api/auth/me', '/api/auth/logout']) {
      const again = await call(path, { method: path.endsWith('logout') ? 'POST' : 'GET', token });
      expect({ path, status: again.status, msg: again.body.msg }).toEqual({ path, status: 401, msg: 'Sesion invalida o expirada. Vuelva a iniciar sesion.' });
    }
    expect((await call('/api/auth/me', { token: other })).status).toBe(200);
    expect((await call('/api/auth/logout', { method: 'POST' })).status).toBe(401);
  });

  it('refuses a token left unused for the idle time, while use keeps it alive', async () => {
    const token = await login('OPERADOR', server.settings.demo.operador.username, server.settings.demo.operador.password);
    try {
      // Each step is 119 minutes after the previous use, just inside an idle time of 120, though
      // 238 and 357 lie far beyond it when counted from login. Only the renewed use keeps the
      // token alive.
      for (const step of [119, 238, 357]) {
        clockOffsetMs = minutes(step);
        expect((await call('/api/auth/me', { token })).status, `after ${step} min`).toBe(200);
      }
      // Exactly 120 minutes after the last use is already too long, since the limit itself counts
      // as idle. The session's own expiry must lie later than these 477 minutes for the idle rule
      // to be what refuses it.
      clockOffsetMs = minutes(357 + 120);
      const { status, body } = await call('/api/auth/me', { token });
      expect({ status, msg: body.msg }).toEqual({ status: 401, msg: 'Sesion invalida o expirada. Vuelva a iniciar sesion.' });
      expect(server.db.prepare('SELECT 1 FROM sesiones WHERE token_hash = ?').get(hashToken(token))).toBeUndefined();
    } finally {
      // Reset even when an expectation throws, or the later tests would inherit the shifted clock.
      clockOffsetMs = 0;
    }
  });

  // The unknown token has an accepted length and alphabet, so it gets as far as the session
  // lookup; the other scheme is turned away by the header pattern before that.
  it.each([
    ['no Authorization header', {}, 'Debe iniciar sesion para continuar.'],
    ['an unknown token', { Authorization: `Bearer ${'x'.repeat(43)}` }, 'Sesion invalida o expirada. Vuelva a iniciar sesion.'],
    ['another scheme', { Authorization: 'Basic bWFyaWE6YWd1YQ==' }, 'Sesion invalida o expirada. Vuelva a iniciar sesion.'],
  ])('refuses %s with 401 on every API route', async (_case, headers, msg) => {
    // The last path has no route, yet gets 401 and not 404: authentication comes before routing,
    // so a caller without a session cannot learn which routes exist.
    for (const path of ['/api/auth/me', '/api/app/afiliado/prueba/cuentas/1', '/api/no-existe']) {
      const { status, body } = await call(path, { headers });
      expect({ path, status, body }).toEqual({ path, status: 401, body: { success: false, msg, code: 401, data: null } });
    }
  });
});

describe('modes and ownership', () => {
  let affiliate: string;
  let operator: string;
  beforeAll(async () => {
    affiliate = await login('AFILIADO', server.settings.demo.afiliado.username);
    operator = await login('OPERADOR', server.settings.demo.operador.username, server.settings.demo.operador.password);
  });

  // The table holds the words 'affiliate' and 'operator' because the tokens do not exist until
  // beforeAll has run. The mode guard covers whole path areas ahead of the routes, hence 403 even
  // where nothing is served.
  it.each([
    ['an affiliate', 'affiliate', '/api/lecturas-consumo'],
    ['an affiliate', 'affiliate', '/api/operador/dashboard'],
    ['an affiliate', 'affiliate', '/api/reuniones-otb/1/asistencias'],
    ['an operator', 'operator', '/api/app/afiliado/dashboard'],
    ['an operator', 'operator', '/api/facturacion-agua/1/pdf'],
  ] as const)('refuses %s on %s with 403, routed or not', async (_who, who, path) => {
    const { status, body } = await call(path, { token: who === 'affiliate' ? affiliate : operator });
    expect(status).toBe(403);
    expect(body).toMatchObject({ success: false, code: 403, msg: 'No tiene permisos para realizar esta operacion.' });
  });

  it("answers an affiliate its own account and 404 for another's, as for one that does not exist", async () => {
    const own = server.db
      .prepare('SELECT c.id FROM cuentas_servicio c JOIN usuarios u ON u.afiliado_id = c.afiliado_id WHERE u.username = ?')
      .get(server.settings.demo.afiliado.username) as { id: number };
    const other = server.db
      .prepare('SELECT c.id FROM cuentas_servicio c JOIN usuarios u ON u.afiliado_id = c.afiliado_id WHERE u.username = ?')
      .get(EXTRA_DEMO_USERNAMES.afiliado[1]) as { id: number };
    expect((await call(`/api/app/afiliado/prueba/cuentas/${own.id}`, { token: affiliate })).body.data).toMatchObject({ id: own.id });
    // Another affiliate's real account, an id out of use and a non-number must give the same body;
    // a 403 for the first would reveal that the account exists.
    for (const id of [other.id, 999999, 'abc']) {
      const { status, body } = await call(`/api/app/afiliado/prueba/cuentas/${id}`, { token: affiliate });
      expect({ id, status, body }).toEqual({ id, status: 404, body: { success: false, msg: 'Recurso no encontrado.', code: 404, data: null } });
    }
  });

  it('answers an unknown route with a 404 envelope', async () => {
    // The path is in the operator's own area, so the mode guard lets it pass and the app's
    // not-found handler answers.
    const { status, body } = await call('/api/operador/no-existe', { token: operator });
    expect(status).toBe(404);
    expect(body).toEqual({ success: false, msg: 'Recurso no encontrado.', code: 404, data: null });
  });

  it('answers a failure with 500 and logs neither the token nor a password', async () => {
    const written: string[] = [];
    // An Error is recorded with its stack, not just its message, so the search below covers
    // everything that might be printed with it.
    const keep = (...args: unknown[]) => void written.push(args.map((a) => (a instanceof Error ? `${a.stack}` : String(a))).join(' '));
    for (const method of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(keep);
    const { status, body } = await call('/api/operador/prueba/falla', { token: operator });
    await post('/api/auth/login', { username: 'op.carlos', password: 'clave-equivocada' });
    expect(status).toBe(500);
    expect(body).toMatchObject({ success: false, msg: 'Error interno del servidor.' });
    // Proves that the spies did capture the server's log; without this, the absence check that
    // follows would pass on an empty list.
    expect(written.join('\n')).toContain('fallo de prueba');
    expect(written.join('\n')).not.toMatch(new RegExp(`${operator}|clave-equivocada|${server.settings.demo.operador.password}`));
  });
});
