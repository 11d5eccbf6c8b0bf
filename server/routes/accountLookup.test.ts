/*
 * Checks the operators' account look-up against a plain scan of the same accounts made in
 * JavaScript. The requests are handed straight to the app, without a port. One database is seeded
 * for all the tests and its accounts are read once, in id order, which is also the order the
 * answers must have. The settled-debt test changes invoices in that shared database, but none of
 * the fields the scan searches.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { foldText } from '../accountSearch';
import { createApp } from '../app';
import type { Db } from '../db';
import { type SeededApp, seededApp } from '../testing';

let fixture: SeededApp;
let db: Db;
let app: ReturnType<typeof createApp>;
let operator: string;
let affiliate: string;

interface Answer {
  success: boolean;
  msg: string;
  rows: Array<Record<string, unknown> & { cuentaServicioId: number }>;
  total: number;
  page: number;
  limit: number;
}

/**
 * The default token is read at each call, after the setup has filled it. URLSearchParams escapes
 * the values, so a text such as `%1` reaches the route as typed instead of as a broken percent
 * escape.
 */
async function lookup(query: Record<string, string | number>, token = operator) {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const response = await app.request(`/api/operador/consulta-cuenta?${search}`, { headers: { Authorization: `Bearer ${token}` } });
  return { status: response.status, body: (await response.json()) as Answer };
}

interface Source {
  id: number;
  numero_cuenta: string;
  serie: string | null;
  codigo: string | null;
  nombres: string;
  apellidos: string;
  razon_social: string | null;
  ci: string;
  nit: string | null;
  direccion: string;
}
let accounts: Source[];

/** What the look-up must find, worked out the slow way over every account. */
function expected(text: string): number[] {
  const wanted = foldText(text.trim());
  // The parts of one field are joined by a blank, so a text may run from first name into surname
  // but not from a name into an address. Null parts are dropped first, or a search for `null`
  // would match them.
  return accounts
    .filter((a) =>
      [
        a.numero_cuenta,
        [a.serie, a.codigo].filter(Boolean).join(' '),
        [a.nombres, a.apellidos, a.razon_social].filter(Boolean).join(' '),
        [a.ci, a.nit].filter(Boolean).join(' '),
        a.direccion,
      ]
        .map(foldText)
        .some((value) => value.includes(wanted)),
    )
    .map((a) => a.id);
}

beforeAll(async () => {
  // The paging test needs more than 60 accounts that match `calle`, so a much smaller seed would
  // fail it.
  fixture = await seededApp({ totalAccounts: 400 });
  ({ db, app } = fixture);
  operator = fixture.tokens.carlos;
  affiliate = fixture.tokens.juan;
  // The left join keeps accounts without a meter, whose `serie` and `codigo` are then null. The
  // order by id lets slices of this list be compared with pages of the answer.
  accounts = db
    .prepare(
      `SELECT c.id, c.numero_cuenta, m.serie, m.codigo, cl.nombres, cl.apellidos, cl.razon_social, cl.ci, cl.nit, c.direccion
         FROM cuentas_servicio c JOIN afiliados a ON a.id = c.afiliado_id JOIN clientes cl ON cl.id = a.cliente_id
         LEFT JOIN medidores m ON m.cuenta_servicio_id = c.id ORDER BY c.id`,
    )
    .all() as Source[];
});
afterAll(() => fixture.close());

