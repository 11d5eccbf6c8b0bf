/*
 * Checks the affiliate dashboard from login to JSON answer against a seeded database. The first
 * cases cover refused sessions and totals that must agree with the listed accounts, obligations
 * and alerts. The later ones change invoices and orders directly in the tables and ask again,
 * expecting the next answer to follow. One fixture is shared by the suite and those changes aren't
 * undone, so the case about the demo affiliate's initial state has to run before the one that
 * settles its debt.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { EXTRA_DEMO_USERNAMES, loadSettings } from '../config';
import type { Db } from '../db';
import { loginToken, type SeededApp, seededApp } from '../testing';
import { DASHBOARD_PATH } from '../routeTable';
import type { affiliateDashboard } from './affiliateDashboard';

/**
 * Derived from the function's return type, so a renamed or removed field shows up as a type error
 * in these tests. The import is type-only and loads nothing at run time.
 */
type Dashboard = ReturnType<typeof affiliateDashboard>;

const settings = loadSettings({}, process.cwd());
let fixture: SeededApp;
let db: Db;
let app: ReturnType<typeof createApp>;

const login = (path: string, username: string, password: string) => loginToken(app, path, username, password);

/**
 * Without a token no Authorization header is sent at all, which is how the 401 case is made. The
 * status is returned and not asserted, so callers can test refusals too.
 */
