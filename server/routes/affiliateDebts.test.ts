/*
 * Exercises the affiliate's debt list over HTTP against a seeded application, using the tokens of
 * one demo member and one operator. One fixture is built before the tests and shared by them, so
 * data written by a test stays for those that follow. Expected values come from the unfiltered
 * answer, from the dashboard or straight from the database. Amounts are compared in whole centavos
 * where the test itself adds them up. The last test changes invoices and relies on running after
 * the ones that read the seeded balances.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { EXTRA_DEMO_USERNAMES, loadSettings } from '../config';
import type { Db } from '../db';
import { type SeededApp, seededApp } from '../testing';

const settings = loadSettings({}, process.cwd());
let fixture: SeededApp;
let db: Db;
let app: ReturnType<typeof createApp>;
let maria: string;
let operator: string;

/**
 * One shape for both kinds of debt. The optional fields depend on `tipo`: `facturaId`,
 * `cuentaServicioId` and `numeroFactura` come with water, `concepto` with an obligation.
 */
interface DebtRow {
  id: number;
  tipo: string;
  estado: string;
  saldo: number;
  montoTotal: number;
  facturaId?: number;
  cuentaServicioId?: number;
  numeroFactura?: string;
  concepto?: string;
}
/**
 * `rows`, `summary` and `total` are read from the top level of the answer, not from inside `data`.
 */
interface DebtAnswer {
  success: boolean;
  data: unknown;
  rows: DebtRow[];
  summary: { totalAgua: number; totalObligaciones: number; totalGeneral: number };
  total: number;
}

const get = (path: string, token: string) => app.request(path, { headers: { Authorization: `Bearer ${token}` } });

/**
 * Asserts status 200 before reading the body, so the tests that expect a refusal call `get` or
 * `app.request` themselves.
 */
async function debts(query: string, token = maria): Promise<DebtAnswer> {
  const response = await get(`/api/app/afiliado/deudas${query}`, token);
  expect(response.status).toBe(200);
  return (await response.json()) as DebtAnswer;
}

/**
 * Reads the accounts from the tables, not through the API, so the expected ids do not depend on
 * the route under test. The order by id makes "first" and "second" the same accounts on every
 * call.
 */
const accountsOf = (username: string) =>
  (
    db
      .prepare('SELECT c.id FROM cuentas_servicio c JOIN usuarios u ON u.afiliado_id = c.afiliado_id WHERE u.username = ? ORDER BY c.id')
      .all(username) as Array<{ id: number }>
  ).map((row) => row.id);

/**
 * Rounding removes the error of the multiplication: 1.1 * 100 gives 110.00000000000001, which
 * becomes 110. Two amounts can then be compared exactly with `toBe`.
 */
const cents = (amount: number) => Math.round(amount * 100);
const sumCents = (rows: DebtRow[]) => rows.reduce((sum, row) => sum + cents(row.saldo), 0);

// The port-free `app.request` calls need `app` and the tokens, which have no value until this has
// run; code in a `describe` body runs earlier and must not use them.
beforeAll(async () => {
  fixture = await seededApp({ totalAccounts: 30 });
  ({ db, app } = fixture);
  maria = fixture.tokens.maria;
  operator = fixture.tokens.carlos;
});
afterAll(() => fixture.close());

