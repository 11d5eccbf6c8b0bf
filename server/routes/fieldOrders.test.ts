/*
 * Runs the field orders API (cuts and reconnections) against a seeded database: who may call it,
 * what each operator's list holds and how it is paged, and how an order is executed or marked as
 * not done. The cases share one fixture and change it, so each takes its orders through
 * pendingOrder, which hands out orders not yet used. Requests go through `call`, mostly with the
 * operator Carlos's token, and effects on accounts are read straight from the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import type { Db } from '../db';
import { apiCaller, type SeededApp, seededApp, TEST_NOW } from '../testing';
import { localDateTime } from '../time';

let fixture: SeededApp;
let db: Db;
let app: ReturnType<typeof createApp>;
let operator: string;
let affiliate: string;

/**
 * `total` comes with lists; `errors` maps a field name to its message when a body is refused.
 */
type Envelope = { success: boolean; msg: string; data: unknown; total?: number; errors?: Record<string, string> };
/**
 * id and numero_orden are optional because a list also holds candidates: accounts due for a cut or
 * a reconnection that have no order yet.
 */
type Order = Record<string, unknown> & { id?: number; estado: string; cuenta_servicio_id: number; numero_orden?: string };

// The app is made in beforeAll; the caller reads it at each call.
const call = apiCaller<Envelope>(() => app);

/**
 * Lists as Carlos and expects success; cases about refusals or other operators use `call`
 * themselves.
 */
async function list(query: string) {
  const { status, body } = await call(`/api/cortes-reconexiones?${query}`, operator);
  expect(status).toBe(200);
  return body as Envelope & { data: Order[] };
}

/**
 * The query must name its result column `n`.
 */
