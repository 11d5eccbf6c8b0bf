import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { connection } from '../api/connection';
import { RequestFailure, isAbortError, normalizeApiError, type ApiError } from '../api/errors';
import { withEarlyAnswer } from './earlyAnswer';
import { keptOwner } from './keptOwner';
import { writesFirst } from './writesFirst';

/**
 * How a request run by `useLatestRequest` ended. A stale one brings `late`, the value of a request
 * that still finished after it was superseded, for callers that must release what it holds.
 */
export type LatestResult<T> = { status: 'done'; value: T } | { status: 'failed'; error: unknown } | { status: 'stale'; late?: T };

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
 * later load runs or after it failed, for the screens that go on showing it. `keptAt` marks
 * data read back from the device because the load got no answer: when it was loaded.
 */
export type LoadState<T> = (
  | { status: 'loading'; data?: undefined; error?: undefined; keptAt?: undefined }
  | { status: 'error'; data?: undefined; error: ApiError; keptAt?: undefined }
  | { status: 'ready'; data: T; error?: undefined; keptAt?: number }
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
 * No answer at all came back (no network, or it dropped mid-answer). An HTTP status is an
 * answer, and so is any other failure (a fault of our own is not the network's).
 */
function gotNoAnswer(failure: unknown): boolean {
  const error = normalizeApiError(failure);
  // A failure with an answer has its status.
  return error.status === 0 && error.raw instanceof RequestFailure;
}

// The store and its IndexedDB code load with the first answer kept, not with the screen.
const keptStore = () => import('./keptAnswers');

type Loaded<T> = { value: T; keptAt?: number };

/**
 * An answer, or a save merged into it, is kept once the screen has drawn it: the store's code
 * never delays a first answer. Kept data changed in place is not: a reload follows it. `keep` is
 * the name to keep it under, none while what is shown was loaded for another key.
 */
function useKeepShown(shownData: unknown, keptAt: number | undefined, keep: string | undefined, answeredAt: { current: number }) {
  useEffect(() => {
    if (shownData === undefined || !keep || keptAt !== undefined) return;
    // Once the frame that shows it has painted (a frame's callback runs before it paints, the
    // next frame's once it has): keeping it is no part of showing it.
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        keptStore().then(
          (store) => store.keepQuietly(keptOwner(), keep, shownData, answeredAt.current),
          () => undefined,
        ),
      ),
    );
  }, [shownData, keptAt, keep, answeredAt]);
}

/**
 * Kept data or a no-answer error on screen (`waits`): the first sign of a network (the browser's
 * online event, which the header passes on, or any answer) loads again, after the writes kept
 * meanwhile have gone out (see writesFirst). Kept data stays on screen until then.
 */
function useLoadOnNetwork(waits: boolean, showsKept: boolean, start: (keepShown: boolean) => void) {
  useEffect(() => {
    if (!waits) return undefined;
    // A second sign before the load starts loads once more, which the newest answer settles.
    const back = () => {
      if (!connection.offline) void writesFirst().then(() => start(showsKept));
    };
    connection.listeners.add(back);
    return () => void connection.listeners.delete(back);
  }, [waits, showsKept, start]);
}

/**
 * Loads what a screen shows on entry and again whenever `key` changes by value (an id, a
 * filter record). Only the newest load is applied; nothing is applied after the screen is
 * left; an abort is never shown as an error.
 *
 * `reload()` starts over with the loading state; `refresh()` keeps what is shown (status
 * `ready`, `refreshing` true) until the answer replaces it, and shows a failure as an error.
 *
 * With `keep` (the screen's name for what it loads, `lecturas:12`) every answer is kept on the
 * device for the signed-in user; a load that then gets no answer shows the kept one instead of
 * the error, with `keptAt`. A screen showing kept data or a no-answer error loads again by
 * itself when the network returns.
 */
export function useLatestLoad<T>(load: (signal: AbortSignal) => Promise<T>, key: unknown = null, keep?: string) {
  const { run } = useLatestRequest();
  const keyValue = keyText(key);
  // `key` is the key the shown state was loaded for.
  const [state, setState] = useState<LoadState<T> & { key: string }>({ status: 'loading', refreshing: false, key: keyValue });
  const loadRef = useRef(load);
  const keyRef = useRef(keyValue);
  const keepRef = useRef(keep);
  // When the answer on screen came, for the copy kept of it (saves in place keep that time).
  const answeredAt = useRef(0);
  useLayoutEffect(() => {
    loadRef.current = load;
    keyRef.current = keyValue;
    keepRef.current = keep;
  });

  const start = useCallback(
    (keepShown: boolean) => {
      const startedKey = keyRef.current;
      const keptKey = keepRef.current;
      setState((old) => {
        const previous = old.status === 'ready' ? old.data : old.previous;
        if (keepShown && old.status === 'ready') return { ...old, refreshing: true };
        // After a failed refresh the last data is still on screen: the next refresh keeps it too.
        if (keepShown && previous !== undefined) return { status: 'ready', data: previous, previous, refreshing: true, key: startedKey };
        return { status: 'loading', previous, refreshing: false, key: startedKey };
      });
      const work = async (signal: AbortSignal): Promise<Loaded<T>> => {
        try {
          // The screen's first load may take the answer its page asked for early (earlyAnswer.ts).
          return { value: await withEarlyAnswer(() => loadRef.current(signal)) };
        } catch (failure) {
          if (!keptKey || !gotNoAnswer(failure)) throw failure;
          const kept = await keptStore().then(
            (store) => store.readKept(keptOwner(), keptKey),
            () => undefined,
          );
          if (!kept) throw failure;
          return { value: kept.data as T, keptAt: kept.savedAt };
        }
      };
      void run(work).then((result) => {
        if (result.status === 'done') {
          const { value, keptAt } = result.value;
          if (keptAt === undefined) answeredAt.current = Date.now();
          setState({ status: 'ready', data: value, previous: value, keptAt, refreshing: false, key: startedKey });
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

  const shownData = state.status === 'ready' ? state.data : undefined;
  useKeepShown(shownData, state.keptAt, state.key === keyValue ? keep : undefined, answeredAt);

  const showsKept = state.keptAt !== undefined;
  // An error that is the network's, not the backend's.
  const noAnswer = state.status === 'error' && gotNoAnswer(state.error);
  useLoadOnNetwork(!state.refreshing && (showsKept || noAnswer), showsKept, start);

  // A new key loads from the next effect on; until then what was loaded for the old key is not
  // shown as the answer for the new one.
  const { key: loadedKey, ...shown } = state;
  const current: LoadState<T> =
    loadedKey === keyValue ? shown : { status: 'loading', previous: state.status === 'ready' ? state.data : state.previous, refreshing: false };
  // A no-answer error offers to try again; any other is the backend's last word.
  return { ...current, reload, refresh, setData, retry: noAnswer ? reload : undefined };
}
