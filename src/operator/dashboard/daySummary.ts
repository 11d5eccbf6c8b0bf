import { field, isGiven } from '../../core/data/lookup';
import { readAsNumber } from '../../core/data/values';
import type { OutboxItem } from '../../core/outbox/outbox';

/** A figure of the day's summary: a count, or "-" when the backend says nothing of it. */
export type DayFigure = readonly [string, number | string];

const NOT_KNOWN = '-';

function countOf(counters: unknown, ...names: string[]): number | undefined {
  const given = names.map((name) => field(counters, name)).filter(isGiven);
  if (given.length === 0) return undefined;
  const total = given.reduce<number>((sum, value) => sum + readAsNumber(value), 0);
  return Number.isFinite(total) ? total : undefined;
}

const shown = (value: number | undefined) => value ?? NOT_KNOWN;

/**
 * What the operator's day comes to, from the dashboard's counters (`resumenOperativo`; none when
 * it could not be loaded) and what waits on this phone: a reading kept here that is still pending
 * on the backend is no longer pending on the round.
 */
export function buildDaySummary(counters: unknown, items: readonly OutboxItem[]): DayFigure[] {
  const waiting = items.filter((item) => item.status === 'pending');
  const refused = items.filter((item) => item.status === 'refused');
  const readHere = waiting.filter((item) => item.kind === 'lectura' && field(item.context, 'estado') === 'PENDIENTE').length;
  const routePending = countOf(counters, 'lecturasPendientesRuta');
  return [
    ['Lecturas registradas hoy', shown(countOf(counters, 'lecturasRegistradasHoy'))],
    ['Pendientes en la ruta', shown(routePending === undefined ? undefined : Math.max(routePending - readHere, 0))],
    ['Por enviar', waiting.length],
    ['Rechazados', refused.length],
    ['Cortes ejecutados', shown(countOf(counters, 'cortesEjecutadosHoy'))],
    ['Reconexiones ejecutadas', shown(countOf(counters, 'reconexionesEjecutadasHoy'))],
    ['Ordenes no realizadas', shown(countOf(counters, 'cortesNoRealizadosHoy', 'reconexionesNoRealizadasHoy'))],
    ['Asistencias registradas', shown(countOf(counters, 'asistenciasRegistradasHoy'))],
  ];
}