async function dashboard(token?: string) {
  const response = await app.request(DASHBOARD_PATH, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  return { status: response.status, body: (await response.json()) as { success: boolean; data: Dashboard } };
}

/**
 * The cast assumes the username exists; an unknown one would throw on reading `afiliado_id`.
 */
const affiliateOf = (username: string) =>
  (db.prepare('SELECT afiliado_id FROM usuarios WHERE username = ?').get(username) as { afiliado_id: number }).afiliado_id;

beforeAll(async () => {
  fixture = await seededApp({ totalAccounts: 30 });
  ({ db, app } = fixture);
});
afterAll(() => fixture.close());

describe(`GET ${DASHBOARD_PATH}`, () => {
  it('refuses a request without a session (401) and an operator session (403)', async () => {
    expect((await dashboard()).status).toBe(401);
    // Operators log in at a different address from affiliates. The token is valid, so the refusal
    // expected is 403, not 401.
    const operator = await login('/api/auth/login', settings.demo.operador.username, settings.demo.operador.password);
    const refused = await dashboard(operator);
    expect(refused.status).toBe(403);
    expect(refused.body.success).toBe(false);
  });

  it('answers the affiliate about its own accounts only, with consistent totals', async () => {
    const { username, password } = settings.demo.afiliado;
    const { status, body } = await dashboard(await login('/api/auth/afiliados/login', username, password));
    expect(status).toBe(200);
    const data = body.data;
    // Sorted by id because the comparison below checks the order of the accounts as well as their
    // ids.
    const own = db.prepare('SELECT id FROM cuentas_servicio WHERE afiliado_id = ? ORDER BY id').all(affiliateOf(username));
    expect(data.cuentasServicio.map((account) => account.id)).toEqual(own.map((row) => (row as { id: number }).id));
    expect(data.cliente.nombreCompleto).toBe('María Quispe Mamani');

    const summary = data.resumenGeneral;
    // Adds up amounts already converted from centavos, so fractions may differ slightly from the
    // server's total. That is why the sums are compared with `toBeCloseTo`.
    const water = data.cuentasServicio.reduce((sum, account) => sum + (account.saldoPendiente ?? 0), 0);
    const owed = data.obligaciones.porCancelar ?? 0;
    expect(summary.totalPendienteAgua).toBeCloseTo(water, 2);
    expect(summary.totalPendienteObligaciones).toBeCloseTo(owed, 2);
    expect(summary.totalPendienteGeneral).toBeCloseTo(water + owed, 2);
    expect(summary.cantidadCuentas).toBe(own.length);
    expect(summary.cantidadAlertas).toBe(data.alertas.length);
    expect(data.obligaciones.total).toBeCloseTo((data.obligaciones.cancelado ?? 0) + owed, 2);

    // Relies on the seeded order of ids: a metered account, one in arrears, then a fixed-rate one.
    // The check below fails with a clear message if one is missing and also narrows the types.
    const [metered, arrears, fixed] = data.cuentasServicio;
    if (!metered || !arrears || !fixed) throw new Error('the demo affiliate has three accounts');
    expect(metered.consumoUltimosPeriodos.length).toBeGreaterThan(0);
    expect(metered.consumoUltimosPeriodos.length).toBeLessThanOrEqual(12);
    const periods = metered.consumoUltimosPeriodos.map((point) => point.periodo);
    // Compares with a sorted copy, so the period codes must already run from oldest to latest.
    expect([...periods].sort()).toEqual(periods);
    // The last chart point must match the latest reading. This holds as long as that reading has a
    // volume, because readings without one are left out of the series.
    expect(metered.consumoUltimosPeriodos.at(-1)?.consumo).toBe(metered.ultimaLectura?.consumo);
    // A fixed-rate account has no meter and no volumes to chart.
    expect(fixed.medidor).toBeNull();
    expect(fixed.consumoUltimosPeriodos).toEqual([]);
    // The account in arrears carries the alerts and the risk.
    expect(arrears.riesgoCorte).toBe(true);
    expect(arrears.proximoCorte).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(metered.proximoCorte).toBeNull();
    // Alerts are sorted by urgency, so checking the first entry is enough to show that a high
    // priority alert exists and leads the list.
    expect(data.alertas[0]?.prioridad).toBe('ALTA');
    expect(data.ultimosMovimientos.length).toBeGreaterThan(0);
  });

  it('is computed from the tables at each request', async () => {
    const username = EXTRA_DEMO_USERNAMES.afiliado[0];
    // The same token is used before and after the update, so the changed figures come from the
    // tables and not from a new login.
    const token = await login('/api/auth/afiliados/login', username, settings.demo.afiliado.password);
    const before = (await dashboard(token)).body.data;
    const [account] = before.cuentasServicio;
    if (!account) throw new Error('the second demo affiliate has one account');
    db.prepare(
      "UPDATE facturas SET saldo_centavos = saldo_centavos + 5000, estado = 'VENCIDO' WHERE id = (SELECT MIN(id) FROM facturas WHERE cuenta_servicio_id = ?)",
    ).run(account.id);
    const after = (await dashboard(token)).body.data;
    expect(after.cuentasServicio).toHaveLength(1);
    // The update added 5000 centavos to one invoice, which is 50 in the unit of the answer. The
    // account balance and the water total must both rise by that amount.
    expect(after.cuentasServicio[0]?.saldoPendiente).toBeCloseTo((account.saldoPendiente ?? 0) + 50, 2);
    expect(after.resumenGeneral.totalPendienteAgua).toBeCloseTo((before.resumenGeneral.totalPendienteAgua ?? 0) + 50, 2);
    expect(after.alertas.length).toBeGreaterThan(before.alertas.length);
  });

  it('never contradicts itself: a cut account is not "at risk of a cut", no cut warning without a debt, no past due date as the next one', async () => {
    const { afiliado } = settings.demo;
    const token = await login('/api/auth/afiliados/login', EXTRA_DEMO_USERNAMES.afiliado[1], afiliado.password);
    const rosa = (await dashboard(token)).body.data;
    // Selects by state and not by position, so this case doesn't depend on the order of the seeded
    // accounts.
    const [cut] = rosa.cuentasServicio.filter((account) => account.estado === 'CORTADO');
    if (!cut) throw new Error('rosa.condori has a cut account');
    expect(cut.riesgoCorte).toBe(false);
    expect(cut.proximoCorte).toBeNull();
    // Its reconnection is programmed, and the alert says for when.
    const day = String(cut.proximaReconexion);
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Turns the ISO day into the form used in the message: `2026-03-05` becomes `05/03/2026`. The
    // alert and `proximaReconexion` must name the same day.
    expect(rosa.alertas).toContainEqual(
      expect.objectContaining({ tipo: 'Reconexion pendiente', mensaje: expect.stringContaining(day.split('-').reverse().join('/')) }),
    );

    // An account whose debt is settled while its cut order is still on file.
    const mine = await login('/api/auth/afiliados/login', afiliado.username, afiliado.password);
    const [first] = (await dashboard(mine)).body.data.cuentasServicio;
    if (!first) throw new Error('the demo affiliate has accounts');
    // Clears the balance of the account's invoices before the cut order is inserted, so the
    // pending order is left without a debt behind it.
    db.prepare("UPDATE facturas SET saldo_centavos = 0, estado = 'PAGADO' WHERE cuenta_servicio_id = ?").run(first.id);
    db.prepare(
      `INSERT INTO ordenes_servicio (numero_orden, tipo, cuenta_servicio_id, fecha_programada, motivo, prioridad, estado, creado_at)
       VALUES ('OC-TEST-1', 'CORTE', ?, '2099-01-01', 'Mora', 'ALTA', 'PENDIENTE', '2026-01-01T08:00:00-04:00')`,
    ).run(first.id);
    const settled = (await dashboard(mine)).body.data;
    const account = settled.cuentasServicio.find((row) => row.id === first.id);
    expect(account?.riesgoCorte).toBe(false);
    expect(account?.proximoCorte).toBeNull();
    expect(account?.proximoVencimiento ?? null).toBeNull();
    // Matches on the account number as well as the type, since this affiliate's account in arrears
    // may rightly have a cut alert of its own.
    expect(settled.alertas.some((alert) => alert.mensaje.includes(first.numeroCuenta) && alert.tipo === 'Corte programado')).toBe(false);

    // Only overdue invoices left: there is no "next" due date, the overdue one is an alert.
    db.prepare(
      "UPDATE facturas SET saldo_centavos = 1000, estado = 'VENCIDO', fecha_vencimiento = '2000-01-31' WHERE id = (SELECT MIN(id) FROM facturas WHERE cuenta_servicio_id = ?)",
    ).run(first.id);
    // Exactly one invoice was made unpaid again, with a due date in the past. The debt must
    // therefore appear as an alert while `proximoVencimiento` stays empty.
    const overdue = (await dashboard(mine)).body.data;
    expect(overdue.cuentasServicio.find((row) => row.id === first.id)?.proximoVencimiento ?? null).toBeNull();
    expect(overdue.alertas.some((alert) => alert.tipo === 'Facturas vencidas' && alert.mensaje.includes(first.numeroCuenta))).toBe(true);
  });
});
