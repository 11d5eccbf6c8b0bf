import { isSet } from '../../core/data/lookup';

/** A value as the device search reads it: set text and numbers lower-cased, anything else empty text. */
function searchText(value: unknown): string {
  return isSet(value) && (typeof value === 'string' || typeof value === 'number') ? String(value).toLowerCase() : '';
}

/**
 * The records of the list in which one of the given fields contains the search text, trimmed and
 * lower-cased (accents are not folded); an empty search keeps the list as it is. Applied on the
 * device only: the search is never sent.
 */
export function filterBySearch<T>(list: readonly T[], keys: readonly (keyof T)[], text: string): readonly T[] {
  const search = text.trim().toLowerCase();
  if (!search) return list;
  return list.filter((record) => keys.some((key) => searchText(record[key]).includes(search)));
}
