import type { Db } from './db';

const BILLING_TYPES: Record<string, string> = { LECTURA_REAL: 'Lectura real', CONSUMO_FIJO: 'Consumo fijo' };

/** The name the affiliate reads for a billing type code. */
export const billingTypeName = (code: string): string => BILLING_TYPES[code] ?? code;

/** A billing type as the screens take it: the code, and the name to show. */
export const billingType = (code: string) => ({ tipoCobro: code, nombre: billingTypeName(code) });

/** An affiliate's account with its meter, what it owes and the orders that threaten it. */
export interface AccountSummaryRow {
  id: number;
  numero_cuenta: string;
  direccion: string;
  estado: string;
  tipo_cobro: string;
  categoria: string;
  zona: string;
  medidor_serie: string | null;
  medidor_codigo: string | null;
  medidor_marca: string | null;
  medidor_modelo: string | null;
  medidor_estado: string | null;
  saldo_centavos: number;
  facturas_pendientes: number;
  facturas_vencidas: number;
  /**
   * The nearest unpaid due date still ahead of the day asked about, or none: a date already
   * missed is no "next" due date (it reaches the affiliate as an overdue alert instead).
   */
  proximo_vencimiento: string | null;
  cortes_pendientes: number;
  proximo_corte: string | null;
  reconexiones_pendientes: number;
  proxima_reconexion: string | null;
}

// Unpaid means a balance left on an invoice that was not voided; "vencida" is its state. The
// dashboard and the accounts screens read these same figures, so they never tell two stories.
export const UNPAID_INVOICE = `f.saldo_centavos > 0 AND f.estado <> 'ANULADO'`;
const UNPAID = `f.cuenta_servicio_id = c.id AND ${UNPAID_INVOICE}`;
const PENDING_CUTS = `o.cuenta_servicio_id = c.id AND o.tipo = 'CORTE' AND o.estado = 'PENDIENTE'`;
const PENDING_RECONNECTIONS = `o.cuenta_servicio_id = c.id AND o.tipo = 'RECONEXION' AND o.estado = 'PENDIENTE'`;

const SUMMARY_SQL = `
  SELECT c.id, c.numero_cuenta, c.direccion, c.estado, c.tipo_cobro, cat.nombre AS categoria, z.nombre AS zona,
         m.serie AS medidor_serie, m.codigo AS medidor_codigo, m.marca AS medidor_marca,
         m.modelo AS medidor_modelo, m.estado AS medidor_estado,
         COALESCE((SELECT SUM(f.saldo_centavos) FROM facturas f WHERE ${UNPAID}), 0) AS saldo_centavos,
         (SELECT COUNT(*) FROM facturas f WHERE ${UNPAID}) AS facturas_pendientes,
         (SELECT COUNT(*) FROM facturas f WHERE f.cuenta_servicio_id = c.id AND f.estado = 'VENCIDO') AS facturas_vencidas,
         (SELECT MIN(f.fecha_vencimiento) FROM facturas f WHERE ${UNPAID} AND f.fecha_vencimiento >= @today) AS proximo_vencimiento,
         (SELECT COUNT(*) FROM ordenes_servicio o WHERE ${PENDING_CUTS}) AS cortes_pendientes,
         (SELECT MIN(o.fecha_programada) FROM ordenes_servicio o WHERE ${PENDING_CUTS}) AS proximo_corte,
         (SELECT COUNT(*) FROM ordenes_servicio o WHERE ${PENDING_RECONNECTIONS}) AS reconexiones_pendientes,
         (SELECT MIN(o.fecha_programada) FROM ordenes_servicio o WHERE ${PENDING_RECONNECTIONS}) AS proxima_reconexion
    FROM cuentas_servicio c
    JOIN zonas z ON z.id = c.zona_id
    JOIN categorias cat ON cat.codigo = c.categoria
    LEFT JOIN medidores m ON m.cuenta_servicio_id = c.id
   WHERE c.afiliado_id = @afiliadoId`;

export interface SummaryQuery {
  afiliadoId: number;
  /** Only this account (still only when it is the affiliate's own). */
  cuentaId?: number;
  /** The day `proximo_vencimiento` is reckoned from: today in La Paz by the app's clock. */
  today: string;
}

/** The affiliate's accounts in id order, reckoned from the tables at each call. */
export function accountSummaries(db: Db, { afiliadoId, cuentaId, today }: SummaryQuery): AccountSummaryRow[] {
  if (cuentaId === undefined) {
    return db.prepare(`${SUMMARY_SQL} ORDER BY c.id`).all({ afiliadoId, today }) as AccountSummaryRow[];
  }
  return db.prepare(`${SUMMARY_SQL} AND c.id = @cuentaId`).all({ afiliadoId, cuentaId, today }) as AccountSummaryRow[];
}

/**
 * A cut is near when the account owes something and a cut is ordered or three invoices are
 * overdue. An account already cut is at no risk of a cut: its state says what happened.
 */
export const atRiskOfCut = (row: Pick<AccountSummaryRow, 'estado' | 'saldo_centavos' | 'cortes_pendientes' | 'facturas_vencidas'>): boolean =>
  row.estado !== 'CORTADO' && row.saldo_centavos > 0 && (row.cortes_pendientes > 0 || row.facturas_vencidas >= 3);

/** The day of the cut ordered for an account that still owes; an account that owes nothing is warned of no cut. */
export const warnedCut = (row: Pick<AccountSummaryRow, 'estado' | 'saldo_centavos' | 'cortes_pendientes' | 'proximo_corte'>): string | null =>
  row.estado !== 'CORTADO' && row.cortes_pendientes > 0 && row.saldo_centavos > 0 ? row.proximo_corte : null;
