/** A screen's filter record: one text per field, as a native field holds it. */
export type FilterRecord = Record<string, string>;

/** One choice of a selector; a plain text is its own label. */
export type FilterOption = string | { value: string; label: string };

/** A native selector. */
export interface SelectFilterField<N extends string = string> {
  kind?: 'select';
  label: string;
  name: N;
  options: readonly FilterOption[];
}

/** A native date field (year-month-day), empty when not chosen. */
export interface DateFilterField<N extends string = string> {
  kind: 'date';
  label: string;
  name: N;
}

export type FilterField<N extends string = string> = SelectFilterField<N> | DateFilterField<N>;

/** The values that stand for "every one": they restrict nothing and are never sent. */
const NO_RESTRICTION: ReadonlySet<string> = new Set(['', 'TODOS', 'TODAS']);

export function restricts(value: string | undefined): value is string {
  return value !== undefined && !NO_RESTRICTION.has(value);
}

/** The query parameters of a filter record: the named fields that restrict the list, in that order. */
export function restrictingParams<F extends FilterRecord>(filters: F, names: ReadonlyArray<keyof F & string>) {
  const params: Partial<Record<keyof F & string, string>> = {};
  for (const name of names) {
    const value = filters[name];
    if (restricts(value)) params[name] = value;
  }
  return params;
}
