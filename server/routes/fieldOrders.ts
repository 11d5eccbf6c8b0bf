import { sessionOperatorId } from '../auth';
import { prepared, toBs, type Db } from '../db';
import { nowOf, type App, type Deps } from '../deps';
import { ApiFailure, NOT_FOUND_MSG, ok } from '../envelope';
import { readBody } from '../body';
import { choiceQuery, idParam } from '../params';
import { readPaging } from '../paging';
import { fitsLength, NOTE_MAX_BYTES } from '../text';
import { DAY_WORK } from '../orderAssignment';
import { laPazInstant, localDate, localDateTime } from '../time';
import { ORDER_PATHS } from '../routeTable';

/*
 * Cut and reconnection orders of the field crews. One list for both kinds (`tipo_orden`), and
 * two actions on a pending order: executed (with the local date and time it was done) or not
 * done (with a reason). Besides the orders, a pending list shows the accounts due for an order
 * that has not been issued yet: those rows carry no order id, so nothing can be done on them
 * from the field until the office issues it. Each operator is answered with their own orders
 * only (orderAssignment.ts).
 */

type OrderKind = 'CORTE' | 'RECONEXION';
const ORDER_KINDS: readonly OrderKind[] = ['CORTE', 'RECONEXION'];
const ORDER_STATES = ['PENDIENTE', 'EJECUTADO', 'NO_REALIZADO'] as const;
const MAX_OBSERVATION = 500;
const MAX_REASON = 200;
/** Cuts come due at this many overdue invoices. */
const CUT_THRESHOLD = 3;
/** Orders listed before the accounts still waiting for one: the screenful the crew reads first. */
const ORDERS_BEFORE_CANDIDATES = 20;
/** How far ahead an execution time may lie: a phone clock a little off still passes. */
const MAX_AHEAD_MS = 24 * 3_600_000;
const EXECUTION_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The account columns both kinds of list row carry. */
interface AccountColumns {
  cuenta_servicio_id: number;
  numero_cuenta: string;
  direccion: string;
  estado_cuenta: string;
  nombres: string;
  apellidos: string;
  razon_social: string | null;
  codigo_afiliado: string;
  /**
   * Null when no invoice is joined: an order without a linked invoice, or a candidate with nothing
   * overdue.
   */
  numero_factura: string | null;
  periodo_nombre: string | null;
  /**
   * Number of overdue invoices; the two sums after it are in centavos until accountFields converts
   * them.
   */
  vencidas: number;
  deuda_vencida: number;
  /**
   * Everything still owed, including invoices not yet due, so it can exceed deuda_vencida.
   */
  saldo: number;
}

interface OrderRow extends AccountColumns {
  id: number;
  numero_orden: string;
  tipo: OrderKind;
  fecha_programada: string;
  motivo: string;
  prioridad: string;
  estado: string;
  /**
   * Also filled when an order is marked not done, with the moment of that report, so a value here
   * does not prove that the work was carried out.
   */
  fecha_ejecucion: string | null;
  motivo_no_realizado: string | null;
  observacion: string;
  creado_at: string;
  /**
   * Null until the order is first changed; the list then sorts by creado_at instead.
   */
  actualizado_at: string | null;
}

interface CandidateRow extends AccountColumns {
  /**
   * Due date of the oldest overdue invoice. It is null for reconnection candidates, which qualify
   * only with nothing overdue.
   */
  mas_antigua: string | null;
}

// An unpaid invoice past its due date, as of `@today`.
const OVERDUE = "fv.saldo_centavos > 0 AND fv.estado <> 'ANULADO' AND fv.fecha_vencimiento < @today";

// Debts of an account: overdue invoices, their sum, and
// everything still owed.
const ACCOUNT_DEBT = `
  (SELECT COUNT(*) FROM facturas fv WHERE fv.cuenta_servicio_id = c.id AND ${OVERDUE}) AS vencidas,
  (SELECT COALESCE(SUM(fv.saldo_centavos), 0) FROM facturas fv WHERE fv.cuenta_servicio_id = c.id AND ${OVERDUE}) AS deuda_vencida,
  (SELECT COALESCE(SUM(fv.saldo_centavos), 0) FROM facturas fv WHERE fv.cuenta_servicio_id = c.id AND fv.estado <> 'ANULADO') AS saldo`;

