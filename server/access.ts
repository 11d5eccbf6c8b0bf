/*
 * Fetches single records on behalf of one affiliate. Each lookup puts the record's id and the
 * affiliate's id in the same query and passes the outcome through owned, so callers get a row or
 * an ApiFailure, never undefined.
 */
import type { Db } from './db';
import { ApiFailure, NOT_FOUND_MSG } from './envelope';

/*
 * An affiliate is answered only about its own records. Each lookup below finds a record by
 * id only when it belongs to the given affiliate, and otherwise raises 404, the same answer
 * as for an id that does not exist, so that nobody can probe other affiliates' ids.
 */

function owned<T>(row: unknown): T {
  // T comes from the caller's return type and the cast checks nothing at run time: when a column
  // changes, its row interface must be changed by hand.
  if (row === undefined) throw new ApiFailure(404, NOT_FOUND_MSG);
  return row as T;
}

export interface AccountRow {
  id: number;
  numero_cuenta: string;
  afiliado_id: number;
  zona_id: number;
  categoria: string;
  tipo_cobro: 'LECTURA_REAL' | 'CONSUMO_FIJO';
  monto_fijo_centavos: number | null;
  direccion: string;
  latitud: number | null;
  longitud: number | null;
  estado: 'ACTIVO' | 'SUSPENDIDO' | 'CORTADO';
  fecha_alta: string;
  /**
   * A number, not a boolean: a comparison with true would never match.
   */
  facturas_por_cuenta: 0 | 1;
}

/**
 * The values bind in the order of the question marks, record id first, the reverse of the
 * parameters. Both are numbers, so the compiler would not notice a swap.
 */
export function ownAccount(db: Db, afiliadoId: number, cuentaId: number): AccountRow {
  return owned(db.prepare('SELECT * FROM cuentas_servicio WHERE id = ? AND afiliado_id = ?').get(cuentaId, afiliadoId));
}

export interface InvoiceRow {
  id: number;
  numero_factura: string;
  cuenta_servicio_id: number;
  periodo_id: number;
  lectura_id: number | null;
  fecha_emision: string;
  fecha_vencimiento: string;
  monto_total_centavos: number;
  saldo_centavos: number;
  estado: string;
}

/**
 * An invoice names its account, not its affiliate, so ownership is read through the join. If
 * invoice 7 is on account 3 of affiliate 5, affiliate 5 gets the row and affiliate 6 a 404.
 * Selecting f.* keeps the account's own id and estado from overwriting the invoice's.
 */
export function ownInvoice(db: Db, afiliadoId: number, facturaId: number): InvoiceRow {
  return owned(
    db
      .prepare(
        `SELECT f.* FROM facturas f JOIN cuentas_servicio c ON c.id = f.cuenta_servicio_id
          WHERE f.id = ? AND c.afiliado_id = ?`,
      )
      .get(facturaId, afiliadoId),
  );
}

export interface PaymentRow {
  id: number;
  numero_recibo: string;
  afiliado_id: number;
  cuenta_servicio_id: number | null;
  tipo: 'AGUA' | 'OBLIGACION_OTB';
  fecha_pago: string;
  metodo_pago: string;
  monto_centavos: number;
  estado: string;
  observacion: string;
}

/**
 * Ownership is checked on the payment's own afiliado_id: cuenta_servicio_id may be null, and a
 * join through the account would lose such payments.
 */
export function ownPayment(db: Db, afiliadoId: number, pagoId: number): PaymentRow {
  return owned(db.prepare('SELECT * FROM pagos WHERE id = ? AND afiliado_id = ?').get(pagoId, afiliadoId));
}

export interface NoticeRow {
  id: number;
  afiliado_id: number;
  titulo: string;
  mensaje: string;
  tipo: string;
  prioridad: string;
  estado: 'NO_LEIDA' | 'LEIDA';
  fecha: string;
  leida_at: string | null;
}

export function ownNotice(db: Db, afiliadoId: number, notificacionId: number): NoticeRow {
  return owned(db.prepare('SELECT * FROM notificaciones WHERE id = ? AND afiliado_id = ?').get(notificacionId, afiliadoId));
}

export interface ObligationRow {
  id: number;
  afiliado_id: number;
  concepto: string;
  descripcion: string;
  tipo_obligacion: string;
  fecha_inicio: string;
  fecha_vencimiento: string;
  monto_centavos: number;
  saldo_centavos: number;
  estado: string;
}

export function ownObligation(db: Db, afiliadoId: number, obligacionId: number): ObligationRow {
  return owned(db.prepare('SELECT * FROM obligaciones WHERE id = ? AND afiliado_id = ?').get(obligacionId, afiliadoId));
}