describe('the debts of the affiliate', () => {
  it('answers the rows beside success, with totals of those rows and their count', async () => {
    const answer = await debts('');
    expect(answer.success).toBe(true);
    const water = answer.rows.filter((row) => row.tipo === 'AGUA');
    const obligations = answer.rows.filter((row) => row.tipo === 'OBLIGACION_OTB');
    // The demo member owes water in every state, on two accounts, and at least two obligations.
    expect(new Set(water.map((row) => row.estado))).toEqual(new Set(['PENDIENTE', 'PARCIAL', 'VENCIDO']));
    // Two different account ids among the water rows show that the list covers the member and not
    // just one account.
    expect(new Set(water.map((row) => row.cuentaServicioId)).size).toBe(2);
    expect(obligations.length).toBeGreaterThanOrEqual(2);
    expect(answer.rows.every((row) => row.saldo > 0)).toBe(true);
    // For water the row id is the invoice id, so `id` and `facturaId` must match. The second half
    // only asks for a non-empty invoice number.
    expect(water.every((row) => row.facturaId === row.id && row.numeroFactura)).toBe(true);
    expect(obligations.every((row) => row.facturaId === undefined && row.concepto)).toBe(true);

    expect(cents(answer.summary.totalAgua)).toBe(sumCents(water));
    expect(cents(answer.summary.totalObligaciones)).toBe(sumCents(obligations));
    expect(cents(answer.summary.totalGeneral)).toBe(sumCents(answer.rows));
    expect(answer.total).toBe(answer.rows.length);
  });

  // Both routes report amounts already converted to bolivianos, and these are compared without
  // rounding. A change to what counts as owed on one side only would break this test.
  it('agrees with the dashboard', async () => {
    const response = await get('/api/app/afiliado/dashboard', maria);
    const { resumenGeneral } = ((await response.json()) as { data: { resumenGeneral: Record<string, number> } }).data;
    const { summary } = await debts('');
    expect(summary.totalAgua).toBe(resumenGeneral.totalPendienteAgua);
    expect(summary.totalObligaciones).toBe(resumenGeneral.totalPendienteObligaciones);
    expect(summary.totalGeneral).toBe(resumenGeneral.totalPendienteGeneral);
  });

  it.each([
    ['?tipo=AGUA', (row: DebtRow) => row.tipo === 'AGUA'],
    ['?tipo=OBLIGACION_OTB', (row: DebtRow) => row.tipo === 'OBLIGACION_OTB'],
    ['?estado=PARCIAL', (row: DebtRow) => row.estado === 'PARCIAL'],
    ['?tipo=AGUA&estado=VENCIDO', (row: DebtRow) => row.tipo === 'AGUA' && row.estado === 'VENCIDO'],
  ])('filters %s', async (query, keeps) => {
    // The unfiltered list is the reference. `toEqual` also compares order, so a filter may drop
    // rows but must leave the rest in the same sequence.
    const all = await debts('');
    const answer = await debts(query);
    expect(answer.rows).toEqual(all.rows.filter(keeps));
    expect(cents(answer.summary.totalGeneral)).toBe(sumCents(answer.rows));
  });

  it("filters by one of the affiliate's accounts, and answers another member's account with nothing", async () => {
    // The demo member needs at least two accounts here. With one, `second` would be undefined and
    // the loop would send an id the route cannot use.
    const [first, second] = accountsOf(settings.demo.afiliado.username);
    for (const id of [first!, second!]) {
      const answer = await debts(`?cuentaServicioId=${id}`);
      expect(answer.rows.length).toBeGreaterThan(0);
      // Obligations belong to the member, not to an account.
      expect(answer.rows.every((row) => row.tipo === 'AGUA' && row.cuentaServicioId === id)).toBe(true);
    }
    // The account exists but belongs to another member. The answer is 200 with no rows and zero
    // totals, since `debts` has already asserted the status.
    const foreign = accountsOf(EXTRA_DEMO_USERNAMES.afiliado[0])[0]!;
    const answer = await debts(`?cuentaServicioId=${foreign}`);
    expect(answer.rows).toEqual([]);
    expect(answer.summary).toEqual({ totalAgua: 0, totalObligaciones: 0, totalGeneral: 0 });
    expect(answer.total).toBe(0);
  });

  // PAGADO is refused because a paid invoice is not a debt, so it is no valid filter here even
  // though invoices do carry that state. Bad ids are refused too, instead of being treated as no
  // filter.
  it.each(['?tipo=LUZ', '?estado=PAGADO', '?cuentaServicioId=abc', '?cuentaServicioId=-1'])('refuses %s with 400', async (query) => {
    const response = await get(`/api/app/afiliado/deudas${query}`, maria);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { msg: string }).msg).toMatch(/^El parametro /);
  });

  // A missing token gives 401; a valid token of the wrong role gives 403.
  it('is for a signed-in affiliate only', async () => {
    expect((await app.request('/api/app/afiliado/deudas')).status).toBe(401);
    expect((await get('/api/app/afiliado/deudas', operator)).status).toBe(403);
  });

  it('sums in centavos', async () => {
    const [first] = accountsOf(settings.demo.afiliado.username);
    const owed = db.prepare('SELECT id FROM facturas WHERE cuenta_servicio_id = ? AND saldo_centavos > 0').all(first!) as Array<{ id: number }>;
    expect(owed.length).toBeGreaterThan(0);
    // Leaves one owed invoice at 10 centavos. The expected total holds as long as no other invoice
    // of this account has a balance that counts, because the query below filters by account and
    // not by invoice.
    db.prepare("UPDATE facturas SET saldo_centavos = 10, estado = 'PARCIAL' WHERE id = ?").run(owed[0]!.id);
    const lowest = db.prepare("SELECT id FROM facturas WHERE cuenta_servicio_id = ? AND estado = 'PAGADO' ORDER BY id LIMIT 1").get(first!) as { id: number };
    // Reopens a paid invoice with 20 centavos, so the account owes 10 + 20 = 30 centavos.
    // Converted once at the end, that is exactly 0.3.
    db.prepare("UPDATE facturas SET saldo_centavos = 20, estado = 'PARCIAL' WHERE id = ?").run(lowest.id);
    // 0.1 + 0.2 in floating point is 0.30000000000000004.
    expect((await debts(`?cuentaServicioId=${first}`)).summary.totalAgua).toBe(0.3);
  });
});