/**
 * The account, affiliate and client must exist for an order to show up. The invoice and period are
 * optional, hence the LEFT JOINs, which keep an order that has neither.
 */
const ORDER_SELECT = `
  SELECT o.id, o.numero_orden, o.tipo, o.cuenta_servicio_id, o.fecha_programada, o.motivo, o.prioridad, o.estado,
         o.fecha_ejecucion, o.motivo_no_realizado, o.observacion, o.creado_at, o.actualizado_at,
         c.numero_cuenta, c.direccion, c.estado AS estado_cuenta, cl.nombres, cl.apellidos, cl.razon_social, a.codigo_afiliado,
         f.numero_factura, p.nombre AS periodo_nombre, ${ACCOUNT_DEBT}
    FROM ordenes_servicio o
    JOIN cuentas_servicio c ON c.id = o.cuenta_servicio_id
    JOIN afiliados a ON a.id = c.afiliado_id
    JOIN clientes cl ON cl.id = a.cliente_id
    LEFT JOIN facturas f ON f.id = o.factura_id
    LEFT JOIN periodos_facturacion p ON p.id = o.periodo_id`;

/**
 * The reference invoice is the overdue one with the earliest due date, with the id breaking ties
 * so the choice stays stable. Its period comes along with it. An account with nothing overdue
 * keeps its row, with nulls in those columns.
 */
const CANDIDATE_SELECT = `
  SELECT c.id AS cuenta_servicio_id, c.numero_cuenta, c.direccion, c.estado AS estado_cuenta,
         cl.nombres, cl.apellidos, cl.razon_social, a.codigo_afiliado, ${ACCOUNT_DEBT},
         (SELECT MIN(fv.fecha_vencimiento) FROM facturas fv WHERE fv.cuenta_servicio_id = c.id AND ${OVERDUE}) AS mas_antigua,
         ref.numero_factura, rp.nombre AS periodo_nombre
    FROM cuentas_servicio c
    JOIN afiliados a ON a.id = c.afiliado_id
    JOIN clientes cl ON cl.id = a.cliente_id
    LEFT JOIN facturas ref ON ref.id = (
      SELECT fv.id FROM facturas fv WHERE fv.cuenta_servicio_id = c.id AND ${OVERDUE}
       ORDER BY fv.fecha_vencimiento, fv.id LIMIT 1)
    LEFT JOIN periodos_facturacion rp ON rp.id = ref.periodo_id`;

// An account is due for an order when it has none pending (nor one reported not done, which
// the office reviews first).
const noOpenOrder = (kind: OrderKind) => `NOT EXISTS (SELECT 1 FROM ordenes_servicio o WHERE o.cuenta_servicio_id = c.id
   AND o.tipo = '${kind}' AND o.estado IN ('PENDIENTE', 'NO_REALIZADO'))`;

/**
 * A cut needs an active account with at least three overdue invoices: two leave it out, three
 * bring it in. A reconnection needs a cut account with nothing overdue, though it may still owe
 * invoices that are not yet due. The texts are assembled from constants alone; request values do
 * not enter them.
 */
const CANDIDATE_WHERE: Record<OrderKind, string> = {
  CORTE: `c.estado = 'ACTIVO' AND ${noOpenOrder('CORTE')}
    AND c.id IN (SELECT fv.cuenta_servicio_id FROM facturas fv WHERE ${OVERDUE} GROUP BY fv.cuenta_servicio_id HAVING COUNT(*) >= ${CUT_THRESHOLD})`,
  RECONEXION: `c.estado = 'CORTADO' AND ${noOpenOrder('RECONEXION')}
    AND NOT EXISTS (SELECT 1 FROM facturas fv WHERE fv.cuenta_servicio_id = c.id AND ${OVERDUE})`,
};

function clientName(row: { nombres: string; apellidos: string; razon_social: string | null }): string {
  // A business name wins over the personal names. The trim removes the stray space when one of the
  // two names is empty.
  return row.razon_social ?? `${row.nombres} ${row.apellidos}`.trim();
}

/**
 * Shared by both kinds of record so that a candidate and an issued order describe their account
 * with the same keys.
 */
