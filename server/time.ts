/** Local clock of the cooperative. La Paz keeps UTC-4 the whole year (no daylight saving). */
const OFFSET_MS = -4 * 60 * 60 * 1000;
const OFFSET_TEXT = '-04:00';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The calendar date in La Paz at the given instant, as 'YYYY-MM-DD'. */
export function localDate(at: Date): string {
  return localDateTime(at).slice(0, 10);
}

/** The instant written as La Paz local time with its offset: 'YYYY-MM-DDTHH:MM:SS-04:00'. */
export function localDateTime(at: Date): string {
  const shifted = new Date(at.getTime() + OFFSET_MS);
  return (
    `${pad(shifted.getUTCFullYear(), 4)}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}` +
    `T${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())}:${pad(shifted.getUTCSeconds())}${OFFSET_TEXT}`
  );
}

/** The instant of a La Paz wall-clock time (month 1-12; day and hour may overflow). */
export function laPazInstant(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second) - OFFSET_MS);
}

/** A stored local date-time ('YYYY-MM-DDTHH:MM:SS-04:00') as people read it: 'YYYY-MM-DD HH:MM'. */
export function wallClockText(value: string | null): string | null {
  return value ? `${value.slice(0, 10)} ${value.slice(11, 16)}` : null;
}
