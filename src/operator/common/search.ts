import { isSet } from '../../core/data/lookup';

/** Lower case without accents, as the account look-up compares: "Rodríguez" reads "rodriguez". */
export function foldText(text: string): string {
  // Most field texts have no accent at all: they skip the decomposition.
  const lower = text.toLowerCase();
  return /[\u0080-\uffff]/.test(lower) ? lower.normalize('NFD').replace(/\p{M}+/gu, '') : lower;
}

/** A value as the device search reads it: set text and numbers folded, anything else empty text. */
function searchText(value: unknown): string {
  return isSet(value) && (typeof value === 'string' || typeof value === 'number') ? foldText(String(value)) : '';
}

// The folded fields of each record, made once per record and field list: a keystroke then only compares.
const foldedByKeys = new WeakMap<readonly unknown[], WeakMap<object, readonly string[]>>();

function foldedFields<T extends object>(record: T, keys: readonly (keyof T)[]): readonly string[] {
  let byRecord = foldedByKeys.get(keys);
  if (!byRecord) foldedByKeys.set(keys, (byRecord = new WeakMap()));
  let fields = byRecord.get(record);
  if (!fields) byRecord.set(record, (fields = keys.map((key) => searchText(record[key]))));
  return fields;
}

/**
 * The records of the list in which one of the given fields contains the search text, trimmed,
 * with case and accents folded; an empty search keeps the list as it is. Applied on the device
 * only: the search is never sent.
 */
export function filterBySearch<T extends object>(list: readonly T[], keys: readonly (keyof T)[], text: string): readonly T[] {
  const search = foldText(text.trim());
  if (!search) return list;
  return list.filter((record) => foldedFields(record, keys).some((field) => field.includes(search)));
}
