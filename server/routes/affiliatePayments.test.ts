/*
 * Checks an affiliate's payment history over HTTP: the list with its filters and totals, the
 * detail of one payment, and the PDF receipt the detail points to. The tests share one seeded
 * application and only read from it. They pick their examples from the list answer, follow the id
 * to the detail and the address in the detail to the receipt. Payments of other members are found
 * directly in the database, since the API does not show them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { loadSettings } from '../config';
import type { Db } from '../db';
import { type SeededApp, seededApp } from '../testing';
import { PAYMENT_PATHS, receiptPath } from '../routeTable';

/**
 * `numeroFactura` and `concepto` are both present in the type and may be null; which one must be
 * filled depends on `tipo`.
 */
interface Payment {
  id: number;
  tipo: string;
  fechaPago: string;
  montoPagado: number;
  estado: string;
  numeroFactura: string | null;
  concepto: string | null;
}
interface ListAnswer {
  data: Payment[];
  total: number;
  summary: { totalPagadoAgua: number; totalPagadoObligaciones: number; totalPagadoGeneral: number };
}
/**
 * Extends the list row with what only the detail gives. `reciboPdfUrl` is null when the payment
 * has no receipt, so callers must test it before using it.
 */
interface Detail extends Payment {
  reciboPdfUrl: string | null;
  cliente: { nombreCompleto: string };
  detalles: Array<{ concepto: string; monto: number }>;
}

const settings = loadSettings({}, process.cwd());
let fixture: SeededApp;
let db: Db;
let app: ReturnType<typeof createApp>;
let maria: string;
let operator: string;

/**
 * Uses the demo member's token unless another is given. The default is evaluated at each call, so
 * it sees the token set in `beforeAll`.
 */
const get = (path: string, token = maria) => app.request(path, { headers: { Authorization: `Bearer ${token}` } });

async function list(query = ''): Promise<{ status: number; body: ListAnswer }> {
  const response = await get(`${PAYMENT_PATHS.list}${query}`);
  return { status: response.status, body: (await response.json()) as ListAnswer };
}

/**
 * The route pattern is shared with the server, so the id is put in place of `:id` here. The status
 * is returned unasserted because several callers expect 404.
 */
async function detail(id: number): Promise<{ status: number; body: { data: Detail } }> {
  const response = await get(PAYMENT_PATHS.detail.replace(':id', String(id)));
  return { status: response.status, body: (await response.json()) as { data: Detail } };
}

/**
 * Keeps the first ten characters, the calendar day, and drops the time. Days written as
 * year-month-day compare correctly as text, which the range test relies on.
 */
const day = (payment: Payment) => payment.fechaPago.slice(0, 10);

beforeAll(async () => {
  fixture = await seededApp({ totalAccounts: 30 });
  ({ db, app } = fixture);
  maria = fixture.tokens.maria;
  operator = fixture.tokens.carlos;
});
afterAll(() => fixture.close());

describe(`GET ${PAYMENT_PATHS.list}`, () => {
  it('lists only the own payments, newest first, of both types, with the totals of what was paid', async () => {
    // Reads the ids without a state condition, so voided payments are expected in the list as
    // well.
    const own = db
      .prepare('SELECT p.id FROM pagos p JOIN usuarios u ON u.afiliado_id = p.afiliado_id WHERE u.username = ?')
      .all(settings.demo.afiliado.username) as Array<{ id: number }>;
    const { status, body } = await list();
    expect(status).toBe(200);
    expect(body.data.map((row) => row.id).sort((a, b) => a - b)).toEqual(own.map((row) => row.id).sort((a, b) => a - b));
    expect(body.total).toBe(body.data.length);
    const dates = body.data.map((row) => row.fechaPago);
    // Sorting a copy matters: `sort` and `reverse` work in place and would otherwise change the
    // very array being checked.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(new Set(body.data.map((row) => row.tipo))).toEqual(new Set(['AGUA', 'OBLIGACION_OTB']));
    // A water payment is titled by its invoice, an obligation by its concept.
    for (const row of body.data) expect(row.tipo === 'AGUA' ? row.numeroFactura : row.concepto).toBeTruthy();

    // Summed in centavos; a voided payment paid nothing.
    expect(body.data.some((row) => row.estado === 'ANULADO')).toBe(true);
    // Despite its name it returns bolivianos: it adds rounded centavos and divides by 100 at the
    // end. Called without a type it covers both. A PAGADO payment of 10.50 and a voided one of 5
    // give 1050 / 100 = 10.5.
    const cents = (tipo?: string) =>
      body.data.filter((row) => row.estado === 'PAGADO' && (!tipo || row.tipo === tipo)).reduce((sum, row) => sum + Math.round(row.montoPagado * 100), 0) / 100;
    expect(body.summary).toEqual({ totalPagadoAgua: cents('AGUA'), totalPagadoObligaciones: cents('OBLIGACION_OTB'), totalPagadoGeneral: cents() });
  });

  it('filters by type and by payment day, both ends included; a reversed range holds nothing', async () => {
    const all = (await list()).body.data;
    const water = all.filter((row) => row.tipo === 'AGUA');
    // The list is newest first, so the second-last row is the second-oldest payment and index 1
    // the second-newest. With five payments these are indexes 3 and 1. At least three are needed
    // for `from` not to fall after `to`.
    const from = day(water[water.length - 2]!);
    const to = day(water[1]!);
    const { body } = await list(`?tipo=AGUA&fechaInicio=${from}&fechaFin=${to}`);
    // Rebuilds the expected range from the unfiltered list. Comparing days, not full times, keeps
    // a payment made late on the last day inside the range.
    expect(body.data.map((row) => row.id)).toEqual(water.filter((row) => day(row) >= from && day(row) <= to).map((row) => row.id));
    expect(body.data.map(day)).toContain(from);
    expect(body.data.map(day)).toContain(to);
    expect(body.summary.totalPagadoObligaciones).toBe(0);

    const obligations = (await list('?tipo=OBLIGACION_OTB')).body;
    expect(obligations.data.length).toBeGreaterThan(0);
    expect(obligations.summary.totalPagadoAgua).toBe(0);

    // Swaps the two ends, which is empty only if the days differ; a range from a day to itself is
    // valid and would hold that day's payments. The route answers 200 with zero totals, not an
    // error.
    const reversed = await list(`?fechaInicio=${to}&fechaFin=${from}`);
    expect(reversed.status).toBe(200);
    expect(reversed.body.data).toEqual([]);
    expect(reversed.body.summary.totalPagadoGeneral).toBe(0);
  });

  // The dates fail for different reasons: a day that February does not have, another notation, and
  // a valid date followed by more text. The whole value must be a real date, so none of them is
  // cut down or corrected.
  it.each(['?tipo=MULTA', '?fechaInicio=2026-02-30', '?fechaFin=12/01/2026', "?fechaInicio=2026-01-01' OR 1=1"])('refuses %s', async (query) => {
    const { status } = await list(query);
    expect(status).toBe(400);
  });

  it('is for affiliates only', async () => {
    expect((await get(PAYMENT_PATHS.list, operator)).status).toBe(403);
  });
});

