import type { Displayable } from '../../core/data/values';
import type { ConsumptionPoint } from '../common/normalize';

/**
 * A number with a fixed count of decimals, rounded half away from zero on its exact stored
 * value and with a point as separator whatever the locale: what `toFixed` does.
 */
export function writeFixed(value: number, decimals: number): string {
  return value.toFixed(decimals);
}

/** The sign goes on the written value, so -0.03 written as "-0.0" reads "+0.0". */
function signed(written: string): string {
  if (Number(written) === 0) return `+${written.replace(/^-/, '')}`;
  return written.startsWith('-') ? written : `+${written}`;
}

export interface ConsumptionFigures {
  current: string;
  average: string;
  change: string;
}

/** The heading figures of a non-empty series; the last point is the most recent period. */
export function consumptionFigures(series: readonly ConsumptionPoint[]): ConsumptionFigures {
  const current = series.at(-1)?.consumo ?? 0;
  const previous = series.length > 1 ? (series.at(-2)?.consumo ?? 0) : 0;
  const average = series.length > 0 ? series.reduce((sum, point) => sum + point.consumo, 0) / series.length : 0;
  const change = previous !== 0 ? writeFixed(((current - previous) / previous) * 100, 1) : '0';
  return {
    current: writeFixed(current, 2),
    average: writeFixed(average, 1),
    change: `${signed(change)}%`,
  };
}

/** `alerts-list__item--alta` for ALTA: the priority lower-cased, blanks to one "-". */
export function alertRowClass(prioridad: Displayable): string {
  const slug = String(prioridad).toLowerCase().replace(/\s+/g, '-');
  return `alerts-list__item alerts-list__item--${slug}`;
}

/** A count of the summary, "0" when missing or empty; a boolean shows as nothing. */
export function countText(value: Displayable | undefined): string {
  if (value === undefined || value === '') return '0';
  return typeof value === 'boolean' ? '' : String(value);
}
