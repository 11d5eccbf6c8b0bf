import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isAbortError, normalizeApiError, type ApiError } from '../api/errors';

export type LatestResult<T> = { status: 'done'; value: T } | { status: 'failed'; error: unknown } | { status: 'stale' };

/**
 * Runs requests of which only the newest counts: starting one aborts the one before, and an
 * answer that arrives after a newer start or after the component is gone comes back `stale`.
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

  return useCallback(async function run<T>(work: (signal: AbortSignal) => Promise<T>): Promise<LatestResult<T>> {
    current.current?.abort();
    const controller = new AbortController();
    current.current = controller;
    const isLatest = () => mounted.current && current.current === controller && !controller.signal.aborted;
    try {
      const value = await work(controller.signal);
      return isLatest() ? { status: 'done', value } : { status: 'stale' };
    } catch (error) {
      if (!isLatest() || isAbortError(error)) return { status: 'stale' };
      return { status: 'failed', error };
    } finally {
      if (current.current === controller) current.current = null;
    }
  }, []);
}

export type LoadState<T> =
  | { status: 'loading'; data?: undefined; error?: undefined }
  | { status: 'error'; data?: undefined; error: ApiError }
  | { status: 'ready'; data: T; error?: undefined };

/**
 * Loads what a screen shows on entry and again whenever `key` changes (an id, a filter). Only
 * the newest load is applied; nothing is applied after the screen is left; an abort is never
 * shown as an error.
 */
export function useLatestLoad<T>(load: (signal: AbortSignal) => Promise<T>, key: unknown = null) {
  const run = useLatestRequest();
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  const loadRef = useRef(load);
  useLayoutEffect(() => {
    loadRef.current = load;
  });

  const reload = useCallback(() => {
    setState({ status: 'loading' });
    void run((signal) => loadRef.current(signal)).then((result) => {
      if (result.status === 'done') setState({ status: 'ready', data: result.value });
      else if (result.status === 'failed') setState({ status: 'error', error: normalizeApiError(result.error) });
    });
  }, [run]);

  useEffect(() => {
    reload();
  }, [reload, key]);

  /** Updates the loaded data in place (after a save), without reloading. */
  const setData = useCallback((update: (data: T) => T) => {
    setState((previous) => (previous.status === 'ready' ? { status: 'ready', data: update(previous.data) } : previous));
  }, []);

  return { ...state, reload, setData };
}
