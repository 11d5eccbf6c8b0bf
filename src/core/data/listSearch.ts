import { isSet } from './lookup';

/** A field as the device-side searches read it: set text or a number, lower-cased; else empty. */
export function searchText(value: unknown): string {
  return isSet(value) && (typeof value === 'string' || typeof value === 'number') ? String(value).toLowerCase() : '';
}

/**
 * The records of which one of the fields contains the search text (trimmed, lower-cased; accents
 * are not folded). An empty search keeps them all; the order stays.
 */
export function searchRecords<T>(records: readonly T[], fields: readonly (keyof T)[], search: string): readonly T[] {
  const text = search.trim().toLowerCase();
  if (!text) return records;
  return records.filter((record) => fields.some((key) => searchText(record[key]).includes(text)));
}

/** Keys by id, so a card keeps its place while a search narrows the list; repeated ids get a suffix. */
export function withKeys<T extends { id: string | number }>(records: readonly T[]): Array<[string, T]> {
  const seen = new Map<string, number>();
  return records.map((record) => {
    const id = String(record.id);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return [count ? `${id}#${count}` : id, record];
  });
}
