import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useLatestLoad } from '../../core/data/useLatestLoad';
import type { FilterRecord } from './filters';

/**
 * A list loaded with a filter record: on entry, and again on every change of the record (there
 * is no apply button). Only the newest answer is applied. `initial` is the record of the first
 * load when the screen starts from something other than its defaults (a query string).
 */
export function useFilteredLoad<F extends FilterRecord, T>(
  defaults: F,
  load: (filters: F, signal: AbortSignal) => Promise<T>,
  initial: F = defaults,
) {
  const [filters, setFilters] = useState<F>(initial);
  const list = useLatestLoad((signal) => load(filters, signal), filters);
  const defaultsRef = useRef(defaults);
  useLayoutEffect(() => {
    defaultsRef.current = defaults;
  });

  // The same value again is no change, so it loads nothing.
  const setFilter = useCallback((name: keyof F & string, value: string) => {
    setFilters((old) => (old[name] === value ? old : { ...old, [name]: value }));
  }, []);

  // Back to the defaults; the key is compared by value, so a record already at them loads nothing.
  const reset = useCallback(() => setFilters(defaultsRef.current), []);

  const panel = useMemo(() => ({ filters, onChange: setFilter, onReset: reset }), [filters, setFilter, reset]);

  return { ...list, filters, setFilter, reset, panel };
}
