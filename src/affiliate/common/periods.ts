import type { Displayable } from '../../core/data/values';

/** A billing month. */
export interface PeriodMonth {
  year: number;
  month: number;
}

const MONTHS = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];
// Longer texts are no period label; they are not looked into.
const MAX_LABEL = 40;

function month(year: number, value: number): PeriodMonth | undefined {
  return value >= 1 && value <= 12 && year >= 1900 && year <= 9999 ? { year, month: value } : undefined;
}

/**
 * The month a period label names. The backend writes periods as codes ("2026-08") in some
 * answers and as names ("Agosto 2026") in others; both, and "08/2026", are read. Anything else
 * names no month.
 */
export function parsePeriod(periodo: Displayable): PeriodMonth | undefined {
  if (typeof periodo !== 'string' || periodo.length > MAX_LABEL) return undefined;
  const text = periodo.trim().toLowerCase();
  const code = /^(\d{4})[-/](\d{1,2})$/.exec(text);
  if (code) return month(Number(code[1]), Number(code[2]));
  const reversed = /^(\d{1,2})[-/](\d{4})$/.exec(text);
  if (reversed) return month(Number(reversed[2]), Number(reversed[1]));
  const named = /^([a-z]+)\s+(?:de\s+|del\s+)?(\d{4})$/.exec(text.normalize('NFD').replace(/[\u0300-\u036f]/g, ''));
  if (named) {
    // "setiembre" is a spelling used in Bolivia as well.
    const index = MONTHS.indexOf(named[1] === 'setiembre' ? 'septiembre' : (named[1] ?? ''));
    return index < 0 ? undefined : month(Number(named[2]), index + 1);
  }
  return undefined;
}

/** "agosto de 2026". */
export function monthYearText({ year, month: value }: PeriodMonth): string {
  return `${MONTHS[value - 1] ?? ''} de ${year}`;
}

/** A number that orders months: 2026-08 before 2026-09. */
export function periodKey({ year, month: value }: PeriodMonth): number {
  return year * 12 + (value - 1);
}