describe('account look-up API', () => {
  it('answers operators only', async () => {
    // An unknown token is no session, hence 401; an affiliate's token is a real session of the
    // wrong mode, hence 403.
    expect((await lookup({ contiene: 'calle' }, 'nada')).status).toBe(401);
    expect((await lookup({ contiene: 'calle' }, affiliate)).status).toBe(403);
  });

  it('finds each searchable field, ignoring case and accents, exactly as a full scan would', async () => {
    // Looks for a name with a character beyond ASCII, so that folding has something to change.
    const accented = accounts.find((a) => /[\u0080-\uffff]/.test(`${a.nombres} ${a.apellidos}`)) as Source;
    const withNit = accounts.find((a) => a.nit !== null) as Source;
    const sample = accounts[37] as Source;
    const name = `${accented.nombres} ${accented.apellidos}`;
    const street = sample.direccion.split(' #')[0] as string;
    // The slice takes five characters from inside the account number, which only a true substring
    // search finds. Names and streets come both as stored and folded to capitals.
    const cases = [
      sample.numero_cuenta,
      sample.numero_cuenta.slice(1, 6),
      (sample.serie as string).toLowerCase(),
      sample.codigo as string,
      name,
      foldText(name).toUpperCase(),
      name.toLowerCase(),
      sample.ci.split(' ')[0] as string,
      withNit.nit as string,
      street,
      foldText(street).toUpperCase(),
      'ez', // two characters: no trigram, still a substring search
      'ÑO',
    ];
    for (const text of cases) {
      const { status, body } = await lookup({ contiene: text, start: 0, limit: 50, page: 1 });
      const ids = expected(text);
      expect(status, text).toBe(200);
      // Without this, a text that matches nothing would pass by comparing two empty lists.
      expect(ids.length, text).toBeGreaterThan(0);
      // The total counts every match, while the rows stop at the 50 asked for.
      expect({ text, total: body.total, rows: body.rows.map((r) => r.cuentaServicioId) }).toEqual({ text, total: ids.length, rows: ids.slice(0, 50) });
    }
    // Capitals without accents and small letters with them must lead to the same cards in the same
    // order.
    const plain = await lookup({ contiene: foldText(name).toUpperCase() });
    const accentedAnswer = await lookup({ contiene: name.toLowerCase() });
    expect(plain.body.rows).toEqual(accentedAnswer.body.rows);
  });

  it('takes q when contiene is empty, and treats query syntax and wildcards as plain text', async () => {
    const viaQ = await lookup({ contiene: '', q: 'calle' });
    expect(viaQ.body.total).toBe(expected('calle').length);
    // Quotes, OR, NEAR and `*` mean something to SQLite's full-text search, `%` and `_` to LIKE.
    // The scan knows none of these meanings, so equal totals show that the texts were taken
    // literally, even where the total is zero.
    for (const text of ['a" OR "b', '"calle"', 'calle*', 'NEAR(a b)', '%1', '_a', '%%', 'a\\']) {
      const { status, body } = await lookup({ contiene: text, limit: 50 });
      expect(status, text).toBe(200);
      expect(body.total, text).toBe(expected(text).length);
    }
  });

  it('pages through the matches with totals, from start or from page, and caps the limit at 50', async () => {
    const all = expected('calle');
    // More than 60 matches guarantee a full third page of ten and more rows than the cap of 50
    // lets through.
    expect(all.length).toBeGreaterThan(60);
    // `start` 10 and `page` 2 name the same place here, the matches at positions 10 to 19.
    const second = await lookup({ contiene: 'calle', start: 10, limit: 10, page: 2, q: 'calle' });
    expect(second.body).toMatchObject({ success: true, total: all.length, page: 2, limit: 10 });
    expect(second.body.rows.map((r) => r.cuentaServicioId)).toEqual(all.slice(10, 20));

    // With no `start` and no `limit`, page 3 of the default ten begins at position 20.
    const byPage = await lookup({ contiene: 'calle', page: 3 });
    expect(byPage.body.rows.map((r) => r.cuentaServicioId)).toEqual(all.slice(20, 30));
    expect(byPage.body.page).toBe(3);

    const capped = await lookup({ contiene: 'calle', limit: 500 });
    expect(capped.body.rows).toHaveLength(50);
    expect(capped.body.limit).toBe(50);

    // Starting right after the last match is no error: the page is empty and the total still
    // stands.
    const beyond = await lookup({ contiene: 'calle', start: all.length, limit: 10 });
    expect(beyond.body).toMatchObject({ rows: [], total: all.length });
  });

  it('refuses texts under 2 characters and malformed paging', async () => {
    // The blanks around the letter are trimmed before counting, which leaves one character. A text
    // that is too short or absent gets 422, malformed paging 400.
    expect((await lookup({ contiene: ' a ' })).status).toBe(422);
    expect((await lookup({})).status).toBe(422);
    expect((await lookup({ contiene: 'calle', start: -1 })).status).toBe(400);
  });

  it('never answers from before a write: a settled debt shows at once', async () => {
    const owing = db.prepare("SELECT cuenta_servicio_id AS id FROM facturas WHERE saldo_centavos > 0 AND estado <> 'ANULADO' LIMIT 1").get() as { id: number };
    const numero = (accounts.find((a) => a.id === owing.id) as Source).numero_cuenta;
    const debt = async () => (await lookup({ contiene: numero })).body.rows[0]?.deuda as { totalPendiente: number };
    expect((await debt()).totalPendiente).toBeGreaterThan(0);
    // Asked a second time so that the answer may come from the kept ones; the write below then has
    // to displace it.
    expect((await debt()).totalPendiente).toBeGreaterThan(0);
    // Written straight to the database, past every route, so the change must be noticed without
    // any route announcing it.
    db.prepare("UPDATE facturas SET saldo_centavos = 0, estado = 'PAGADO' WHERE cuenta_servicio_id = ?").run(owing.id);
    expect((await debt()).totalPendiente).toBe(0);
  });

  it('answers the fields of a result card', async () => {
    const sample = accounts[5] as Source;
    const { body } = await lookup({ contiene: sample.numero_cuenta });
    expect(body.rows[0]).toMatchObject({
      cuentaServicioId: sample.id,
      numeroCuenta: sample.numero_cuenta,
      direccion: sample.direccion,
      cliente: { nombreCompleto: `${sample.nombres} ${sample.apellidos}`, ciNit: sample.nit ?? sample.ci },
      medidor: { serie: sample.serie, codigo: sample.codigo },
      deuda: { totalPendiente: expect.any(Number), facturasPendientes: expect.any(Number), riesgoCorte: expect.any(Boolean) },
    });
    // Only the presence of these keys is checked, since some may hold null, as `ultimaLectura`
    // does for an account without a reading.
    expect(Object.keys(body.rows[0] as object)).toEqual(expect.arrayContaining(['estadoServicio', 'zona', 'afiliado', 'ultimaLectura']));
  });
});
