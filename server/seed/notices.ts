import { addDays, at, dayText } from './calendar';
import type { SeedContext } from './context';
import { ZONES } from './tables';

type Notice = [string, string, string, string, number];

/** The tank is cleaned on a Thursday: the first one after today, as 'DD/MM/YYYY'. */
function outageDay(today: string): string {
  const daysToThursday = (4 - new Date(`${today}T12:00:00Z`).getUTCDay() + 7) % 7 || 7;
  return dayText(addDays(today, daysToThursday));
}

/** A member's notices, drawn from the member's situation; older ones already read. */
export function seedNotices(ctx: SeedContext, afiliadoId: number, featured: boolean, zone: number): void {
  const { q, rnd, today, closedPeriods } = ctx;
  const last = closedPeriods[closedPeriods.length - 1]!;
  const notices: Notice[] = [
    ['Factura emitida', `Ya esta disponible su factura de ${last.nombre}. Vence el ${dayText(last.vencimiento)}.`, 'FACTURACION', 'MEDIA', 0],
    ['Asamblea de la OTB', `La OTB ${ZONES[zone - 1]![1]} convoca a asamblea ordinaria. Presente su QR para registrar asistencia.`, 'REUNION', 'MEDIA', 1],
  ];
  if (featured || rnd.chance(0.2)) {
    notices.push([
      'Corte programado por mantenimiento',
      `El jueves ${outageDay(today)} de 08:00 a 14:00 no habra servicio por limpieza del tanque.`,
      'AVISO',
      'BAJA',
      4,
    ]);
  }
  if (featured) notices.push(...arrearsNotices(ctx, afiliadoId));
  notices.forEach(([titulo, mensaje, tipo, prioridad, daysAgo], i) => {
    const fecha = at(addDays(today, -daysAgo), 9 + (i % 6), 15);
    const read = daysAgo > 3 || (!featured && rnd.chance(0.4));
    q.notificacion.run(afiliadoId, titulo, mensaje, tipo, prioridad, read ? 'LEIDA' : 'NO_LEIDA', fecha, read ? at(addDays(today, -daysAgo + 1), 20, 5) : null);
  });
}

/**
 * A demo member's notices of what the member's own accounts show: a cut is announced only where
 * one is near, an overdue invoice only where there is one. Read by rule from what was just
 * written, never drawn, so the main sequence stays the same on every day.
 */
function arrearsNotices({ q }: SeedContext, afiliadoId: number): Notice[] {
  const accounts = q.memberArrears.all(afiliadoId) as Array<{ numero_cuenta: string; vencidas: number; cortes: number }>;
  const nearCut = accounts.find((account) => account.cortes > 0 || account.vencidas >= 3);
  const overdue = accounts.find((account) => account.vencidas > 0);
  const notices: Notice[] = [];
  if (nearCut) {
    notices.push([
      'Aviso de corte',
      `Su cuenta ${nearCut.numero_cuenta} tiene facturas vencidas. Regularice para evitar el corte del servicio.`,
      'CORTE',
      'ALTA',
      2,
    ]);
  }
  notices.push(['Pago registrado', 'Recibimos su pago de la cuota anual de la OTB. Gracias.', 'FACTURACION', 'BAJA', 12]);
  if (overdue) notices.push(['Factura vencida', `Tiene facturas vencidas en su cuenta ${overdue.numero_cuenta}.`, 'DEUDA', 'ALTA', 20]);
  return notices;
}
