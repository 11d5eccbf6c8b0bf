import { isSet } from '../core/data/lookup';
import { displayValue, isEmpty, readAsNumber } from '../core/data/values';

/**
 * How any value is shown as text: text as is, a number in its shortest form, booleans as
 * nothing, and a record or list that slipped through as "-". Missing values give empty text;
 * the fallback rules decide about those before a widget sees them.
 */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '-';
  if (typeof value === 'bigint') return value.toString();
  if (value === undefined || value === null || typeof value === 'boolean') return '';
  return '-';
}

/** The fallback for missing, null and empty text; anything else as it is, records included. */
export function displayPlain<T>(value: T, fallback = '-'): T | string {
  return isEmpty(value) ? fallback : value;
}

/** "-" for missing, null and empty text; else the formatter's result, or the value itself. */
export function displayFormatted<V, R>(value: V | null | undefined, formatter: (value: V) => R): R | string;
export function displayFormatted<V>(value: V): V | string;
export function displayFormatted<V, R>(value: V, formatter?: (value: V) => R): R | V | string {
  if (isEmpty(value)) return '-';
  return formatter ? formatter(value) : value;
}

// ---------------------------------------------------------------------------------------------
// Dates

// A year, a month or a day, the day optionally with a time: the reduced forms ("2024",
// "2024-03") read as the first day, as the platform's own date reader takes them.
const ISO_DATE_TIME = /^(\d{4})(?:-(\d{2})(?:-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?)?)?$/i;

interface ReadDate {
  date: Date;
  /** Written without a time: a calendar day, not an instant. */
  dayOnly: boolean;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function readIsoText(text: string): ReadDate | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo = '01', d = '01', h, mi, s, frac, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;

  if (h === undefined) {
    // A due date such as 2026-12-30 names a day on the calendar. Read as midnight UTC it would
    // fall on the day before anywhere west of Greenwich (Bolivia is UTC-4), so it is kept as
    // that local day instead.
    const date = new Date(year, month - 1, day);
    date.setFullYear(year);
    return { date, dayOnly: true };
  }

