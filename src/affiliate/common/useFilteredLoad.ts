import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useLatestLoad } from '../../core/data/useLatestLoad';
import { RESET_FOCUS, type FilterRecord } from './filters';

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
  const filtersRef = useRef(filters);
  useLayoutEffect(() => {
    defaultsRef.current = defaults;
    filtersRef.current = filters;
  });

  /*
   * A change hides the panel behind the loading state, which takes the focus with it. The
   * control that made the change gets it back when the panel returns, so a keyboard or screen
   * reader user goes on where they were.
   */
  const pendingFocus = useRef<string | null>(null);
  const takeFocus = useCallback(() => {
    const name = pendingFocus.current;
    pendingFocus.current = null;
    return name;
  }, []);

  // The same value again is no change, so it loads nothing. A change that did not come from the
  // panel (an address) passes `fromPanel` false: no control is waiting for the focus then.
  const setFilter = useCallback((name: keyof F & string, value: string, fromPanel = true) => {
    if (filtersRef.current[name] === value) return;
    pendingFocus.current = fromPanel ? name : null;
    setFilters((old) => ({ ...old, [name]: value }));
  }, []);

  // Back to the defaults; a record already at them (compared by value) loads nothing.
  const reset = useCallback(() => {
    if (JSON.stringify(filtersRef.current) === JSON.stringify(defaultsRef.current)) return;
    pendingFocus.current = RESET_FOCUS;
    setFilters(defaultsRef.current);
  }, []);

  const panel = useMemo(
    () => ({ filters, onChange: setFilter, onReset: reset, takeFocus }),
    [filters, setFilter, reset, takeFocus],
  );

  return { ...list, filters, setFilter, reset, panel };
}
