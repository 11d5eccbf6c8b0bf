/*
 * Sends requests to the app over a seeded database and compares the affiliate's account,
 * consumption, invoice and PDF answers with rows read straight from the tables. One fixture serves
 * the whole suite: it supplies the database, the app and a session token for each of three users,
 * and is closed at the end. Most cases read as `maria`, while `juan` and `operator` stand for
 * sessions that must be refused. The due date case updates an invoice in the shared database, so
 * the cases after it run on the changed row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { loadSettings } from '../config';
import type { Db } from '../db';
import { type SeededApp, seededApp } from '../testing';

const settings = loadSettings({}, process.cwd());
let fixture: SeededApp;
let db: Db;
let app: ReturnType<typeof createApp>;
let maria: string;
let juan: string;
let operator: string;

/**
 * Returns the raw response without checking it, so the refusal cases can assert on 400, 403 and
 * 404 themselves.
 */
const get = (path: string, token: string) => app.request(path, { headers: { Authorization: `Bearer ${token}` } });

/**
 * Asserts status 200 before unwrapping the `data` member of the envelope, so a refused request
 * fails on its status and not on a missing field later.
 */
async function data<T>(path: string, token: string): Promise<T> {
  const response = await get(path, token);
  expect(response.status).toBe(200);
  return ((await response.json()) as { data: T }).data;
}

/**
 * Reads the tables directly, so the expected ids don't come from the routes under test. The order
 * by id matters: cases pick accounts by position, such as `own[0]`.
 */
const accountsOf = (username: string) =>
  db
    .prepare(
      `SELECT c.id, c.facturas_por_cuenta FROM cuentas_servicio c JOIN usuarios u ON u.afiliado_id = c.afiliado_id
        WHERE u.username = ? ORDER BY c.id`,
    )
    .all(username) as Array<{ id: number; facturas_por_cuenta: number }>;

/**
 * Takes the invoice with the highest id. The cast hides an undefined result, so the account passed
 * in must have at least one invoice.
 */
const invoiceOf = (cuentaId: number) =>
  db.prepare('SELECT id, numero_factura FROM facturas WHERE cuenta_servicio_id = ? ORDER BY id DESC LIMIT 1').get(cuentaId) as {
    id: number;
    numero_factura: string;
  };

beforeAll(async () => {
  fixture = await seededApp({ totalAccounts: 30 });
  ({ db, app } = fixture);
  maria = fixture.tokens.maria;
  juan = fixture.tokens.juan;
  operator = fixture.tokens.carlos;
});
afterAll(() => fixture.close());

