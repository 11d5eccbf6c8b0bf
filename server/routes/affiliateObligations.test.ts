/*
 * Checks the affiliate's obligation list over HTTP on a seeded application. The ids expected come
 * from the database, while the totals are recomputed from the rows in the same answer, so rows and
 * summary must agree with each other. The tests only read, and they share one fixture.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { loadSettings } from '../config';
import type { Db } from '../db';
import { type SeededApp, seededApp } from '../testing';
import { OBLIGATIONS_PATH } from '../routeTable';

/**
 * `monto` is the full amount and `saldo` what is left of it, both in bolivianos. `pagosRealizados`
 * is a number of payments, not an amount.
 */
interface Obligation {
  id: number;
  estado: string;
  monto: number;
  saldo: number;
  pagosRealizados: number;
  tipoObligacion: string;
}
interface Answer {
  data: Obligation[];
  summary: { total: number; cancelado: number; porCancelar: number; vencido: number };
}

const settings = loadSettings({}, process.cwd());
let fixture: SeededApp;
let db: Db;
let app: ReturnType<typeof createApp>;
let maria: string;

/**
 * Returns the status with the body instead of asserting it, so the same helper serves the accepted
 * and the refused requests.
 */
async function obligations(token: string, query = ''): Promise<{ status: number; body: Answer }> {
  const response = await app.request(`${OBLIGATIONS_PATH}${query}`, { headers: { Authorization: `Bearer ${token}` } });
  return { status: response.status, body: (await response.json()) as Answer };
}

beforeAll(async () => {
  fixture = await seededApp({ totalAccounts: 30 });
  ({ db, app } = fixture);
  maria = fixture.tokens.maria;
});
afterAll(() => fixture.close());

describe(`GET ${OBLIGATIONS_PATH}`, () => {
  it('lists the own obligations in several states with totals of the rows listed', async () => {
    const own = db
      .prepare('SELECT o.id FROM obligaciones o JOIN usuarios u ON u.afiliado_id = o.afiliado_id WHERE u.username = ? ORDER BY o.id')
      .all(settings.demo.afiliado.username) as Array<{ id: number }>;
    const { status, body } = await obligations(maria);
    expect(status).toBe(200);
    expect(body.data.map((row) => row.id).sort((a, b) => a - b)).toEqual(own.map((row) => row.id));
    // Guards the test data: with a single state, the checks on paid and unpaid rows below could
    // pass without covering both.
    expect(new Set(body.data.map((row) => row.estado)).size).toBeGreaterThan(1);
    // Adds in centavos and rounds once before going back to bolivianos: 0.1 and 0.2 become 10 + 20
    // = 30, then 0.3. A plain sum would differ from the summary in the last digits.
    const sum = (pick: (row: Obligation) => number) => Math.round(body.data.reduce((total, row) => total + pick(row) * 100, 0)) / 100;
    expect(body.summary.total).toBe(sum((row) => row.monto));
    expect(body.summary.porCancelar).toBe(sum((row) => row.saldo));
    // Paid is the total less what is left. The subtraction needs rounding as well: 0.3 - 0.1 gives
    // 0.19999999999999998, which becomes 20 centavos and then 0.2.
    expect(body.summary.cancelado).toBe(Math.round((body.summary.total - body.summary.porCancelar) * 100) / 100);
    // A paid obligation was paid by at least one payment; one never paid has none.
    for (const row of body.data) {
      // A PENDIENTE or VENCIDO row whose balance is below its amount falls under neither check, so
      // nothing is claimed about it.
      if (row.estado === 'PAGADO' || row.estado === 'PARCIAL') expect(row.pagosRealizados).toBeGreaterThan(0);
      if (row.saldo === row.monto) expect(row.pagosRealizados).toBe(0);
    }
  });

  it('filters by state, with totals of that state only, and refuses an unknown state', async () => {
    const paid = await obligations(maria, '?estado=PAGADO');
    expect(paid.body.data.length).toBeGreaterThan(0);
    expect(paid.body.data.every((row) => row.estado === 'PAGADO')).toBe(true);
    // Paid rows have nothing left to pay, so a figure above zero here would mean the totals had
    // included rows outside the filter.
    expect(paid.body.summary.porCancelar).toBe(0);
    expect(paid.body.summary.vencido).toBe(0);

    // There is no word for "every state": the caller leaves the parameter out to get them
    // together.
    expect((await obligations(maria, '?estado=TODOS')).status).toBe(400);
  });
});
