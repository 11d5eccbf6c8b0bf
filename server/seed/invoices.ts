import type { Db } from '../db';
import { localDate } from '../time';
import type { SeededAccount } from './accounts';
import { addDays, minDate, pad } from './calendar';
import type { Period, SeedContext } from './context';
import { byRule } from './draws';
import { seedPayment } from './payments';
import type { BilledReading } from './readings';

export interface SeededInvoice {
  id: number;
  periodIndex: number;
  total: number;
  saldo: number;
  vencimiento: string;
}

/** A closed month's invoice with its concepts, and its payment if the account's habit paid it. */
export function seedInvoice(ctx: SeedContext, account: SeededAccount, period: Period, p: number, billed: BilledReading, unpaid: number): SeededInvoice {
  const { q, counts, ids, today } = ctx;
  const { id, afiliadoId } = account;
  const { lectura, total, concepts } = billed;
  const fid = ++ids.factura;
  counts.facturas++;
  const paid = payInvoice(ctx, account, period, p, unpaid);
  const amount = paid === null ? 0 : paid.partial ? Math.round(total / 2) : total;
  const saldo = total - amount;
  const estado = paid === null ? (period.vencimiento < today ? 'VENCIDO' : 'PENDIENTE') : saldo === 0 ? 'PAGADO' : 'PARCIAL';
  q.factura.run(fid, `FA-${period.codigo.replace('-', '')}-${pad(id, 5)}`, id, period.id, lectura, period.emision, period.vencimiento, total, saldo, estado);
  concepts.forEach(([concepto, descripcion, monto], k) => q.concepto.run(fid, k + 1, concepto, descripcion, monto));
  if (paid !== null) {
    seedPayment(ctx, afiliadoId, id, paid.fecha, amount, [[fid, null, `Factura ${period.nombre}`, `Pago de factura de agua ${period.nombre}`, amount]]);
  }
  return { id: fid, periodIndex: p, total, saldo, vencimiento: period.vencimiento };
}

/**
 * When (and whether) an invoice of period index p was paid, by the account's habit. Choices
 * that hang on the day the data set is made are taken by rule (`byRule`), not drawn: a draw
 * taken on some days only would shift every later draw, and the demo would tell another
 * story on each day of the month.
 */
function payInvoice(
  { rnd, today, closedPeriods }: SeedContext,
  { id, plan, featured }: SeededAccount,
  { emision, vencimiento }: Period,
  p: number,
  unpaid: number,
): { fecha: string; partial: boolean } | null {
  const last = closedPeriods.length - 1;
  if ((plan.behaviour === 'moroso' || plan.behaviour === 'cortado') && p > last - unpaid) return null;
  if (plan.behaviour === 'reconexion') {
    // Fell behind for three months, was cut, and settled everything yesterday.
    if (p >= last - 4) return { fecha: addDays(today, -1), partial: false };
  }
  if (plan.behaviour === 'tardio') {
    const fecha = addDays(vencimiento, rnd.int(5, 40));
    if (fecha > today) return p === last - 1 && byRule(id, 1, 0.3) ? { fecha: today, partial: true } : null;
    return { fecha, partial: false };
  }
  // Drawn whether or not the invoice is paid yet, so that the sequence goes on alike.
  const payDay = rnd.float();
  if (emision > today) return null;
  // Not yet due: many wait for the last days; the demo members pay on time.
  if (p === last && vencimiento >= today && !featured && byRule(id, 2, 0.55)) return null;
  const latest = minDate(vencimiento, today);
  const days = Math.max(0, Math.round((Date.parse(latest) - Date.parse(emision)) / 86400000));
  return { fecha: addDays(emision, Math.floor(payDay * (days + 1))), partial: false };
}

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
  const line = db.prepare('SELECT id, pago_id, monto_centavos FROM pago_detalles WHERE factura_id = ? ORDER BY id').all(invoice.id) as Array<{
    id: number;
    pago_id: number;
    monto_centavos: number;
  }>;
  if (line.length !== 1 || line[0]!.monto_centavos !== invoice.monto_total_centavos) return;
  const paid = Math.round(invoice.monto_total_centavos / 2);
  const owed = invoice.monto_total_centavos - paid;
  db.prepare('UPDATE pago_detalles SET monto_centavos = ? WHERE id = ?').run(paid, line[0]!.id);
  db.prepare('UPDATE pagos SET monto_centavos = monto_centavos - ? WHERE id = ?').run(owed, line[0]!.pago_id);
  db.prepare("UPDATE facturas SET saldo_centavos = ?, estado = 'PARCIAL' WHERE id = ?").run(owed, invoice.id);
}

export function seedDebtVariety(db: Db, now: Date, username: string): void {
  const member = db.prepare("SELECT afiliado_id FROM usuarios WHERE username = ? AND modo = 'AFILIADO'").get(username) as { afiliado_id: number } | undefined;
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
