import { filterBySearch } from '../common/search';
import type { MeterReading } from '../common/readings/normalize';

/** Which readings of the route the list shows. */
export type ReadingView = 'PENDIENTES' | 'REGISTRADAS' | 'TODAS';

export const READING_VIEWS: ReadonlyArray<{ value: ReadingView; label: string }> = [
  { value: 'PENDIENTES', label: 'Pendientes' },
  { value: 'REGISTRADAS', label: 'Registradas' },
  { value: 'TODAS', label: 'Todas' },
];

export interface ReadingFilter {
  search: string;
  vista: ReadingView;
}

export const READING_FILTER_DEFAULTS: ReadingFilter = { search: '', vista: 'TODAS' };

/** Whether a reading is done on the round: registered on the backend, or waiting on the phone to be sent. */
export type RoundDone = (reading: MeterReading) => boolean;

const registeredOnly: RoundDone = (reading) => isRegistered(reading);

const SEARCHED = ['numeroCuenta', 'clienteNombre', 'afiliadoNombre', 'direccion', 'medidor', 'estado', 'modoRegistro'] as const;

/** Narrows the period's readings on the device to the view chosen, then by the search; nothing is sent. */
export function filterReadings(
  readings: readonly MeterReading[],
  filter: Pick<ReadingFilter, 'search'> & Partial<ReadingFilter>,
  done: RoundDone = registeredOnly,
): readonly MeterReading[] {
  const vista = filter.vista ?? 'TODAS';
  const inView = vista === 'TODAS' ? readings : readings.filter((reading) => (vista === 'REGISTRADAS' ? done(reading) : isPending(reading, done)));
  return filterBySearch(inView, SEARCHED, filter.search);
}

export interface ReadingSummary {
  total: number;
  registradas: number;
  pendientes: number;
  conNovedad: number;
}

/**
 * `Set<unknown>` lets `has` accept an `estado` of any displayable type.
 */
const REGISTERED = new Set<unknown>(['REGISTRADO', 'VALIDADO', 'FACTURADO']);

export function isRegistered(reading: MeterReading): boolean {
  return REGISTERED.has(reading.estado);
}

/** Still to be read: pending on the backend and nothing waiting for it on the phone. */
function isPending(reading: MeterReading, done: RoundDone): boolean {
  return reading.estado === 'PENDIENTE' && !done(reading);
}

/** How far along the round is: readings done (sent or waiting to be) of all on the list. */
export function roundProgress(readings: readonly MeterReading[], done: RoundDone): { done: number; total: number } {
  return { done: readings.filter(done).length, total: readings.length };
}

/**
 * The next reading to take after the one with `fromId`, in the order of the list (the walk):
 * the first still pending after it, else the first still pending before it; none when the round
 * is complete. Only a reading with an id of its own can be saved, so no other is offered.
 */
export function nextPendingReading(readings: readonly MeterReading[], fromId: unknown, done: RoundDone): MeterReading | undefined {
  const at = readings.findIndex((reading) => reading.ownId !== undefined && reading.ownId === fromId);
  const ordered = at < 0 ? readings : [...readings.slice(at + 1), ...readings.slice(0, at)];
  return ordered.find((reading) => reading.ownId !== undefined && reading.ownId !== fromId && isPending(reading, done));
}

export function summarizeReadings(readings: readonly MeterReading[]): ReadingSummary {
  const summary: ReadingSummary = { total: readings.length, registradas: 0, pendientes: 0, conNovedad: 0 };
  for (const reading of readings) {
    if (isRegistered(reading)) summary.registradas += 1;
    else if (reading.estado === 'PENDIENTE') summary.pendientes += 1;
    if (reading.tieneNovedad) summary.conNovedad += 1;
  }
  return summary;
}
