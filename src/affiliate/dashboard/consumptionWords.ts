import type { ConsumptionPoint } from '../common/normalize';
import { monthYearText, parsePeriod, periodKey } from '../common/periods';

/** What the consumption chart says in words; `spike` also tells how to look for a leak. */
export interface ConsumptionWords {
  summary: string;
  yearAgo?: string;
  spike?: string;
}

// Fewer periods than this give no average worth comparing with.
const MIN_PERIODS = 3;
// A period at least this many times the average of the others is worth a look for a leak.
const SPIKE_RATIO = 2;

const CUBIC_METRES = new Intl.NumberFormat('es-BO', { maximumFractionDigits: 1, useGrouping: false });
const m3 = (value: number) => `${CUBIC_METRES.format(value)} m3`;

const mean = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

/** The change from `base` to `value` in whole per cent; none when the base is 0. */
function percentChange(value: number, base: number): number | undefined {
  return base === 0 ? undefined : Math.round(((value - base) / base) * 100);
}

function periodName(point: ConsumptionPoint): string {
  const month = parsePeriod(point.periodo);
  return month ? monthYearText(month) : `el periodo ${String(point.periodo)}`;
}

function summaryText(latest: number, average: number): string {
  const change = percentChange(latest, average);
  if (change === undefined) return latest === 0 ? 'Este mes 0 m3, como en los periodos anteriores.' : `Este mes ${m3(latest)}: antes no registrabas consumo.`;
  // "Anteriores": the card's own average figure counts the latest period too.
  if (change === 0) return `Este mes ${m3(latest)}: igual que tu promedio de ${m3(average)} en los periodos anteriores.`;
  return `Este mes ${m3(latest)}: ${Math.abs(change)} % ${change > 0 ? 'mas' : 'menos'} que tu promedio de ${m3(average)} en los periodos anteriores.`;
}

/** The same month a year before the latest, when the series reaches back that far. */
function yearAgoText(series: readonly ConsumptionPoint[], latest: ConsumptionPoint): string | undefined {
  const month = parsePeriod(latest.periodo);
  if (!month) return undefined;
  const wanted = periodKey(month) - 12;
  const before = series.slice(0, -1).find((point) => {
    const other = parsePeriod(point.periodo);
    return other !== undefined && periodKey(other) === wanted;
  });
  if (!before) return undefined;
  const opening = `En ${periodName(before)} usaste ${m3(before.consumo)}`;
  const change = percentChange(latest.consumo, before.consumo);
  if (change === undefined) return `${opening}.`;
  if (change === 0) return `${opening}, lo mismo que este mes.`;
  return `${opening}: este mes es ${Math.abs(change)} % ${change > 0 ? 'mas' : 'menos'}.`;
}

/** The period furthest above the average of the others, when it is at least twice that average. */
function spikeText(series: readonly ConsumptionPoint[]): string | undefined {
  let found: { point: ConsumptionPoint; usual: number; ratio: number } | undefined;
  series.forEach((point, index) => {
    const usual = mean(series.filter((_, other) => other !== index).map((other) => other.consumo));
    if (usual <= 0) return;
    const ratio = point.consumo / usual;
    if (ratio >= SPIKE_RATIO && (!found || ratio > found.ratio)) found = { point, usual, ratio };
  });
  if (!found) return undefined;
  // Rounded down, so that it never reads more than it was.
  const times = CUBIC_METRES.format(Math.floor(found.ratio * 10) / 10);
  return (
    `En ${periodName(found.point)} usaste ${m3(found.point.consumo)}, ${times} veces lo habitual (${m3(found.usual)}). ` +
    'Para saber si hay una fuga: cierra todos los grifos, anota la lectura del medidor y vuelve a mirarla despues de 30 minutos; si subio, hay una fuga.'
  );
}

/**
 * The latest period against the average of the earlier ones, against the same month a year
 * before when the series holds it, and a leak hint for a period far above the rest. The last
 * point is the latest period. Nothing for a series too short to compare.
 */
export function describeConsumption(series: readonly ConsumptionPoint[]): ConsumptionWords | undefined {
  const latest = series.at(-1);
  if (series.length < MIN_PERIODS || !latest) return undefined;
  const average = mean(series.slice(0, -1).map((point) => point.consumo));
  const words: ConsumptionWords = { summary: summaryText(latest.consumo, average) };
  const yearAgo = yearAgoText(series, latest);
  if (yearAgo) words.yearAgo = yearAgo;
  const spike = spikeText(series);
  if (spike) words.spike = spike;
  return words;
}
