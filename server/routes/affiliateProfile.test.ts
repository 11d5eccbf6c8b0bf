/*
 * Checks the profile and attendance credential routes by sending requests to an app over a seeded
 * database. One fixture serves both cases, which log in through the real login routes and read
 * with the token they get. The credential case also reads the stored row directly, to compare it
 * with the answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { EXTRA_DEMO_USERNAMES, loadSettings } from '../config';
import type { Db } from '../db';
import { loginToken, type SeededApp, seededApp } from '../testing';
import { PROFILE_PATHS } from '../routeTable';

/**
 * Built from an empty environment object instead of process.env; the cases take the demo user
 * names and passwords from it.
 */
const settings = loadSettings({}, process.cwd());
let fixture: SeededApp;
let db: Db;
let app: ReturnType<typeof createApp>;

const affiliateToken = (username: string) => loginToken(app, '/api/auth/afiliados/login', username, settings.demo.afiliado.password);

/**
 * Parses the body as JSON whatever the status, so a refusal must be JSON too.
 */
async function get(path: string, token: string) {
  const response = await app.request(path, { headers: { Authorization: `Bearer ${token}` } });
  return { status: response.status, body: (await response.json()) as { success: boolean; data: Record<string, never> } };
}

beforeAll(async () => {
  fixture = await seededApp({ totalAccounts: 30 });
  ({ db, app } = fixture);
});
afterAll(() => fixture.close());

describe('affiliate profile and attendance credential', () => {
  it('answers each affiliate with its own profile and summaries', async () => {
    const { status, body } = await get(PROFILE_PATHS.profile, await affiliateToken(EXTRA_DEMO_USERNAMES.afiliado[1]));
    expect(status).toBe(200);
    const { usuario, cliente, resumenCuentas, resumenDeudas } = body.data as Record<string, Record<string, unknown>>;
    expect(usuario?.username).toBe(EXTRA_DEMO_USERNAMES.afiliado[1]);
    expect(cliente?.nombreCompleto).toMatch(/Rosa/);
    // rosa.condori: two accounts, one cut.
    expect(resumenCuentas).toMatchObject({ total: 2, cortadas: 1 });
    // Compared to two decimals, a difference below 0.005, because adding two decimal fractions in
    // floating point need not give the exact total.
    expect(Number(resumenDeudas?.totalPendienteGeneral)).toBeCloseTo(
      Number(resumenDeudas?.totalPendienteAgua) + Number(resumenDeudas?.totalPendienteObligaciones),
      2,
    );
  });

  it('gives the affiliate the payload stored for it, and refuses an operator', async () => {
    const token = await affiliateToken(settings.demo.afiliado.username);
    const { body } = await get(PROFILE_PATHS.qr, token);
    const stored = db
      .prepare('SELECT q.qr_payload FROM credenciales_qr q JOIN usuarios u ON u.afiliado_id = q.afiliado_id WHERE u.username = ?')
      .get(settings.demo.afiliado.username) as { qr_payload: string };
    expect(body.data).toMatchObject({ qrPayload: stored.qr_payload, qrActivo: true, codigoAfiliado: 'AF-00001' });
    expect(String(body.data.qrPayload)).toMatch(/^AFILIADO_QR:[\w-]{20,}$/);

    // The operator's token is valid, so the 403 comes from the kind of user and not from a missing
    // session.
    const operator = await loginToken(app, '/api/auth/login', settings.demo.operador.username, settings.demo.operador.password);
    expect((await get(PROFILE_PATHS.qr, operator)).status).toBe(403);
  });
});
