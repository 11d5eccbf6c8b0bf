import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useLatestLoad } from './useLatestLoad';

export interface FilteredLoadOptions<F> {
  /** The record of the first load when the screen starts from something other than its defaults (a query string). */
  initial?: F;
  /**
   * The part of the record the load depends on; a change elsewhere (a search applied on the
   * device) loads nothing. The whole record by default.
   */
  loadKey?: (filters: F) => unknown;
  /** The name the answer is kept under on the device for this record (see `useLatestLoad`). */
  keep?: (filters: F) => string | undefined;
}

/**
 * A list loaded with a filter record: on entry, and again on every change of the record (there
 * is no apply button). Only the newest answer is applied. The record changes at once, so the
 * controls show the new value while the list loads.
 */
export function useFilteredLoad<F extends object, T>(
  defaults: F,
  load: (filters: F, signal: AbortSignal) => Promise<T>,
  { initial = defaults, loadKey, keep }: FilteredLoadOptions<F> = {},
) {
  const [filters, setFilters] = useState<F>(initial);
  const list = useLatestLoad((signal) => load(filters, signal), loadKey ? loadKey(filters) : filters, keep?.(filters));
  const defaultsRef = useRef(defaults);
  const filtersRef = useRef(filters);
  useLayoutEffect(() => {
    defaultsRef.current = defaults;
    filtersRef.current = filters;
  });

  // The same value again is no change, so it loads nothing.
  const setFilter = useCallback(<K extends keyof F>(name: K, value: F[K]) => {
    if (Object.is(filtersRef.current[name], value)) return;
    setFilters((old) => ({ ...old, [name]: value }));
  }, []);

  // Back to the defaults; a record already at them (compared by value) loads nothing.
  const reset = useCallback(() => {
    if (JSON.stringify(filtersRef.current) === JSON.stringify(defaultsRef.current)) return;
    setFilters(defaultsRef.current);
  }, []);

  const panel = useMemo(() => ({ filters, onChange: setFilter, onReset: reset }), [filters, setFilter, reset]);

  return { ...list, filters, setFilter, reset, panel };
}
