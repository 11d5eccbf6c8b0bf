/**
 * The value readers every normaliser shares: how a received value becomes text, a number, an
 * amount, a date, an id, a list, a meter line or a person's name. One definition each, so the
 * screens of both areas read the same value the same way.
 */
import { field, firstSet, isGiven, isRecord, isSet } from './lookup';

/** What React can show as text: booleans render as nothing, as they should. */
export type Displayable = string | number | boolean;
/** A backend id as it may stand in an address. */
export type RecordId = string | number;
/** An amount as received (number or numeric text), formatted only when shown. */
export type AmountValue = number | string | undefined;
/** A date as received, absent when empty, formatted only when shown. */
export type DateValue = number | string | undefined;

/** Missing, JSON null or the empty text. */
export function isEmpty(value: unknown): boolean {
  return !isGiven(value) || value === '';
}

function isCollection(value: unknown): boolean {
  return isRecord(value) || Array.isArray(value);
}

/** The value itself when React can show it; records, lists, functions and symbols are not. */
function asDisplayable(value: unknown): Displayable | undefined {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (typeof value === 'bigint') return value.toString();
  return undefined;
}

/**
 * A text field: the fallback for missing, null, empty text, records and lists; else the value
 * (0 and false pass).
 */
export function displayValue(value: unknown, fallback = '-'): Displayable {
  if (isEmpty(value) || isCollection(value)) return fallback;
  return asDisplayable(value) ?? fallback;
}

/** A text that is set, else the fallback (zero and false count as not set). */
export function setText(value: unknown, fallback: string): Displayable {
  return isSet(value) ? displayValue(value, fallback) : fallback;
}

/**
 * A label from a value that may be a record: the value itself when it is plain, else the first of
 * the keys holding something other than null or empty text. A key holding a record or list is
 * passed over, so no record ever reaches the screen as a label.
 */
export function displayLabel(value: unknown, keys: readonly string[] = [], fallback = '-'): Displayable {
  if (isEmpty(value)) return fallback;
  if (!isCollection(value)) return asDisplayable(value) ?? fallback;
  const source = value as Record<string, unknown>;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(source, key)) continue;
    const candidate = source[key];
    if (isEmpty(candidate) || isCollection(candidate)) continue;
    const shown = asDisplayable(candidate);
    if (shown !== undefined) return shown;
  }
  return fallback;
}

export function amountField(value: unknown): AmountValue {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

export function dateField(value: unknown): DateValue {
  if (isEmpty(value)) return undefined;
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** True for any set value: the text "false" counts as true, as the backend sends it. */
export function flagField(value: unknown): boolean {
  return isSet(value);
}

/** A list as received; anything else counts as an empty list. */
export function listField(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The first set of the values when it is a list; otherwise no list. */
export function firstSetList(...values: unknown[]): unknown[] {
  return listField(firstSet(...values));
}

/** An id that can stand in an address: a set text or number; a record or list sent as an id is no id. */
export function plainId(value: unknown): RecordId | undefined {
  return isSet(value) && (typeof value === 'string' || typeof value === 'number') ? value : undefined;
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;

/**
 * A received or typed value read as a number: numbers as they are, decimal texts (point
 * separator, surrounding blanks ignored), blank text as 0, true and false as 1 and 0. JSON null
 * reads as `whenNull` (some rules count it as 0); anything else, a missing value included, is NaN.
 */
export function readAsNumber(value: unknown, whenNull = NaN): number {
  if (typeof value === 'number') return value;
  if (value === null) return whenNull;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    return DECIMAL.test(text) ? Number(text) : NaN;
  }
  return NaN;
}

/** The set plain values among the given ones, as text. */
function setParts(values: readonly unknown[]): string[] {
  return values.filter((part): part is string | number => isSet(part) && (typeof part === 'string' || typeof part === 'number')).map(String);
}

/**
 * The one-line description of a water meter: "Sin medidor" when none is set, a plain value as it
 * is, a record as its set `serie`, `marca`, `modelo` joined by " | ". A record (or list) with none
 * of them is described by `otherwise`, "Sin medidor" unless a screen says more.
 */
export function describeMeter(meter: unknown, otherwise: (meter: unknown) => Displayable = () => 'Sin medidor'): Displayable {
  if (!isSet(meter)) return 'Sin medidor';
  if (typeof meter !== 'object' || meter === null) return displayValue(meter);
  const parts = setParts(['serie', 'marca', 'modelo'].map((key) => field(meter, key)));
  return parts.length > 0 ? parts.join(' | ') : otherwise(meter);
}

/**
 * Whom a client record names: the first set of its `nombreCompleto`, its `razonSocial`, and its
 * set `nombres` and `apellidos` joined by one blank. Left raw, for the caller's own fallbacks.
 */
export function personName(person: unknown): unknown {
  const joined = setParts([field(person, 'nombres'), field(person, 'apellidos')])
    .join(' ')
    .trim();
  return firstSet(field(person, 'nombreCompleto'), field(person, 'razonSocial'), joined);
}