function accountFields(row: AccountColumns) {
  return {
    cuenta_servicio_id: row.cuenta_servicio_id,
    numero_cuenta: row.numero_cuenta,
    direccion: row.direccion,
    estado_cuenta: row.estado_cuenta,
    cliente_nombre: clientName(row),
    codigo_afiliado: row.codigo_afiliado,
    periodo_nombre_referencia: row.periodo_nombre,
    cantidad_facturas_vencidas: row.vencidas,
    total_deuda_vencida: toBs(row.deuda_vencida),
    saldo: toBs(row.saldo),
  };
}

function orderRecord(row: OrderRow) {
  return {
    id: row.id,
    numero_orden: row.numero_orden,
    tipo_orden: row.tipo,
    estado: row.estado,
    prioridad: row.prioridad,
    // Once reported not done, the reason is what the crew needs to read; the cause stays beside it.
    motivo: row.estado === 'NO_REALIZADO' && row.motivo_no_realizado ? row.motivo_no_realizado : row.motivo,
    motivo_orden: row.motivo,
    observacion: row.observacion,
    fecha_programada: row.fecha_programada,
    fecha_ejecucion: row.fecha_ejecucion,
    motivo_no_realizado: row.motivo_no_realizado,
    createdAt: row.creado_at,
    numero_factura: row.numero_factura,
    ...accountFields(row),
  };
}

/**
 * Builds a row shaped like an order but without id or numero_orden, and clients tell candidates
 * apart by that absence. A cut with 3 or 4 overdue invoices gets MEDIA and one with 5 gets ALTA; a
 * reconnection gets ALTA whatever the count.
 */
function candidateRecord(kind: OrderKind, row: CandidateRow) {
  return {
    tipo_orden: kind,
    estado: 'PENDIENTE',
    prioridad: kind === 'RECONEXION' || row.vencidas >= 5 ? 'ALTA' : 'MEDIA',
    motivo: kind === 'CORTE' ? `Mora de ${row.vencidas} facturas vencidas` : 'Deuda regularizada, reconexion por emitir',
    observacion: 'Cuenta candidata: la orden aun no fue emitida.',
    numero_factura_referencia: row.numero_factura,
    fecha_vencimiento_mas_antigua: row.mas_antigua,
    ...accountFields(row),
  };
}

function orderById(db: Db, id: number, today: string): OrderRow | undefined {
  return db.prepare(`${ORDER_SELECT} WHERE o.id = @id`).get({ id, today }) as OrderRow | undefined;
}

/**
 * The never return type lets the compiler narrow the checked value after each call, so the callers
 * need no return or cast.
 */
function refuse(message: string, field: string): never {
  throw new ApiFailure(422, message, { [field]: message });
}

/** An optional text of the body (the body reader checked its type), trimmed, within `max` characters. */
function optionalText(value: string | null, field: string, label: string, max: number): string {
  const text = (value ?? '').trim();
  if (!fitsLength(text, max, NOTE_MAX_BYTES)) refuse(`${label} admite hasta ${max} caracteres.`, field);
  return text;
}

/** The minute an order was created: the form sends minutes, so one done in that minute passes. */
function createdMinuteMs(order: OrderRow): number {
  const created = Date.parse(order.creado_at);
  return created - (created % 60_000);
}

/**
 * The execution time as the operator wrote it, in the cooperative's local time
 * ("YYYY-MM-DD HH:MM:SS"), stored with the local offset.
 */
function executionTime(value: unknown, now: Date): Date {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
    refuse('La fecha de ejecucion es obligatoria.', 'fecha_ejecucion');
  }
  const match = typeof value === 'string' ? EXECUTION_TIME.exec(value.trim()) : null;
  if (!match) refuse('La fecha de ejecucion debe tener el formato AAAA-MM-DD HH:MM:SS.', 'fecha_ejecucion');
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  const instant = laPazInstant(year, month, day, hour, minute, second);
  const roundTrip = localDateTime(instant).slice(0, 19).replace('T', ' ');
  if (roundTrip !== match[0]) refuse('La fecha de ejecucion no es una fecha valida.', 'fecha_ejecucion');
  if (instant.getTime() - now.getTime() > MAX_AHEAD_MS) refuse('La fecha de ejecucion no puede estar en el futuro.', 'fecha_ejecucion');
  return instant;
}

