import type { Db } from './db';
import { localDate } from './time';

/*
 * The demo member's debts in every state the debts screen filters by. The main data set leaves
 * her one account with overdue invoices and the others paid up; here, after it has run:
 *   - the latest invoice of her first paid-up account was paid by half (PARCIAL): its payment
 *     line and receipt carry half the amount;
 *   - the latest overdue invoice of her owing account was granted a new due date ahead
 *     (PENDIENTE), so one debt is always not yet due whatever the day the data set is made.
 * Rows are chosen by rule, not drawn, so the main random sequence is left untouched.
 */

const EXTENSION_DAYS = 10;

interface InvoiceLine {
  id: number;
  monto_total_centavos: number;
}

function latestInvoice(db: Db, cuentaId: number, estado: string): InvoiceLine | undefined {
  return db
    .prepare(
      `SELECT f.id, f.monto_total_centavos FROM facturas f JOIN periodos_facturacion p ON p.id = f.periodo_id
        WHERE f.cuenta_servicio_id = ? AND f.estado = ? ORDER BY p.anio DESC, p.mes DESC LIMIT 1`,
    )
    .get(cuentaId, estado) as InvoiceLine | undefined;
}

/** Half of the invoice stays owed: its one payment line, and the receipt's total, are halved. */
function payByHalf(db: Db, invoice: InvoiceLine): void {
  const line = db
    .prepare('SELECT id, pago_id, monto_centavos FROM pago_detalles WHERE factura_id = ? ORDER BY id')
    .all(invoice.id) as Array<{ id: number; pago_id: number; monto_centavos: number }>;
  if (line.length !== 1 || line[0]!.monto_centavos !== invoice.monto_total_centavos) return;
  const paid = Math.round(invoice.monto_total_centavos / 2);
  const owed = invoice.monto_total_centavos - paid;
  db.prepare('UPDATE pago_detalles SET monto_centavos = ? WHERE id = ?').run(paid, line[0]!.id);
  db.prepare('UPDATE pagos SET monto_centavos = monto_centavos - ? WHERE id = ?').run(owed, line[0]!.pago_id);
  db.prepare("UPDATE facturas SET saldo_centavos = ?, estado = 'PARCIAL' WHERE id = ?").run(owed, invoice.id);
}

export function seedDebtVariety(db: Db, now: Date, username: string): void {
  const member = db.prepare("SELECT afiliado_id FROM usuarios WHERE username = ? AND modo = 'AFILIADO'").get(username) as
    | { afiliado_id: number }
    | undefined;
  if (!member) return;
  const accounts = db
    .prepare(
      `SELECT c.id,
              (SELECT COUNT(*) FROM facturas f WHERE f.cuenta_servicio_id = c.id AND f.saldo_centavos > 0) AS owed
         FROM cuentas_servicio c WHERE c.afiliado_id = ? ORDER BY c.id`,
    )
    .all(member.afiliado_id) as Array<{ id: number; owed: number }>;

  const paidUp = accounts.find((account) => account.owed === 0);
  const paidInvoice = paidUp && latestInvoice(db, paidUp.id, 'PAGADO');
  if (paidInvoice) payByHalf(db, paidInvoice);

  const owing = accounts.find((account) => account.owed > 1);
  const overdue = owing && latestInvoice(db, owing.id, 'VENCIDO');
  if (overdue) {
    const dueDate = localDate(new Date(now.getTime() + EXTENSION_DAYS * 86400000));
    db.prepare("UPDATE facturas SET fecha_vencimiento = ?, estado = 'PENDIENTE' WHERE id = ?").run(dueDate, overdue.id);
  }
}
