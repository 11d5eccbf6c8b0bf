import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { isAbortError, normalizeApiError, type ApiError } from '../api/errors';

/**
 * How a request run by `useLatestRequest` ended. A stale one brings `late`, the value of a request
 * that still finished after it was superseded, for callers that must release what it holds.
 */
export type LatestResult<T> =
  | { status: 'done'; value: T }
  | { status: 'failed'; error: unknown }
  | { status: 'stale'; late?: T };

/**
 * Runs requests of which only the newest counts: starting one aborts the one before, and an
 * answer that arrives after a newer start or after the component is gone comes back `stale`.
 * Every "newest wins" flow of the app (screen loads, a dialog's detail, a document) runs on it.
 */
export function useLatestRequest() {
  const current = useRef<AbortController | null>(null);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      current.current?.abort();
      current.current = null;
    };
  }, []);

  const run = useCallback(async function run<T>(work: (signal: AbortSignal) => Promise<T>): Promise<LatestResult<T>> {
    current.current?.abort();
    const controller = new AbortController();
    current.current = controller;
    const isLatest = () => mounted.current && current.current === controller && !controller.signal.aborted;
    try {
      const value = await work(controller.signal);
      return isLatest() ? { status: 'done', value } : { status: 'stale', late: value };
    } catch (error) {
      if (!isLatest() || isAbortError(error)) return { status: 'stale' };
      return { status: 'failed', error };
    } finally {
      if (current.current === controller) current.current = null;
    }
  }, []);

  /** Drops the request in flight, if any: its answer will come back `stale`. */
  const cancel = useCallback(() => {
    current.current?.abort();
    current.current = null;
  }, []);

  return useMemo(() => ({ run, cancel }), [run, cancel]);
}

/**
 * What a screen shows. `previous` is the data of the last load that succeeded, kept while a
 * later load runs or after it failed, for the screens that go on showing it.
 */
export type LoadState<T> = (
  | { status: 'loading'; data?: undefined; error?: undefined }
  | { status: 'error'; data?: undefined; error: ApiError }
  | { status: 'ready'; data: T; error?: undefined }
) & { previous?: T; refreshing: boolean };

/** A key compared by value, so that a fresh object with the same content does not reload. */
function keyText(key: unknown): string {
  try {
    return JSON.stringify(key) ?? 'undefined';
  } catch {
    return String(key);
  }
}

/**
 * Loads what a screen shows on entry and again whenever `key` changes by value (an id, a
 * filter record). Only the newest load is applied; nothing is applied after the screen is
 * left; an abort is never shown as an error.
 *
 * `reload()` starts over with the loading state; `refresh()` keeps what is shown (status
 * `ready`, `refreshing` true) until the answer replaces it, and shows a failure as an error.
 */
export function useLatestLoad<T>(load: (signal: AbortSignal) => Promise<T>, key: unknown = null) {
  const { run } = useLatestRequest();
  const keyValue = keyText(key);
  // `key` is the key the shown state was loaded for.
  const [state, setState] = useState<LoadState<T> & { key: string }>({ status: 'loading', refreshing: false, key: keyValue });
  const loadRef = useRef(load);
  const keyRef = useRef(keyValue);
  useLayoutEffect(() => {
    loadRef.current = load;
    keyRef.current = keyValue;
  });

  const start = useCallback(
    (keepShown: boolean) => {
      const startedKey = keyRef.current;
      setState((old) => {
        const previous = old.status === 'ready' ? old.data : old.previous;
        if (keepShown && old.status === 'ready') return { ...old, refreshing: true };
        // After a failed refresh the last data is still on screen: the next refresh keeps it too.
        if (keepShown && previous !== undefined) return { status: 'ready', data: previous, previous, refreshing: true, key: startedKey };
        return { status: 'loading', previous, refreshing: false, key: startedKey };
      });
      void run((signal) => loadRef.current(signal)).then((result) => {
        if (result.status === 'done') {
          setState({ status: 'ready', data: result.value, previous: result.value, refreshing: false, key: startedKey });
        } else if (result.status === 'failed') {
          setState((old) => ({
            status: 'error',
            error: normalizeApiError(result.error),
            previous: old.status === 'ready' ? old.data : old.previous,
            refreshing: false,
            key: startedKey,
          }));
        }
      });
    },
    [run],
  );

  const reload = useCallback(() => start(false), [start]);
  const refresh = useCallback(() => start(true), [start]);

  useEffect(() => {
    reload();
  }, [reload, keyValue]);

  /** Updates the loaded data in place (after a save), without reloading. */
  const setData = useCallback((update: (data: T) => T) => {
    setState((old) => {
      if (old.status !== 'ready') return old;
      const data = update(old.data);
      return { ...old, data, previous: data };
    });
  }, []);

  // A new key loads from the next effect on; until then what was loaded for the old key is not
  // shown as the answer for the new one.
  const { key: loadedKey, ...shown } = state;
  const current: LoadState<T> =
    loadedKey === keyValue
      ? shown
      : { status: 'loading', previous: state.status === 'ready' ? state.data : state.previous, refreshing: false };
  return { ...current, reload, refresh, setData };
}
