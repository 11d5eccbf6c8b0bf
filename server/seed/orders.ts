import type { Db } from '../db';
import { localDateTime } from '../time';
import { mulberry32 } from '../random';
import { addDays, at, pad } from './calendar';
import type { SeedContext } from './context';
import type { SeededInvoice } from './invoices';
import type { AccountPlan } from './plans';
import { NOT_DONE_REASONS } from './tables';

function orderNumber({ counts, ids, curYear }: SeedContext, tipo: 'CORTE' | 'RECONEXION') {
  ids.orden++;
  counts.ordenes++;
  return `${tipo === 'CORTE' ? 'OC' : 'OR'}-${curYear}-${pad(ids.orden, 5)}`;
}

/** An account's cut and reconnection orders, by its habit and the invoices it left unpaid. */
export function seedAccountOrders(ctx: SeedContext, cuenta: number, plan: AccountPlan, invoices: SeededInvoice[]): void {
  const overdue = invoices.filter((f) => f.saldo > 0);
  if (plan.behaviour === 'moroso' && overdue.length >= 3) seedPendingCut(ctx, cuenta, overdue);
  else if (plan.behaviour === 'cortado' || plan.behaviour === 'reconexion') seedCarriedOutCut(ctx, cuenta, plan, overdue[0] ?? invoices[invoices.length - 4]!);
}

/** A moroso account: a cut to carry out, sometimes after a visit that could not be. */
function seedPendingCut(ctx: SeedContext, cuenta: number, overdue: SeededInvoice[]): void {
  const { q, rnd, today, operatorIds, closedPeriods } = ctx;
  const oldest = overdue[0]!;
  const periodId = closedPeriods[oldest.periodIndex]!.id;
  const creado = at(addDays(today, -rnd.int(1, 6)), 9, rnd.int(0, 59));
  if (rnd.chance(0.2)) {
    // An earlier visit that could not be carried out.
    const fecha = at(addDays(today, -rnd.int(8, 20)), rnd.int(9, 16), rnd.int(0, 59));
    q.orden.run(
      orderNumber(ctx, 'CORTE'),
      'CORTE',
      cuenta,
      oldest.id,
      periodId,
      fecha.slice(0, 10),
      `Mora de ${overdue.length - 1} facturas vencidas`,
      'MEDIA',
      'NO_REALIZADO',
      fecha,
      rnd.pick(NOT_DONE_REASONS),
      'Se dejo notificacion en puerta.',
      rnd.pick(operatorIds),
      fecha,
      fecha,
    );
  }
  q.orden.run(
    orderNumber(ctx, 'CORTE'),
    'CORTE',
    cuenta,
    oldest.id,
    periodId,
    addDays(today, rnd.int(0, 5)),
    `Mora de ${overdue.length} facturas vencidas`,
    overdue.length >= 5 ? 'ALTA' : 'MEDIA',
    'PENDIENTE',
    null,
    null,
    '',
    null,
    creado,
    null,
  );
}

/** A cut account: the cut carried out weeks ago and, once it paid, its reconnection pending. */
function seedCarriedOutCut(ctx: SeedContext, cuenta: number, plan: AccountPlan, ref: SeededInvoice): void {
  const { q, rnd, today, operatorIds, closedPeriods } = ctx;
  const periodId = closedPeriods[ref.periodIndex]!.id;
  const fecha = at(addDays(today, -rnd.int(25, 60)), rnd.int(9, 16), rnd.int(0, 59));
  q.orden.run(
    orderNumber(ctx, 'CORTE'),
    'CORTE',
    cuenta,
    ref.id,
    periodId,
    fecha.slice(0, 10),
    'Mora de 4 facturas vencidas',
    'ALTA',
    'EJECUTADO',
    fecha,
    null,
    'Se retiro la llave de paso y se precinto.',
    rnd.pick(operatorIds),
    fecha,
    fecha,
  );
  if (plan.behaviour === 'reconexion') {
    const creado = at(addDays(today, -1), 15, rnd.int(0, 59));
    q.orden.run(
      orderNumber(ctx, 'RECONEXION'),
      'RECONEXION',
      cuenta,
      ref.id,
      periodId,
      addDays(today, rnd.int(0, 2)),
      'Deuda regularizada en caja',
      'ALTA',
      'PENDIENTE',
      null,
      null,
      '',
      null,
      creado,
      null,
    );
  }
}

/*
 * The order book as the field crews find it: besides the pending cuts and reconnections the
 * main data set makes, some reconnections were already carried out or could not be, and a
 * few accounts are due for an order that has not been issued yet (the list shows them as
 * candidates, without an order id). Demo members' accounts stay as the main data set made
 * them: other screens show them. Draws come from a sequence of their own, so the main one is
 * untouched.
 */

const VARIETY_SEED = 20250903;

/** Pending cuts whose order is withdrawn, leaving the account as a candidate. */
const CUT_CANDIDATES = 3;
const RECONNECTIONS_DONE = 4;
const RECONNECTIONS_NOT_DONE = 3;
/** Pending reconnections withdrawn: paid-up cut accounts still waiting for their order. */
const RECONNECTION_CANDIDATES = 2;

