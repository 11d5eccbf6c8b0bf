/*
 * Narrows normalised readings by a search text and counts them by state. The two steps are
 * independent: the summary describes whichever list it is handed, whole or filtered.
 */
import { filterBySearch } from '../common/search';
import type { MeterReading } from './normalize';

export interface ReadingFilter {
  search: string;
}

export const READING_FILTER_DEFAULTS: ReadingFilter = { search: '' };

const SEARCHED = ['numeroCuenta', 'clienteNombre', 'afiliadoNombre', 'direccion', 'medidor', 'estado', 'modoRegistro'] as const;

/** Narrows the period's readings on the device; nothing is sent to the backend. */
export function filterReadings(readings: readonly MeterReading[], filter: ReadingFilter): readonly MeterReading[] {
  return filterBySearch(readings, SEARCHED, filter.search);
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

export function summarizeReadings(readings: readonly MeterReading[]): ReadingSummary {
  const summary: ReadingSummary = { total: readings.length, registradas: 0, pendientes: 0, conNovedad: 0 };
  for (const reading of readings) {
    // The comparison is exact, so a state such as "ANULADO" adds to neither count.
    if (REGISTERED.has(reading.estado)) summary.registradas += 1;
    else if (reading.estado === 'PENDIENTE') summary.pendientes += 1;
    // Separate from the state: one reading can count here and above.
    if (reading.tieneNovedad) summary.conNovedad += 1;
  }
  return summary;
}
