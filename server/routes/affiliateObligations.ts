/*
 * Lists an affiliate's obligations with the number of payments made on each, and sums up the same
 * rows. The route reads the state filter, the session's affiliate and the current date, and passes
 * them to `affiliateObligations`, which does the query and hands the raw rows to
 * `obligationTotals`. Amounts become bolivianos only in the records, after the totals' input has
 * been read.
 */
import { sessionAffiliateId } from '../auth';
import type { ObligationRow } from '../access';
import { toBs, type Db } from '../db';
import { nowOf, type App, type Deps } from '../deps';
import { ok } from '../envelope';
import { choiceQuery } from '../params';
import { obligationTotals } from '../obligationTotals';
import { localDate } from '../time';
import { OBLIGATIONS_PATH } from '../routeTable';

/**
 * Includes PAGADO, unlike a list of debts, because settled obligations are shown here too.
 */
export const OBLIGATION_STATES = ['PENDIENTE', 'PAGADO', 'VENCIDO', 'PARCIAL'] as const;

/**
 * Adds the one column that the query computes and the table does not hold.
 */
interface ObligationListRow extends ObligationRow {
  pagos_realizados: number;
}

function obligationRecord(row: ObligationListRow) {
  return {
    id: row.id,
    concepto: row.concepto,
    descripcion: row.descripcion,
    tipoObligacion: row.tipo_obligacion,
    fechaInicio: row.fecha_inicio,
    fechaVencimiento: row.fecha_vencimiento,
    monto: toBs(row.monto_centavos),
    saldo: toBs(row.saldo_centavos),
    estado: row.estado,
    pagosRealizados: row.pagos_realizados,
  };
}

/** The affiliate's OTB obligations, earliest due first, with the totals of the same rows. */
export function affiliateObligations(db: Db, afiliadoId: number, estado: string | undefined, today: string) {
  // Counting distinct payment ids makes a payment with two lines on one obligation count once, and
  // payments in a state other than PAGADO are left out. As a subquery it cannot multiply the
  // obligation rows, and an obligation without payments gets 0 instead of vanishing from the list.
  const rows = db
    .prepare(
      `SELECT o.*,
              (SELECT COUNT(DISTINCT d.pago_id) FROM pago_detalles d JOIN pagos p ON p.id = d.pago_id
                WHERE d.obligacion_id = o.id AND p.estado = 'PAGADO') AS pagos_realizados
         FROM obligaciones o
        WHERE o.afiliado_id = ? AND (? IS NULL OR o.estado = ?)
        ORDER BY o.fecha_vencimiento, o.id`,
    )
    .all(afiliadoId, estado ?? null, estado ?? null) as ObligationListRow[];
  // The totals take `rows` with their centavos, not the converted records. `today` affects just
  // the totals; neither the selection of rows nor their `estado` depends on it.
  return { rows: rows.map(obligationRecord), summary: obligationTotals(rows, today).summary };
}

export function register(app: App, deps: Deps): void {
  const { db } = deps;
  app.get(OBLIGATIONS_PATH, (c) => {
    const estado = choiceQuery(c, 'estado', OBLIGATION_STATES);
    // The date comes from the clock in `deps`, so a fixed clock there also fixes the totals.
    const { rows, summary } = affiliateObligations(db, sessionAffiliateId(c), estado, localDate(nowOf(deps)));
    return ok(c, rows, undefined, { summary });
  });
}
