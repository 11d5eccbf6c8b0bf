/**
 * List keys by id, so a card keeps its place while a search narrows the list; a repeated id gets
 * a suffix. A record without an id of its own carries its position as id: that is a key here and
 * nothing more.
 */
export function keyedById<T extends { id: string | number }>(list: readonly T[]): Array<[string, T]> {
  const seen = new Map<string, number>();
  return list.map((record) => {
    const id = String(record.id);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return [count ? `${id}#${count}` : id, record];
  });
}