const NOT_DONE = [
  ['No se pudo acceder al domicilio', 'La llave de paso esta dentro del domicilio, nadie atendio.'],
  ['Cliente no encontrado', 'Se dejo aviso para coordinar la visita.'],
  ['Requiere revision tecnica', 'La conexion presenta fuga, se requiere plomero de la cooperativa.'],
] as const;

/** A fixed-order shuffle of the ids (Fisher-Yates on the local sequence). */
function shuffled(ids: number[], next: () => number): number[] {
  const out = [...ids];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [out[i], out[j]] = [out[j] as number, out[i] as number];
  }
  return out;
}

export function seedOrderVariety(db: Db, now: Date): void {
  const next = mulberry32(VARIETY_SEED);
  const ids = (sql: string) => (db.prepare(sql).all() as Array<{ id: number }>).map((row) => row.id);
  const notDemo = 'NOT EXISTS (SELECT 1 FROM usuarios u JOIN cuentas_servicio c ON u.afiliado_id = c.afiliado_id WHERE c.id = o.cuenta_servicio_id)';

  // Only an account with this one cut order on record becomes a candidate once it is withdrawn.
  const cuts = shuffled(
    ids(`SELECT o.id FROM ordenes_servicio o
          WHERE o.tipo = 'CORTE' AND o.estado = 'PENDIENTE' AND ${notDemo}
            AND (SELECT COUNT(*) FROM ordenes_servicio x WHERE x.cuenta_servicio_id = o.cuenta_servicio_id AND x.tipo = 'CORTE') = 1
          ORDER BY o.id`),
    next,
  );
  const reconnections = shuffled(
    ids(`SELECT o.id FROM ordenes_servicio o WHERE o.tipo = 'RECONEXION' AND o.estado = 'PENDIENTE' AND ${notDemo} ORDER BY o.id`),
    next,
  );

  const withdraw = db.prepare('DELETE FROM ordenes_servicio WHERE id = ?');
  for (const id of cuts.slice(0, CUT_CANDIDATES)) withdraw.run(id);

  const operators = ids("SELECT id FROM operadores WHERE estado = 'ACTIVO' ORDER BY id");
  const operator = () => operators[Math.floor(next() * operators.length)] ?? null;
  const hoursAgo = (hours: number) => localDateTime(new Date(now.getTime() - hours * 3_600_000));

  const done = db.prepare(
    `UPDATE ordenes_servicio SET estado = 'EJECUTADO', fecha_ejecucion = ?, observacion = ?, operador_id = ?, actualizado_at = ? WHERE id = ?`,
  );
  const reconnect = db.prepare("UPDATE cuentas_servicio SET estado = 'ACTIVO' WHERE id = (SELECT cuenta_servicio_id FROM ordenes_servicio WHERE id = ?)");
  const notDone = db.prepare(
    `UPDATE ordenes_servicio SET estado = 'NO_REALIZADO', fecha_ejecucion = ?, motivo_no_realizado = ?, observacion = ?, operador_id = ?, actualizado_at = ?
      WHERE id = ?`,
  );

  let taken = 0;
  const take = (count: number) => {
    const part = reconnections.slice(taken, taken + count);
    taken += part.length;
    return part;
  };
  for (const id of take(RECONNECTIONS_DONE)) {
    const fecha = hoursAgo(20 + Math.floor(next() * 60));
    done.run(fecha, 'Se repuso la llave de paso y se retiro el precinto.', operator(), fecha, id);
    reconnect.run(id);
  }
  for (const id of take(RECONNECTIONS_NOT_DONE)) {
    const fecha = hoursAgo(10 + Math.floor(next() * 40));
    const [motivo, observacion] = NOT_DONE[Math.floor(next() * NOT_DONE.length)] ?? NOT_DONE[0];
    notDone.run(fecha, motivo, observacion, operator(), fecha, id);
  }
  for (const id of take(RECONNECTION_CANDIDATES)) withdraw.run(id);
}

/**
 * A cut order's motive names the overdue invoices its card counts beside it ("Facturas
 * vencidas"), as of the day the data set is made: the main data set wrote it before the debts
 * were settled in their final state. An order on an account that has paid since keeps its
 * count and says so. A rule over the rows, no draw.
 */
export function matchOrderMotives(db: Db, today: string): void {
  const orders = db
    .prepare(
      `SELECT o.id, o.motivo,
              (SELECT COUNT(*) FROM facturas f WHERE f.cuenta_servicio_id = o.cuenta_servicio_id
                  AND f.saldo_centavos > 0 AND f.estado <> 'ANULADO' AND f.fecha_vencimiento < ?) AS vencidas
         FROM ordenes_servicio o WHERE o.tipo = 'CORTE' AND o.motivo LIKE 'Mora de % facturas vencidas'`,
    )
    .all(today) as Array<{ id: number; motivo: string; vencidas: number }>;
  const update = db.prepare('UPDATE ordenes_servicio SET motivo = ? WHERE id = ?');
  for (const order of orders) {
    const motivo =
      order.vencidas === 0
        ? `${order.motivo}, deuda ya regularizada`
        : `Mora de ${order.vencidas} ${order.vencidas === 1 ? 'factura vencida' : 'facturas vencidas'}`;
    if (motivo !== order.motivo) update.run(motivo, order.id);
  }
}