const KIND_TEXT: Record<OrderKind, string> = { CORTE: 'corte', RECONEXION: 'reconexion' };

interface ListQuery {
  kind: OrderKind;
  state: (typeof ORDER_STATES)[number] | null;
  today: string;
  operador: number;
  limit: number;
  offset: number;
}

/** One page of the operator's list: their orders, with the accounts still waiting for one among them. */
function listOrders(db: Db, { kind, state, today, operador, limit, offset }: ListQuery) {
  // Candidates are pending by nature, but nothing can be done on them from the field until
  // the office issues their order: they follow the first screenful of orders, which the crew
  // works through, and the rest of the orders follow them.
  const candidates =
    state === null || state === 'PENDIENTE'
      ? (db
          .prepare(`${CANDIDATE_SELECT} WHERE ${CANDIDATE_WHERE[kind]} ORDER BY mas_antigua, c.id LIMIT @work`)
          .all({ today, work: DAY_WORK }) as CandidateRow[])
      : [];

  // The operator's own orders: those handed to them and those they settled. Of the pending
  // ones, the day's work: with the candidates, DAY_WORK rows, those due first.
  const dayWork = `o.id IN (SELECT d.id FROM ordenes_servicio d
      WHERE d.tipo = @kind AND d.estado = 'PENDIENTE' AND d.operador_asignado_id = @operador
      ORDER BY d.fecha_programada, CASE d.prioridad WHEN 'ALTA' THEN 0 WHEN 'MEDIA' THEN 1 ELSE 2 END, d.id
      LIMIT @pendingWork)`;
  const mine = `o.tipo = @kind AND (o.estado <> 'PENDIENTE' AND @operador IN (o.operador_asignado_id, o.operador_id) OR ${dayWork})`;
  const where = state === null ? mine : `${mine} AND o.estado = @state`;
  const params = { kind, state, today, operador, pendingWork: DAY_WORK - candidates.length };
  const orders = (db.prepare(`SELECT COUNT(*) AS total FROM ordenes_servicio o WHERE ${where}`).get(params) as { total: number }).total;
  // Latest activity first: what was just done shows at the top of "all states".
  const orderRows = (from: number, to: number) =>
    to <= from
      ? []
      : (
          db
            .prepare(`${ORDER_SELECT} WHERE ${where} ORDER BY COALESCE(o.actualizado_at, o.creado_at) DESC, o.id DESC LIMIT @limit OFFSET @offset`)
            .all({ ...params, limit: to - from, offset: from }) as OrderRow[]
        ).map(orderRecord);
  const lead = Math.min(ORDERS_BEFORE_CANDIDATES, orders);
  const end = offset + limit;
  const clip = (from: number, to: number) => [Math.max(offset, from), Math.min(end, to)] as const;
  const [leadFrom, leadTo] = clip(0, lead);
  const [candidateFrom, candidateTo] = clip(lead, lead + candidates.length);
  const [restFrom, restTo] = clip(lead + candidates.length, orders + candidates.length);
  const data = [
    ...orderRows(leadFrom, leadTo),
    ...candidates.slice(Math.max(candidateFrom - lead, 0), Math.max(candidateTo - lead, 0)).map((row) => candidateRecord(kind, row)),
    ...orderRows(restFrom - candidates.length, restTo - candidates.length),
  ];
  return { data, total: candidates.length + orders };
}

/** Changes a pending order once: the check and the write run together, so two presses change it once. */
function settle(deps: Deps, id: number, change: (order: OrderRow) => void): OrderRow {
  const { db } = deps;
  const run = db.transaction(() => {
    const order = orderById(db, id, localDate(nowOf(deps)));
    if (!order) throw new ApiFailure(404, NOT_FOUND_MSG);
    if (order.estado !== 'PENDIENTE') {
      const shown = order.estado === 'EJECUTADO' ? 'ya fue ejecutada' : 'ya fue marcada como no realizada';
      throw new ApiFailure(409, `La orden ${order.numero_orden} ${shown}; solo se puede modificar una orden pendiente.`);
    }
    change(order);
  });
  run.immediate();
  const saved = orderById(db, id, localDate(nowOf(deps)));
  if (!saved) throw new ApiFailure(404, NOT_FOUND_MSG);
  return saved;
}

