/*
 * Tests the login limits twice: through the HTTP logins of a running server, and directly on
 * LoginThrottle for attempts that overlap. The server reads its time from `clock`, which the tests
 * move forward by hand, so a quarter of an hour passes at once. Server and counters are shared by
 * the HTTP tests, which is why the clock jumps before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EXTRA_DEMO_USERNAMES } from './config';
import { LoginThrottle } from './loginThrottle';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
/**
 * The month counts from zero, so this is 18 March. Only move it forward: a window's end is worked
 * out from the time of its first failure.
 */
let clock = Date.UTC(2025, 2, 18, 12, 0, 0);
const minutes = (n: number) => n * 60 * 1000;

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
});
afterAll(() => server.close());
// Every test starts a quarter of an hour after the last: no window runs into the next test.
beforeEach(() => {
  // One minute more than the window. This matters for the address above all: the tests share it,
  // so its failures would otherwise add up across them.
  clock += minutes(16);
});

/**
 * Sends one login and keeps only status and message, so that a whole answer can be compared with
 * `wrong` or tooMany().
 */
async function attempt(username: string, password: string, path = '/api/auth/afiliados/login') {
  const response = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const body = (await response.json()) as { msg: string };
  return { status: response.status, msg: body.msg };
}

const tooMany = (n: number) => ({ status: 429, msg: `Demasiados intentos. Intenta de nuevo en ${n} minutos.` });
const wrong = { status: 401, msg: 'Usuario o contrasena incorrectos.' };

describe('login throttling', () => {
  it('refuses a user name after five failures for the rest of the window, the right password too', async () => {
    const { username, password } = server.settings.demo.afiliado;
    for (let i = 0; i < 5; i++) expect(await attempt(username, `mala-${i}`)).toEqual(wrong);
    expect(await attempt(username, password)).toEqual(tooMany(15));
    // 4 minutes 59 seconds of the window remain, and the message says 5: the wait is rounded up.
    // The refused attempts in between have not started the window afresh.
    clock += minutes(10) + 1000;
    expect(await attempt(username, password)).toEqual(tooMany(5));
    // The same person at the other login is still the same user name.
    expect(await attempt(username, password, '/api/auth/login')).toEqual(tooMany(5));
    // Now 15 minutes and 1 second after the failures, so the window has ended.
    clock += minutes(5);
    expect((await attempt(username, password)).status).toBe(200);
  });

  it('lets many right logins for one user through side by side', async () => {
    const { username, password } = server.settings.demo.afiliado;
    // Twelve is well over the limit of five, but only failures are counted.
    const statuses = await Promise.all(Array.from({ length: 12 }, async () => (await attempt(username, password)).status));
    expect(statuses).toEqual(Array(12).fill(200));
  });

  it('counts an unknown user name like a known one', async () => {
    // Same status, message and limit as for a real user, so the answers do not tell which names
    // exist.
    for (let i = 0; i < 5; i++) expect(await attempt('nadie.aqui', 'agua-2025')).toEqual(wrong);
    expect(await attempt('nadie.aqui', 'agua-2025')).toEqual(tooMany(15));
  });

  it('starts the count again after a success', async () => {
    const { username, password } = server.settings.demo.operador;
    const path = '/api/auth/login';
    // Eight failures in all would pass the limit of five if the success between them did not clear
    // the name's count.
    for (let i = 0; i < 4; i++) expect(await attempt(username, 'mala', path)).toEqual(wrong);
    expect((await attempt(username, password, path)).status).toBe(200);
    for (let i = 0; i < 4; i++) expect(await attempt(username, 'mala', path)).toEqual(wrong);
    expect((await attempt(username, password, path)).status).toBe(200);
  });

  it('refuses an address after twenty failures, whichever user name it tries next', async () => {
    const names = ['uno', 'dos', 'tres', 'cuatro'].map((n) => `prueba.${n}`);
    // Four names with five failures each make twenty, and even the twentieth is answered as a
    // wrong password: the wait is read before the failure is added. The next attempt is refused
    // for the address, though its name is fresh and its password right.
    for (const name of names) for (let i = 0; i < 5; i++) expect(await attempt(name, 'mala')).toEqual(wrong);
    const other = EXTRA_DEMO_USERNAMES.afiliado[0];
    expect(await attempt(other, server.settings.demo.afiliado.password)).toEqual(tooMany(15));
  });
});

describe('LoginThrottle', () => {
  it('refuses guesses that were sent side by side and end after the limit was reached, right or wrong', () => {
    // The clock stands still at 0, so every wait is the full window.
    const throttle = new LoginThrottle(() => 0, { windowMs: minutes(15), perUsername: 5, perAddress: 20 });
    // Eight guesses all passed the first look; the first five to end are the five allowed.
    expect(throttle.waitMs('maria', '10.0.0.1')).toBe(0);
    // The first five see counts of 0 to 4 and get 0. The sixth has the right password but sees a
    // count of 5, so it is refused and does not clear the name.
    const outcomes = [false, false, false, false, false, true, false, true].map((ok) => throttle.settle('maria', '10.0.0.1', ok));
    expect(outcomes).toEqual([0, 0, 0, 0, 0, minutes(15), minutes(15), minutes(15)]);
    // From another address the name is still blocked, while another name from there is free: the
    // two counts are separate.
    expect(throttle.waitMs('maria', '10.0.0.2')).toBe(minutes(15));
    expect(throttle.waitMs('juan', '10.0.0.2')).toBe(0);
  });
});
