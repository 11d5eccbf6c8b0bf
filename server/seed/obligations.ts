/*
 * Writes what a member owes besides water, plus a receipt for any part already paid.
 * obligationLines settles concept, dates, amount and paid fraction; seedObligations turns each
 * line into a balance and a state, then hands the paid part to seedPayment. Both draw from the
 * shared sequence in ctx, so adding, dropping or reordering a draw shifts the data drawn after it.
 */
import { addDays, minDate, ymd } from './calendar';
import type { SeedContext } from './context';
import { seedPayment } from './payments';

type ObligationLine = [string, string, 'CUOTA' | 'APORTE' | 'MULTA', string, string, number, number];

/** A member's OTB obligations: the yearly fee, a works contribution in some zones, fines. */
export function seedObligations(ctx: SeedContext, afiliadoId: number, zone: number, featured: boolean): void {
  const { q, rnd, ids, today } = ctx;
  for (const [concepto, descripcion, tipo, inicio, vence, monto, fraction] of obligationLines(ctx, zone, featured)) {
    const oid = ++ids.obligacion;
    const pagado = Math.round(monto * fraction);
    const saldo = monto - pagado;
    // The order matters: a part payment wins over lateness. Half of 12000 paid leaves 6000 and
    // PARCIAL, even past the due date; only a wholly unpaid line becomes VENCIDO or PENDIENTE.
    const estado = saldo === 0 ? 'PAGADO' : pagado > 0 ? 'PARCIAL' : vence < today ? 'VENCIDO' : 'PENDIENTE';
    q.obligacion.run(oid, afiliadoId, concepto, descripcion, tipo, inicio, vence, monto, saldo, estado);
    if (pagado > 0) {
      // Capped at today, since a fine begun 20 days ago could otherwise be paid in the future.
      const fecha = minDate(addDays(inicio, rnd.int(3, 60)), today);
      seedPayment(ctx, afiliadoId, null, fecha, pagado, [[null, oid, concepto, descripcion, pagado]]);
    }
  }
}

/** What the member owes the OTB, each with the part of it already paid. */
function obligationLines({ rnd, curYear, today }: SeedContext, zone: number, featured: boolean): ObligationLine[] {
  const cuotaStart = ymd(curYear, 1, 1);
  const cuotaDue = ymd(curYear, 3, 31);
  const lines: ObligationLine[] = [];
  // The second chance applies to the 30% left by the first: about 70% paid in full, 4.5% half and
  // 25.5% nothing.
  const cuotaPaid = featured ? 1 : rnd.chance(0.7) ? 1 : rnd.chance(0.15) ? 0.5 : 0;
  lines.push([`Cuota anual OTB ${curYear}`, 'Aporte anual para el funcionamiento de la OTB', 'CUOTA', cuotaStart, cuotaDue, 5000, cuotaPaid]);
  if (zone <= 4) {
    const paid = featured ? 0.5 : rnd.chance(0.4) ? 1 : rnd.chance(0.3) ? 0.5 : 0;
    lines.push([
      'Aporte mejoramiento de tanque',
      'Obra de impermeabilizacion del tanque de almacenamiento',
      'APORTE',
      addDays(today, -120),
      addDays(today, 30),
      12000,
      paid,
    ]);
  }
  if (featured || rnd.chance(0.12)) {
    // The fine falls due 30 days after this start, so an unpaid one begun 40 days ago is VENCIDO
    // and one begun 20 days ago still PENDIENTE.
    const start = addDays(today, -rnd.int(20, 40));
    lines.push([
      'Multa por inasistencia a reunion',
      'Inasistencia a la asamblea ordinaria',
      'MULTA',
      start,
      addDays(start, 30),
      2000,
      featured ? 0 : rnd.chance(0.3) ? 1 : 0,
    ]);
  }
  return lines;
}