export function register(app: App, deps: Deps): void {
  const { db } = deps;
  app.get(ORDER_PATHS.list, (c) => {
    const kind = choiceQuery(c, 'tipo_orden', ORDER_KINDS, { anyCase: true, required: true, message: 'El tipo de orden debe ser CORTE o RECONEXION.' });
    const state = choiceQuery(c, 'estado', ORDER_STATES, { anyCase: true, all: 'TODOS', message: 'El estado de orden indicado no es valido.' }) ?? null;
    const { limit, offset, page } = readPaging(c, { fallback: 25, max: 100 });
    const { data, total } = listOrders(db, { kind, state, today: localDate(nowOf(deps)), operador: sessionOperatorId(c), limit, offset });
    return ok(c, data, undefined, { total, page, limit, start: offset });
  });

  app.put(ORDER_PATHS.execute, async (c) => {
    const id = idParam(c);
    const body = await readBody(
      c,
      { fecha_ejecucion: 'text?', observacion: 'note?' },
      {
        fecha_ejecucion: 'La fecha de ejecucion debe tener el formato AAAA-MM-DD HH:MM:SS.',
        observacion: 'La observacion debe ser texto.',
      },
    );
    const now = nowOf(deps);
    const instant = executionTime(body.fecha_ejecucion, now);
    const fecha = localDateTime(instant);
    const observacion = optionalText(body.observacion, 'observacion', 'La observacion', MAX_OBSERVATION);
    const operador = sessionOperatorId(c);
    const saved = settle(deps, id, (order) => {
      // A stray year (a phone's date picker, a clock reset) would date the work before its order.
      if (instant.getTime() < createdMinuteMs(order)) {
        refuse('La fecha de ejecucion no puede ser anterior a la creacion de la orden.', 'fecha_ejecucion');
      }
      prepared(
        db,
        `UPDATE ordenes_servicio SET estado = 'EJECUTADO', fecha_ejecucion = ?, observacion = CASE WHEN ? = '' THEN observacion ELSE ? END,
                operador_id = ?, actualizado_at = ? WHERE id = ?`,
      ).run(fecha, observacion, observacion, operador, localDateTime(now), id);
      // A cut leaves the account without service; a reconnection gives it back.
      prepared(db, 'UPDATE cuentas_servicio SET estado = ? WHERE id = ?').run(order.tipo === 'CORTE' ? 'CORTADO' : 'ACTIVO', order.cuenta_servicio_id);
    });
    return ok(c, orderRecord(saved), `Orden ${saved.numero_orden} de ${KIND_TEXT[saved.tipo]} registrada como ejecutada.`);
  });

  app.put(ORDER_PATHS.notDone, async (c) => {
    const id = idParam(c);
    const body = await readBody(
      c,
      { motivo_no_realizado: 'text?', observacion: 'note?' },
      { motivo_no_realizado: 'El motivo de no realizado debe ser texto.', observacion: 'La observacion debe ser texto.' },
    );
    const motivo = optionalText(body.motivo_no_realizado, 'motivo_no_realizado', 'El motivo de no realizado', MAX_REASON);
    if (motivo === '') refuse('El motivo de no realizado es obligatorio.', 'motivo_no_realizado');
    const observacion = optionalText(body.observacion, 'observacion', 'La observacion', MAX_OBSERVATION);
    const operador = sessionOperatorId(c);
    const now = localDateTime(nowOf(deps));
    const saved = settle(deps, id, () => {
      prepared(
        db,
        `UPDATE ordenes_servicio SET estado = 'NO_REALIZADO', motivo_no_realizado = ?, observacion = CASE WHEN ? = '' THEN observacion ELSE ? END,
                fecha_ejecucion = ?, operador_id = ?, actualizado_at = ? WHERE id = ?`,
      ).run(motivo, observacion, observacion, now, operador, now, id);
    });
    return ok(c, orderRecord(saved), `Orden ${saved.numero_orden} marcada como no realizada.`);
  });
}