describe('service accounts of the affiliate', () => {
  it('lists only the affiliate own accounts and details one of them', async () => {
    const own = accountsOf(settings.demo.afiliado.username);
    const list = await data<{ cuentasServicio: Array<{ id: number; medidor: unknown }> }>('/api/app/afiliado/cuentas-servicio', maria);
    // Compares order as well as content, so the route must list accounts by ascending id.
    expect(list.cuentasServicio.map((account) => account.id)).toEqual(own.map((account) => account.id));

    const detail = await data<{ cuentaServicio: { numeroCuenta: string }; ultimaLectura: unknown; ultimosPagos: unknown[]; facturas?: unknown }>(
      `/api/app/afiliado/cuentas-servicio/${own[0]!.id}`,
      maria,
    );
    expect(detail.cuentaServicio.numeroCuenta).toMatch(/^\d{2}-\d{5}$/);
    expect(detail.ultimaLectura).not.toBeNull();
    // No invoices in the detail: the screen asks for them at their own address.
    expect(detail.facturas).toBeUndefined();

    const series = await data<{ consumos: Array<{ periodo: string; consumo: number }> }>(
      `/api/app/afiliado/cuentas-servicio/${own[0]!.id}/consumos?limit=3`,
      maria,
    );
    expect(series.consumos).toHaveLength(3);
    // Sorts a copy, since sorting in place would make the comparison meaningless. It expects the
    // period codes to sort as text in time order, oldest first.
    expect([...series.consumos.map((point) => point.periodo)].sort()).toEqual(series.consumos.map((point) => point.periodo));
  });

  it('tells the same next due date as the dashboard: one already missed is none', async () => {
    const [first] = accountsOf(settings.demo.afiliado.username);
    // Makes the account's lowest-id invoice unpaid with a due date long past. The change isn't
    // undone and stays in the fixture.
    db.prepare(
      "UPDATE facturas SET saldo_centavos = 1000, estado = 'VENCIDO', fecha_vencimiento = '2000-01-31' WHERE id = (SELECT MIN(id) FROM facturas WHERE cuenta_servicio_id = ?)",
    ).run(first!.id);
    const dashboard = await data<{ cuentasServicio: Array<{ id: number; proximoVencimiento: string | null }> }>('/api/app/afiliado/dashboard', maria);
    for (const account of dashboard.cuentasServicio) {
      const detail = await data<{ cuentaServicio: { proximoVencimiento: string | null } }>(`/api/app/afiliado/cuentas-servicio/${account.id}`, maria);
      // `?? null` makes a missing field and an explicit null count as the same "no date" on both
      // sides.
      expect(detail.cuentaServicio.proximoVencimiento ?? null).toBe(account.proximoVencimiento ?? null);
    }
  });

  it('answers 404 on the own invoices address of an older account, and lists them by filter', async () => {
    // A zero in `facturas_por_cuenta` is the flag on which the account's own invoices route
    // answers 404.
    const older = accountsOf(settings.demo.afiliado.username).find((account) => account.facturas_por_cuenta === 0)!;
    expect((await get(`/api/app/afiliado/cuentas-servicio/${older.id}/facturas`, maria)).status).toBe(404);
    const listed = await data<{ facturas: Array<{ facturaId: number; cuentaServicioId: number }> }>(
      `/api/app/afiliado/facturas?cuentaServicioId=${older.id}`,
      maria,
    );
    expect(listed.facturas.length).toBeGreaterThan(0);
    expect(listed.facturas.every((invoice) => invoice.cuentaServicioId === older.id)).toBe(true);

    const detail = await data<{ factura: { conceptos: unknown[]; pagosAplicados: unknown[] } }>(
      `/api/app/afiliado/facturas/${listed.facturas.at(-1)!.facturaId}`,
      maria,
    );
    expect(detail.factura.conceptos.length).toBeGreaterThan(0);
  });

  it('answers the invoice PDF with its name in both forms', async () => {
    const cuenta = accountsOf(settings.demo.afiliado.username)[0]!;
    const invoice = invoiceOf(cuenta.id);
    const response = await get(`/api/facturacion-agua/${invoice.id}/pdf`, maria);
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toBe('application/pdf');
    // The name is expected unchanged in the header, so the seeded invoice number must consist of
    // characters that `invoiceFileName` keeps.
    const name = `factura-${invoice.numero_factura}.pdf`;
    expect(response.headers.get('Content-Disposition')).toBe(`attachment; filename="${name}"; filename*=UTF-8''${name}`);
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });

  it("refuses another affiliate's records (404) and an operator (403)", async () => {
    // Uses maria's second account, so each path below is a real record that belongs to someone
    // other than `juan`.
    const cuenta = accountsOf(settings.demo.afiliado.username)[1]!;
    const factura = invoiceOf(cuenta.id).id;
    const foreign = [
      `/api/app/afiliado/cuentas-servicio/${cuenta.id}`,
      `/api/app/afiliado/cuentas-servicio/${cuenta.id}/consumos`,
      `/api/app/afiliado/cuentas-servicio/${cuenta.id}/facturas`,
      `/api/app/afiliado/facturas?cuentaServicioId=${cuenta.id}`,
      `/api/app/afiliado/facturas/${factura}`,
      `/api/facturacion-agua/${factura}/pdf`,
    ];
    for (const path of foreign) {
      // The path is passed as the assertion message, so a failure inside the loop names the
      // address that caused it.
      expect((await get(path, juan)).status, path).toBe(404);
      expect((await get(path, operator)).status, path).toBe(403);
    }
    // The query value decodes to `1 OR 1=1`. It must be refused as a whole with 400, not read as
    // the number 1.
    expect((await get('/api/app/afiliado/facturas?cuentaServicioId=1%20OR%201=1', maria)).status).toBe(400);
  });
});