  const hour = Number(h);
  const minute = Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millis = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  if (zone === undefined) {
    const date = new Date(year, month - 1, day, hour, minute, second, millis);
    date.setFullYear(year);
    return { date, dayOnly: false };
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetRest = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (offsetHours > 23 || offsetRest > 59) return undefined;
    offsetMinutes = sign * (offsetHours * 60 + offsetRest);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  return { date: new Date(utc.getTime() - offsetMinutes * 60_000), dayOnly: false };
}

/**
 * A value as a date: a number counts milliseconds since the epoch; text must be an ISO 8601 date,
 * optionally with a time ("T" or a blank between) and a zone. Anything else is no date.
 */
function readDate(value: unknown): ReadDate | undefined {
  if (!isSet(value)) return undefined;
  let read: ReadDate | undefined;
  if (typeof value === 'number') read = { date: new Date(value), dayOnly: false };
  else if (typeof value === 'string') read = readIsoText(value);
  else if (value instanceof Date) read = { date: new Date(value.getTime()), dayOnly: false };
  if (!read || Number.isNaN(read.date.getTime())) return undefined;
  return read;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** dd/MM/yyyy in the device's time zone; a date written without a time keeps its calendar day. */
export function formatDate(value: unknown): string {
  const read = readDate(value);
  if (!read) return '-';
  const { date } = read;
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear(), 4)}`;
}

/** HH:mm in the device's time zone. */
export function formatClock(value: unknown): string {
  const read = readDate(value);
  return read ? `${pad(read.date.getHours())}:${pad(read.date.getMinutes())}` : '-';
}

/** Day, month, year, hour and minute by the es-BO conventions, in the device's time zone. */
export function formatDateTime(value: unknown): string {
  const read = readDate(value);
  if (!read) return '-';
  // Built per call: the time zone is resolved when a formatter is made, and it can change
  // under a long-lived page (a phone crossing zones).
  return new Intl.DateTimeFormat('es-BO', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  }).format(read.date);
}

/**
 * Calendar days from the day of `now` to the value's day, in the device's time zone (0 today,
 * 1 tomorrow, -1 yesterday); nothing when the value is no date.
 */
export function daysFromToday(value: unknown, now: Date): number | undefined {
  const read = readDate(value);
  if (!read) return undefined;
  const day = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((day(read.date) - day(now)) / 86_400_000);
}

// ---------------------------------------------------------------------------------------------
// Amounts

/** A finite number from the value as `readAsNumber` reads it; otherwise none. */
function finiteNumber(value: unknown): number | undefined {
  const number = readAsNumber(value);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * The number with exactly two decimals, an exact half rounded away from zero. Rounding works on
 * the shortest decimal form of the number (1.005, not the binary 1.00499999...), so an amount
 * rounds as it was written. A result of zero carries no minus sign.
 */
function toTwoDecimals(number: number): string {
  const [mantissa = '0', exponent = '0'] = Math.abs(number).toExponential().split('e');
  const digits = mantissa.replace('.', '');
  const integerLength = Number(exponent) + 1;
  let whole: string;
  let fraction: string;
  if (integerLength <= 0) {
    whole = '0';
    fraction = '0'.repeat(-integerLength) + digits;
  } else {
    whole = digits.slice(0, integerLength).padEnd(integerLength, '0');
    fraction = digits.slice(integerLength);
  }
  fraction = fraction.padEnd(3, '0');
  let cents = BigInt(whole + fraction.slice(0, 2));
  if ((fraction[2] ?? '0') >= '5') cents += 1n;
  const text = cents.toString().padStart(3, '0');
  const sign = number < 0 && cents !== 0n ? '-' : '';
  return `${sign}${text.slice(0, -2)}.${text.slice(-2)}`;
}

/**
 * An amount with exactly two decimals ("12.50"). Missing, null and blank text read as 0, true and
 * false as 1 and 0; text that is no decimal number (a decimal comma) is shown unchanged, and a
 * record or list gives "0.00".
 */
export function formatFixedAmount(value: unknown): string {
  const number = value === undefined || value === null ? 0 : finiteNumber(value);
  if (number === undefined) return displayText(displayValue(value, '0.00'));
  return toTwoDecimals(number);
}

const MONEY = new Intl.NumberFormat('es-BO', { style: 'currency', currency: 'BOB' });

/**
 * Money in bolivianos by the es-BO conventions: the sign "Bs", a no-break space, a point between
 * thousands and a comma before the two decimals ("Bs 1.234,50", "-Bs 12,50"). It is the whole
 * shown amount: callers add no sign. Numbers and numeric text (trimmed, decimal point) are read as
 * `formatFixedAmount` reads them and rounded the same way (half away from zero); nothing, blank
 * text and anything that is no number show "-", since a missing balance is not a zero balance.
 */
export function formatMoney(amount: unknown): string {
  const given = typeof amount === 'number' || (typeof amount === 'string' && amount.trim() !== '');
  const number = given ? finiteNumber(amount) : undefined;
  if (number === undefined) return '-';
  return MONEY.format(Number(toTwoDecimals(number)));
}

const COUNT = new Intl.NumberFormat('es-BO', { maximumFractionDigits: 0, useGrouping: 'always' });

/** A count by the es-BO conventions, a point between thousands: "9.587". */
export function formatCount(count: number): string {
  return COUNT.format(count);
}

// ---------------------------------------------------------------------------------------------
// Status pills

function stateSlug(state: unknown): string {
  if (!isSet(state) || (typeof state !== 'string' && typeof state !== 'number')) return '';
  return String(state).toLowerCase().replace(/\s+/g, '-');
}

/** "status-pill status-pill--{state}", the state lower-cased with blanks as "-"; "sin-estado" when unset. */
export function statusPillClass(state: unknown): string {
  return `status-pill status-pill--${stateSlug(state) || 'sin-estado'}`;
}

/** "status-pill--{state}" to put after "status-pill"; empty text (no class) when the state is unset. */
export function statusPillVariant(state: unknown): string {
  const slug = stateSlug(state);
  return slug ? `status-pill--${slug}` : '';
}
