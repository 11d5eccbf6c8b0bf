/*
 * Writes twelve consecutive monthly billing periods ending in the current month, and returns the
 * last one apart from the rest. The closed ones come back oldest first, and other seeding code
 * relies on that order to find a period by index or take the latest.
 */
import { MONTHS, pad, ymd } from './calendar';
import type { Period, SeedBase } from './context';

const PERIODS = 12;

/** Billing periods: eleven invoiced months and the current one, open for reading. */
export function seedPeriods({ q, curYear, curMonth }: SeedBase): { closedPeriods: Period[]; openPeriod: Period } {
  const periods: Period[] = [];
  for (let i = 0; i < PERIODS; i++) {
    // Runs from -11 to 0. Date.UTC carries negative months into the previous year: in March, -11
    // gives April of last year.
    const offset = i - (PERIODS - 1);
    const first = new Date(Date.UTC(curYear, curMonth - 1 + offset, 1));
    const year = first.getUTCFullYear();
    const month = first.getUTCMonth() + 1;
    const inicio = ymd(year, month, 1);
    // Day 0 of the next month stands for the last day of this one. In December these calls pass
    // month 13, so ymd has to roll over into January.
    const fin = ymd(year, month + 1, 0);
    const emision = ymd(year, month + 1, 1);
    const vencimiento = ymd(year, month + 1, 20);
    const estado = i === PERIODS - 1 ? 'LECTURA' : i === PERIODS - 2 ? 'FACTURADO' : 'CERRADO';
    const period = { id: i + 1, codigo: `${year}-${pad(month)}`, nombre: `${MONTHS[month - 1]} ${year}`, inicio, fin, emision, vencimiento, lecturaDia: 22 };
    q.periodo.run(period.id, period.codigo, period.nombre, year, month, inicio, fin, emision, vencimiento, estado);
    periods.push(period);
  }
  return { closedPeriods: periods.slice(0, -1), openPeriod: periods[PERIODS - 1] as Period };
}
