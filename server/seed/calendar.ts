// Calendar helpers of the demo data: dates as 'YYYY-MM-DD', local times with the La Paz offset.

export const pad = (n: number, w = 2) => String(n).padStart(w, '0');

function formatDay(utcMs: number): string {
  const d = new Date(utcMs);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

export function ymd(year: number, month: number, day: number): string {
  return formatDay(Date.UTC(year, month - 1, day));
}

// Tens of thousands of rows ask for the same few hundred dates: keep them.
const shifted = new Map<string, string>();
export function addDays(date: string, days: number): string {
  const key = `${date}|${days}`;
  let value = shifted.get(key);
  if (value === undefined) {
    value = formatDay(Date.parse(`${date}T00:00:00Z`) + days * 86400000);
    shifted.set(key, value);
  }
  return value;
}

export const at = (date: string, hour: number, minute: number) => `${date}T${pad(hour)}:${pad(minute)}:00-04:00`;

export const minDate = (a: string, b: string) => (a < b ? a : b);

/** 'YYYY-MM-DD' as people read it: 'DD/MM/YYYY'. */
export const dayText = (date: string) => date.split('-').reverse().join('/');

export const MONTHS = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'];
