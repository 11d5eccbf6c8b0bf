import type { Db } from '../db';
import { mulberry32 } from '../random';
import { at, pad } from './calendar';
import type { SeedContext } from './context';
import { Random, SEED } from './draws';

/** A payment line: the invoice or the obligation it pays, its concept, description and amount. */
export type PaymentLine = [number | null, number | null, string, string, number];

/** A receipt paying the given lines, on the given day (water when it names an account). */
export function seedPayment(ctx: SeedContext, afiliadoId: number, cuenta: number | null, fecha: string, amount: number, lines: PaymentLine[]): void {
  const { q, counts, ids } = ctx;
  const pid = ++ids.pago;
  counts.pagos++;
  // Whether an invoice is paid yet hangs on the day: its payment's draws come from a sequence
  // of its own (keyed by what it pays), so the main one stays the same on every day.
  const [factura, obligacion] = lines[0] ?? [null, null];
  const own = new Random(SEED ^ (factura ?? 0x4000000 + (obligacion ?? 0)));
  const metodo = own.float() < 0.6 ? 'EFECTIVO' : own.float() < 0.7 ? 'QR' : 'TRANSFERENCIA';
  q.pago.run(
    pid,
    `RC-${pad(pid, 7)}`,
    afiliadoId,
    cuenta,
    cuenta === null ? 'OBLIGACION_OTB' : 'AGUA',
    at(fecha, own.int(8, 17), own.int(0, 59)),
    metodo,
    amount,
    metodo === 'EFECTIVO' ? 'Pago en caja de la cooperativa' : '',
  );
  for (const [factura, obligacion, concepto, descripcion, monto] of lines) q.detalle.run(pid, factura, obligacion, concepto, descripcion, monto);
}

/*
 * A payment that was registered twice at the cashier's desk and voided the same day: the demo
 * member's payments list shows it, and its detail has no receipt to open. A voided payment
 * settled nothing, so no balance changes. It is drawn by a generator of its own, so the main
 * data set stays as it was.
 */

const VOIDED_SEED = 0x5e1f_ca5a;

interface PaidRow {
  id: number;
  afiliado_id: number;
  cuenta_servicio_id: number | null;
  tipo: string;
  fecha_pago: string;
  metodo_pago: string;
  monto_centavos: number;
}

export function seedVoidedPayment(db: Db, username: string): void {
  const next = mulberry32(VOIDED_SEED);
  // Not the latest payment: the screens that show the newest one keep showing a paid one.
  const candidates = db
    .prepare(
      `SELECT p.id, p.afiliado_id, p.cuenta_servicio_id, p.tipo, p.fecha_pago, p.metodo_pago, p.monto_centavos
         FROM pagos p JOIN usuarios u ON u.afiliado_id = p.afiliado_id
        WHERE u.username = ? AND p.estado = 'PAGADO' AND p.tipo = 'AGUA' AND p.metodo_pago = 'EFECTIVO'
        ORDER BY p.fecha_pago DESC, p.id DESC`,
    )
    .all(username) as PaidRow[];
  const older = candidates.slice(2);
  if (older.length === 0) return;
  const original = older[Math.floor(next() * older.length)]!;
  const { id: lastId } = db.prepare('SELECT max(id) AS id FROM pagos').get() as { id: number };
  const id = lastId + 1;
  const minutes = 5 + Math.floor(next() * 20);
  // The same wall-clock day, a few minutes after the original.
  const [day, time = '12:00:00-04:00'] = original.fecha_pago.split('T') as [string, string?];
  const [hour, minute] = time.split(':').map(Number) as [number, number];
  const total = hour * 60 + minute + minutes;
  const fecha = `${day}T${String(Math.min(23, Math.floor(total / 60))).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}${time.slice(5)}`;
  db.prepare(
    `INSERT INTO pagos (id, numero_recibo, afiliado_id, cuenta_servicio_id, tipo, fecha_pago, metodo_pago, monto_centavos, estado, observacion)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'ANULADO', ?)`,
  ).run(
    id,
    `RC-${String(id).padStart(7, '0')}`,
    original.afiliado_id,
    original.cuenta_servicio_id,
    original.tipo,
    fecha,
    original.metodo_pago,
    original.monto_centavos,
    'Registro duplicado en caja; pago anulado.',
  );
  db.prepare(
    `INSERT INTO pago_detalles (pago_id, factura_id, obligacion_id, concepto, descripcion, monto_centavos)
     SELECT ?, factura_id, obligacion_id, concepto, descripcion, monto_centavos FROM pago_detalles WHERE pago_id = ? ORDER BY id`,
  ).run(id, original.id);
}