describe(`GET ${PAYMENT_PATHS.detail} and its receipt`, () => {
  // A function and not a constant, because `db` is assigned in `beforeAll`, which runs after this
  // `describe` body. It picks a payment whose affiliate is not the demo member's.
  const foreignId = () =>
    (
      db
        .prepare('SELECT p.id FROM pagos p WHERE p.afiliado_id NOT IN (SELECT afiliado_id FROM usuarios WHERE username = ?) LIMIT 1')
        .get(settings.demo.afiliado.username) as { id: number }
    ).id;

  it('gives a paid payment with its lines, its payer and the address of its receipt', async () => {
    // The payment must be PAGADO: a voided one would have no receipt address to follow.
    const paid = (await list('?tipo=AGUA')).body.data.find((row) => row.estado === 'PAGADO')!;
    const { status, body } = await detail(paid.id);
    expect(status).toBe(200);
    // `toMatchObject` checks the named fields and ignores the others, so the lines are tested
    // separately below.
    expect(body.data).toMatchObject({ id: paid.id, reciboPdfUrl: receiptPath(paid.id), cliente: { nombreCompleto: 'María Quispe Mamani' } });
    expect(body.data.detalles.length).toBeGreaterThan(0);
    // The lines are added as decimals, which can leave a tiny error, so the sum is compared to two
    // decimal places and not with `toBe`.
    expect(body.data.detalles.reduce((sum, line) => sum + line.monto, 0)).toBeCloseTo(body.data.montoPagado, 2);

    // Uses the address exactly as the detail gave it, so a link that does not lead to the receipt
    // route fails here.
    const receipt = await get(body.data.reciboPdfUrl!);
    expect(receipt.status).toBe(200);
    expect(receipt.headers.get('Content-Type')).toBe('application/pdf');
    const disposition = receipt.headers.get('Content-Disposition') ?? '';
    // The header carries the file name twice, once plain and once in the UTF-8 form, and both must
    // show the receipt number as seven digits after `RC-`.
    expect(disposition).toMatch(/filename="recibo-RC-\d{7}\.pdf"/);
    expect(disposition).toMatch(/filename\*=UTF-8''recibo-RC-\d{7}\.pdf/);
    const bytes = Buffer.from(await receipt.arrayBuffer());
    // A PDF file begins with these five characters. This shows that the body is a PDF and not an
    // error sent under that content type, but says nothing about its text.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });

  it('has no receipt for a voided payment', async () => {
    // Depends on the seeded data holding a voided payment for this member.
    const voided = (await list()).body.data.find((row) => row.estado === 'ANULADO')!;
    const { body } = await detail(voided.id);
    expect(body.data.reciboPdfUrl).toBeNull();
    // Voiding removes the receipt but not the record: the detail still opens and keeps its lines.
    expect(body.data.detalles.length).toBeGreaterThan(0);
    // The receipt route refuses on its own, so building the address by hand does not get round the
    // null link.
    expect((await get(receiptPath(voided.id))).status).toBe(404);
  });

  it("answers 404 for another affiliate's payment and its receipt, and 403 to an operator", async () => {
    const id = foreignId();
    expect((await detail(id)).status).toBe(404);
    expect((await get(receiptPath(id))).status).toBe(404);
    // A payment that does not exist gets the same 404 as one that belongs to someone else, so the
    // status does not tell the two apart.
    expect((await detail(999_999)).status).toBe(404);
    // The role decides first here: the payment exists, yet an operator gets 403 and not the
    // receipt.
    expect((await get(receiptPath(id), operator)).status).toBe(403);
  });
});
