/** The lookup words every normaliser shares. */

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Present with a value other than null: zero, false and empty text are given. */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Given, and not empty text, zero or false. An empty list or record is set. */
export function isSet(value: unknown): boolean {
  return isGiven(value) && value !== '' && value !== 0 && value !== false && !Number.isNaN(value);
}

/** The first given of the values, else undefined. */
export function firstGiven(...values: unknown[]): unknown {
  return values.find(isGiven);
}

/** The first set of the values, else undefined. */
export function firstSet(...values: unknown[]): unknown {
  return values.find(isSet);
}

/** Reads `record[key]` from any value; undefined when it is no record. */
export function field(record: unknown, key: string): unknown {
  return isRecord(record) ? record[key] : undefined;
}

/**
 * The list of an operator list answer, given the whole envelope: the envelope itself when it is
 * a list, else the first set of its own `rows`, `items`, `data`; an empty list otherwise.
 */
export function extractList(envelope: unknown): unknown[] {
  if (Array.isArray(envelope)) return envelope;
  if (!isRecord(envelope)) return [];
  const value = firstSet(envelope.rows, envelope.items, envelope.data);
  return Array.isArray(value) ? value : [];
}