const count = (sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n;
const put = (id: number, action: string, body: unknown) => call(`/api/cortes-reconexiones/${id}/${action}`, operator, { method: 'PUT', body });
const carlosId = () => (db.prepare("SELECT operador_id AS id FROM usuarios WHERE username = 'op.carlos'").get() as { id: number }).id;
const accountState = (id: number) => (db.prepare('SELECT estado FROM cuentas_servicio WHERE id = ?').get(id) as { estado: string }).estado;
// The cases' table is made before the app: until then its clock is the instant it starts from.
const clockNow = () => (fixture ? fixture.clock.now() : TEST_NOW.getTime());
/**
 * Gives the time that many milliseconds from the test clock in the form the API takes. The first
 * 19 characters leave out the offset and the T becomes a space: '2026-03-07T14:05:30-04:00' turns
 * into '2026-03-07 14:05:30'.
 */
const local = (offsetMs: number) =>
  localDateTime(new Date(clockNow() + offsetMs))
    .slice(0, 19)
    .replace('T', ' ');

/** A pending order of the kind, with an id, that no other case of this file has touched. */
const taken = new Set<number>();
async function pendingOrder(kind: 'CORTE' | 'RECONEXION'): Promise<Order & { id: number }> {
  const { data } = await list(`tipo_orden=${kind}&estado=PENDIENTE&limit=100`);
  // Candidates are pending too but have no id to act on, so they are passed over. The choice is
  // limited to what Carlos's own list shows.
  const order = data.find((row) => typeof row.id === 'number' && !taken.has(row.id));
  if (!order?.id) throw new Error(`no pending ${kind} order left`);
  taken.add(order.id);
  return order as Order & { id: number };
}

// The cases use up pending orders as they settle them, so the seed must leave Carlos enough of
// both kinds.
beforeAll(async () => {
  fixture = await seededApp({ totalAccounts: 1500 });
  ({ db, app } = fixture);
  operator = fixture.tokens.carlos;
  affiliate = fixture.tokens.juan;
});
afterAll(() => fixture.close());

describe('field orders API', () => {
  it.each([
    ['GET', '/api/cortes-reconexiones?tipo_orden=CORTE'],
    ['PUT', '/api/cortes-reconexiones/1/ejecutar'],
    ['PUT', '/api/cortes-reconexiones/1/no-realizado'],
  ])('%s %s is for operators only', async (method, path) => {
    // A GET request may not carry a body. The PUT bodies are empty and would be refused with 422
    // if they were examined, so the 401 and 403 below also show that access is decided first.
    const body = method === 'PUT' ? {} : undefined;
    expect((await call(path, undefined, { method, body })).status).toBe(401);
    expect((await call(path, affiliate, { method, body })).status).toBe(403);
  });

  it('lists one kind by state, the orders first and the candidates without an order id after them, with paging', async () => {
    const pending = await list('tipo_orden=CORTE&estado=PENDIENTE&page=1&start=0&limit=100');
    // The total must fit in one page of 100: the checks below treat this page as the whole list.
    expect(pending.total).toBeLessThanOrEqual(100);
    expect(pending.data).toHaveLength(pending.total as number);
    expect(pending.data.every((row) => row.estado === 'PENDIENTE' && row.tipo_orden === 'CORTE')).toBe(true);
    const candidates = pending.data.filter((row) => row.id === undefined);
    expect(candidates.length).toBeGreaterThan(0);
    // The crew reads its orders first; the candidates, waiting for the office, follow the first
    // screenful of them (or all of them, when fewer).
    const orders = pending.data.length - candidates.length;
    const firstCandidate = pending.data.findIndex((row) => row.id === undefined);
    // With 35 orders the first candidate stands at index 20, after twenty of them; with 12 orders
    // it stands at index 12.
    expect(firstCandidate).toBe(Math.min(20, orders));
    // The candidates form one unbroken block. Orders beyond the first twenty come after it.
    expect(pending.data.slice(firstCandidate, firstCandidate + candidates.length)).toEqual(candidates);
    expect(candidates[0]).toMatchObject({ cuenta_servicio_id: expect.any(Number), estado_cuenta: 'ACTIVO', fecha_vencimiento_mas_antigua: expect.any(String) });
    // An account is a candidate for a cut from three overdue invoices on.
    expect(candidates[0]?.cantidad_facturas_vencidas as number).toBeGreaterThanOrEqual(3);
    const order = pending.data.find((row) => row.id !== undefined);
    expect(order).toMatchObject({
      numero_orden: expect.stringMatching(/^OC-/),
      direccion: expect.any(String),
      prioridad: expect.stringMatching(/ALTA|MEDIA|BAJA/),
    });
    expect(order?.total_deuda_vencida as number).toBeGreaterThan(0);

    // Pages join where the orders and the candidates meet: nothing repeated, nothing lost.
    const pages = [];
    // Seven does not divide twenty, so the third page, indexes 14 to 20, takes in the first
    // candidate when there are twenty orders or more. Joined together, the pages must equal the
    // list read in one go, order included.
    for (let start = 0; start < pending.data.length; start += 7) pages.push(...(await list(`tipo_orden=CORTE&estado=PENDIENTE&start=${start}&limit=7`)).data);
    expect(pages).toEqual(pending.data);
    // Two rows starting just before the first candidate: the last order ahead of the block, then
    // the candidate.
    const seam = await list(`tipo_orden=CORTE&estado=PENDIENTE&start=${firstCandidate - 1}&limit=2`);
    expect(seam.data.map((row) => row.id === undefined)).toEqual([false, true]);

    // Settled states hold orders only; a candidate has nothing executed or refused yet.
    for (const [estado, expected] of [
      ['EJECUTADO', ['EJECUTADO']],
      ['NO_REALIZADO', ['NO_REALIZADO']],
    ] as const) {
      const { data } = await list(`tipo_orden=CORTE&estado=${estado}&limit=100`);
      expect(data.length).toBeGreaterThan(0);
      expect(new Set(data.map((row) => row.estado))).toEqual(new Set(expected));
      expect(data.every((row) => row.id !== undefined)).toBe(true);
    }
    const all = await list('tipo_orden=RECONEXION&estado=TODOS&limit=100');
    const absent = await list('tipo_orden=RECONEXION&limit=100');
    // The states of the reconnections assigned to Carlos or settled by him, which are the ones his
    // list may show. The placeholder stands on the left of IN, so one id is compared with both
    // columns.
    const held = db
      .prepare("SELECT DISTINCT estado FROM ordenes_servicio WHERE tipo = 'RECONEXION' AND ? IN (operador_asignado_id, operador_id)")
      .all(carlosId()) as Array<{ estado: string }>;
    expect(new Set(all.data.map((row) => row.estado))).toEqual(new Set(held.map((row) => row.estado)));
    expect(absent.total).toBe(all.total);
    // A candidate for reconnection is an account that is cut at present.
    expect(all.data.some((row) => row.id === undefined && row.estado_cuenta === 'CORTADO')).toBe(true);
  });

  it("answers each operator with a day's work of their own, and keeps what they settled in their list", async () => {
    const lucia = fixture.tokens.lucia;
    // Like `list`, but for whichever operator's token is given and without checking the status.
    const listOf = async (token: string, query: string) => (await call(`/api/cortes-reconexiones?${query}`, token)).body as Envelope & { data: Order[] };
    for (const kind of ['CORTE', 'RECONEXION']) {
      const query = `tipo_orden=${kind}&estado=PENDIENTE&page=1&start=0&limit=25`;
      const [mine, hers] = [await listOf(operator, query), await listOf(lucia, query)];
      for (const answer of [mine, hers]) {
        // Never more than the first page: the screen shows all of it and needs no note.
        expect(answer.total).toBeLessThanOrEqual(25);
        expect(answer.data).toHaveLength(answer.total as number);
      }
      // Drops the candidates, which have no id, and leaves plain numbers to compare.
      const ids = (answer: Envelope & { data: Order[] }) => answer.data.flatMap((row) => (row.id === undefined ? [] : [row.id]));
      // An order handed to one operator must not appear in the other's pending list.
      expect(ids(mine).some((id) => ids(hers).includes(id))).toBe(false);
      const candidates = mine.data.filter((row) => row.id === undefined).length;
      // Candidates and orders share the 25 places. With 5 candidates there is room for 20 orders,
      // so an operator holding 30 pending sees 20 and one holding 12 sees 12.
      expect(ids(mine)).toHaveLength(
        Math.min(
          25 - candidates,
          count(`SELECT COUNT(*) AS n FROM ordenes_servicio WHERE tipo = ? AND estado = 'PENDIENTE' AND operador_asignado_id = ?`, kind, carlosId()),
        ),
      );
    }
    // The cooperative holds more pending cuts than the operators are handed.
    expect(count("SELECT COUNT(*) AS n FROM ordenes_servicio WHERE tipo = 'CORTE' AND estado = 'PENDIENTE'")).toBeGreaterThan(50);

    // Settled by Carlos, an order of Lucia's is his to see among the executed, and leaves her pending list.
    const theirs = (await listOf(lucia, 'tipo_orden=CORTE&estado=PENDIENTE')).data.find((row) => row.id !== undefined) as Order & { id: number };
    // An operator may settle an order assigned to a colleague. It need not be added to `taken`,
    // since it is no longer pending.
    expect((await put(theirs.id, 'ejecutar', { fecha_ejecucion: local(0) })).status).toBe(200);
    expect((await list('tipo_orden=CORTE&estado=EJECUTADO&limit=100')).data.some((row) => row.id === theirs.id)).toBe(true);
    expect((await listOf(lucia, 'tipo_orden=CORTE&estado=PENDIENTE')).data.some((row) => row.id === theirs.id)).toBe(false);
  });

  // In turn: an unknown kind, no kind at all, an unknown state, and a limit that is not a number.
  it.each([
    ['tipo_orden=OTRO', 400],
    ['estado=PENDIENTE', 400],
    ['tipo_orden=CORTE&estado=CERRADO', 400],
    ['tipo_orden=CORTE&limit=x', 400],
  ])('refuses the query %s', async (query, status) => {
    expect((await call(`/api/cortes-reconexiones?${query}`, operator)).status).toBe(status);
  });

  it('executes a cut once: the account is cut, the time is kept as written, a second try is refused', async () => {
    const order = await pendingOrder('CORTE');
    // A minute in the past, so the expected text differs from the clock's present time and shows
    // that the sent time is stored.
    const written = local(-60_000);
    const answer = await put(order.id, 'ejecutar', { fecha_ejecucion: written, observacion: '  Precintado  ' });
    expect(answer.status).toBe(200);
    expect(answer.body.msg).toBe(`Orden ${order.numero_orden} de corte registrada como ejecutada.`);
    expect(answer.body.data).toMatchObject({ id: order.id, estado: 'EJECUTADO', observacion: 'Precintado', estado_cuenta: 'CORTADO' });
    // The time comes back as sent, with a T and the local offset added and no shift to another
    // zone.
    expect(answer.body.data).toMatchObject({ fecha_ejecucion: `${written.replace(' ', 'T')}-04:00` });
    expect(accountState(order.cuenta_servicio_id)).toBe('CORTADO');

    // A settled order is closed to both actions. The answer is 409, a conflict with its state, not
    // the 422 of a bad body.
    const again = await put(order.id, 'ejecutar', { fecha_ejecucion: '2025-03-07 14:05:00', observacion: '' });
    expect(again.status).toBe(409);
    expect(again.body.msg).toMatch(/ya fue ejecutada; solo se puede modificar una orden pendiente\.$/);
    expect((await put(order.id, 'no-realizado', { motivo_no_realizado: 'Otro', observacion: '' })).status).toBe(409);

    // With a limit of five, the order just executed has to be among the first five of the full
    // list.
    const { data } = await list('tipo_orden=CORTE&estado=TODOS&limit=5');
    expect(data.find((row) => row.id === order.id)?.estado).toBe('EJECUTADO');
  });

  it('executes a reconnection: the account is active again; an empty observation keeps the old one', async () => {
    const order = await pendingOrder('RECONEXION');
    expect(accountState(order.cuenta_servicio_id)).toBe('CORTADO');
    // Written directly to the table, so that there is a known text for the empty observation to
    // leave in place.
    db.prepare('UPDATE ordenes_servicio SET observacion = ? WHERE id = ?').run('Coordinar con el vecino', order.id);
    const answer = await put(order.id, 'ejecutar', { fecha_ejecucion: local(-60_000), observacion: '' });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ estado: 'EJECUTADO', observacion: 'Coordinar con el vecino', estado_cuenta: 'ACTIVO' });
    expect(accountState(order.cuenta_servicio_id)).toBe('ACTIVO');
  });

  // Each row gives a name, a body and the exact message expected. A wrong form and an impossible
  // date have separate messages: '2025-03-07T14:05' has a T and no seconds, whereas '2025-02-30
  // 10:00:00' has the right form but names no real day. Hour 24 is refused as well. The years
  // 1000, 1900 and 1970 are real dates and fail only against the creation of the order.
  it.each([
    ['missing', {}, 'La fecha de ejecucion es obligatoria.'],
    ['blank', { fecha_ejecucion: ' ' }, 'La fecha de ejecucion es obligatoria.'],
    ['in the form of the form field', { fecha_ejecucion: '2025-03-07T14:05' }, 'La fecha de ejecucion debe tener el formato AAAA-MM-DD HH:MM:SS.'],
    ['a number', { fecha_ejecucion: 1741370700000 }, 'La fecha de ejecucion debe tener el formato AAAA-MM-DD HH:MM:SS.'],
    ['an impossible day', { fecha_ejecucion: '2025-02-30 10:00:00' }, 'La fecha de ejecucion no es una fecha valida.'],
    ['an impossible hour', { fecha_ejecucion: '2025-03-07 24:00:00' }, 'La fecha de ejecucion no es una fecha valida.'],
    ['two days ahead', { fecha_ejecucion: local(2 * 86_400_000) }, 'La fecha de ejecucion no puede estar en el futuro.'],
    ['in 1000', { fecha_ejecucion: '1000-06-15 12:00:00' }, 'La fecha de ejecucion no puede ser anterior a la creacion de la orden.'],
    ['in 1900', { fecha_ejecucion: '1900-01-01 00:00:00' }, 'La fecha de ejecucion no puede ser anterior a la creacion de la orden.'],
    ['in 1970', { fecha_ejecucion: '1970-01-01 00:00:00' }, 'La fecha de ejecucion no puede ser anterior a la creacion de la orden.'],
    ['an observation with a NUL', { fecha_ejecucion: local(0), observacion: 'Precintado\u0000' }, 'Revise los datos enviados: observacion.'],
    ['an observation that is no text', { fecha_ejecucion: '2025-03-07 14:05:00', observacion: 5 }, 'La observacion debe ser texto.'],
    ['an observation too long', { fecha_ejecucion: '2025-03-07 14:05:00', observacion: 'x'.repeat(501) }, 'La observacion admite hasta 500 caracteres.'],
  ])('refuses an execution with a time %s, and changes nothing', async (_name, body, msg) => {
    const order = await pendingOrder('CORTE');
    const answer = await put(order.id, 'ejecutar', body);
    expect(answer.status).toBe(422);
    expect(answer.body.msg).toBe(msg);
    // A pending cut belongs to an account still in service, so ACTIVO shows that the refused
    // request did not cut it.
    expect(accountState(order.cuenta_servicio_id)).toBe('ACTIVO');
    // The order is still pending after the refusal, so it goes back to the pool; otherwise each
    // row of the table would use up another one.
    taken.delete(order.id);
  });

  it('accepts an execution from the minute the order was created in (the form sends minutes), not before', async () => {
    const order = await pendingOrder('CORTE');
    // Created at 14:05:30. A form without seconds sends 14:05:00 for that same minute, which is 30
    // seconds too early when compared to the second but must pass; 14:04:59 belongs to the minute
    // before and must not.
    db.prepare('UPDATE ordenes_servicio SET creado_at = ? WHERE id = ?').run('2026-03-07T14:05:30-04:00', order.id);
    const before = await put(order.id, 'ejecutar', { fecha_ejecucion: '2026-03-07 14:04:59' });
    expect(before).toMatchObject({
      status: 422,
      body: { errors: { fecha_ejecucion: 'La fecha de ejecucion no puede ser anterior a la creacion de la orden.' } },
    });
    expect((await put(order.id, 'ejecutar', { fecha_ejecucion: '2026-03-07 14:05:00' })).status).toBe(200);
  });

  it('accepts an execution a few hours ahead of the server clock (a phone a little off)', async () => {
    const order = await pendingOrder('CORTE');
    // Three hours ahead passes, while the table above has two days ahead refused, so the tolerance
    // lies between the two.
    expect((await put(order.id, 'ejecutar', { fecha_ejecucion: local(3 * 3_600_000) })).status).toBe(200);
  });

  it('marks an order not done with a reason; the reason is required', async () => {
    const order = await pendingOrder('RECONEXION');
    // Missing, blank and not a text: each is refused under the field's own name, and the order
    // stays pending for the next try.
    for (const body of [{}, { motivo_no_realizado: '   ' }, { motivo_no_realizado: 7 }]) {
      const refused = await put(order.id, 'no-realizado', body);
      expect(refused.status).toBe(422);
      expect(refused.body.errors).toHaveProperty('motivo_no_realizado');
    }
    const answer = await put(order.id, 'no-realizado', { motivo_no_realizado: ' Cliente no encontrado ', observacion: 'Nadie atendio' });
    expect(answer.status).toBe(200);
    expect(answer.body.msg).toBe(`Orden ${order.numero_orden} marcada como no realizada.`);
    // For an order not done, `motivo` carries the reason the operator gave, trimmed; the reason
    // the order was issued for moves to `motivo_orden`.
    expect(answer.body.data).toMatchObject({
      estado: 'NO_REALIZADO',
      motivo: 'Cliente no encontrado',
      motivo_no_realizado: 'Cliente no encontrado',
      motivo_orden: order.motivo,
      observacion: 'Nadie atendio',
    });
    // A reconnection that was not carried out leaves the account cut.
    expect(accountState(order.cuenta_servicio_id)).toBe('CORTADO');
    // Not done is a final state too: the order cannot be executed afterwards.
    expect((await put(order.id, 'ejecutar', { fecha_ejecucion: local(0) })).status).toBe(409);
  });

  // An id that is no number is treated like one that does not exist, with 404 instead of 400. The
  // body is valid, so the id alone decides.
  it.each(['0', '999999', 'abc'])('answers 404 for the order id %s', async (id) => {
    const answer = await call(`/api/cortes-reconexiones/${id}/ejecutar`, operator, { method: 'PUT', body: { fecha_ejecucion: local(0) } });
    expect(answer.status).toBe(404);
  });
});
