/*
 * Exercises `useLatestLoad` with loads that the test settles by hand, which lets answers arrive
 * late, out of order or after unmount. A mount or a key change starts a load from an effect, and
 * so adds an entry to `calls`; the test then resolves or rejects that entry inside `act` and reads
 * the resulting state. The cases cover superseded requests, aborts, comparison of keys by value,
 * and which data survives a reload, a refresh or a failure.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiError } from '../api/errors';
import { useLatestLoad } from './useLatestLoad';

/** A load whose answer the test releases by hand, recording the signal it was given. */
function deferredLoads() {
  // Entries are in start order, so `calls.at(-1)` is the newest load and lower indexes are the
  // ones it superseded.
  const calls: Array<{ signal: AbortSignal; resolve: (v: string) => void; reject: (e: unknown) => void }> = [];
  const load = (signal: AbortSignal) =>
    new Promise<string>((resolve, reject) => {
      // The promise ignores its signal: an aborted load stays pending until the test settles it,
      // which is how a late answer is produced.
      calls.push({ signal, resolve, reject });
    });
  return { calls, load };
}

describe('useLatestLoad', () => {
  it('applies only the newest answer and aborts the superseded request', async () => {
    const { calls, load } = deferredLoads();
    const { result, rerender } = renderHook(({ key }) => useLatestLoad(load, key), { initialProps: { key: 1 } });
    rerender({ key: 2 });
    // Needs no waiting: `rerender` flushes the effect, and `run` calls the load synchronously
    // before its first await.
    expect(calls).toHaveLength(2);
    expect(calls[0]?.signal.aborted).toBe(true);
    await act(async () => calls[1]?.resolve('nuevo'));
    // The old answer arrives last on purpose. Its controller is no longer the current one, so it
    // comes back `stale` and "nuevo" stays.
    await act(async () => calls[0]?.resolve('viejo'));
    expect(result.current).toMatchObject({ status: 'ready', data: 'nuevo' });
  });

  it('changes nothing after unmount and aborts the request in flight', async () => {
    const { calls, load } = deferredLoads();
    const { result, unmount } = renderHook(() => useLatestLoad(load));
    unmount();
    expect(calls.at(-1)?.signal.aborted).toBe(true);
    await act(async () => calls.at(-1)?.resolve('tarde'));
    // `result.current` keeps the value of the last render, so `loading` here means the late answer
    // caused no further one.
    expect(result.current.status).toBe('loading');
  });

  it('shows a failure as an ApiError but never an abort', async () => {
    const { calls, load } = deferredLoads();
    const { result } = renderHook(() => useLatestLoad(load));
    // An abort error ends as `stale`, which sets no state, so the hook stays in `loading` until
    // another load is started.
    await act(async () => calls.at(-1)?.reject(new DOMException('cancelado', 'AbortError')));
    expect(result.current.status).toBe('loading');
    act(() => result.current.reload());
    await act(async () => calls.at(-1)?.reject(new ApiError(404, 'Recurso no encontrado.')));
    await waitFor(() => expect(result.current.status).toBe('error'));
    expect(result.current.error?.message).toBe('Recurso no encontrado.');
  });

  it('updates the loaded data in place', async () => {
    const { calls, load } = deferredLoads();
    const { result } = renderHook(() => useLatestLoad(load));
    await act(async () => calls.at(-1)?.resolve('a'));
    // `setData` changes data only in the `ready` state, so the first load has to be answered
    // before this call.
    act(() => result.current.setData((data) => `${data}b`));
    expect(result.current.data).toBe('ab');
  });
});

describe('useLatestLoad keys and refreshes', () => {
  it('reloads when the key changes by value, not for a fresh object with the same content', async () => {
    const { calls, load } = deferredLoads();
    const { rerender } = renderHook(({ key }) => useLatestLoad(load, key), { initialProps: { key: { estado: 'TODOS' } } });
    // A new object each time, but its JSON text is the same, so `keyValue` does not change and the
    // load effect does not run again.
    rerender({ key: { estado: 'TODOS' } });
    rerender({ key: { estado: 'TODOS' } });
    expect(calls).toHaveLength(1);
    rerender({ key: { estado: 'PENDIENTE' } });
    expect(calls).toHaveLength(2);
  });

  it('never shows the data of the old key as the answer for the new one', async () => {
    const { calls, load } = deferredLoads();
    const seen: string[] = [];
    const { rerender } = renderHook(
      ({ key }) => {
        const state = useLatestLoad(load, key);
        seen.push(`${key}:${state.status}:${state.data ?? ''}`);
        return state;
      },
      { initialProps: { key: 'a' } },
    );
    await act(async () => calls.at(-1)?.resolve('datos de a'));
    // Drops the entries of key `a`, so that `seen[0]` is the very first render made with key `b`.
    seen.length = 0;
    rerender({ key: 'b' });
    // The render with the new key already reads as loading, before its effect starts the load.
    expect(seen[0]).toBe('b:loading:');
    expect(seen.some((entry) => entry.startsWith('b:ready:datos de a'))).toBe(false);
  });

  it('keeps what is shown during a refresh, and the last data after a failed reload', async () => {
    const { calls, load } = deferredLoads();
    const { result } = renderHook(() => useLatestLoad(load));
    await act(async () => calls.at(-1)?.resolve('primero'));
    // Unlike `reload`, a refresh leaves the status at `ready` and only raises `refreshing`, so
    // "primero" stays readable while the second load is pending.
    act(() => result.current.refresh());
    expect(result.current).toMatchObject({ status: 'ready', data: 'primero', refreshing: true });
    await act(async () => calls.at(-1)?.resolve('segundo'));
    expect(result.current).toMatchObject({ status: 'ready', data: 'segundo', refreshing: false });
    act(() => result.current.reload());
    // `reload` clears `data` but moves the last loaded value into `previous`; the failure below
    // carries that same value on.
    expect(result.current).toMatchObject({ status: 'loading', previous: 'segundo' });
    await act(async () => calls.at(-1)?.reject(new ApiError(500, 'Error interno del servidor.')));
    expect(result.current).toMatchObject({ status: 'error', previous: 'segundo' });
  });

  it('keeps the last data on screen through a refresh after a failed one', async () => {
    const { calls, load } = deferredLoads();
    const { result } = renderHook(() => useLatestLoad(load));
    await act(async () => calls.at(-1)?.resolve('primero'));
    act(() => result.current.refresh());
    await act(async () => calls.at(-1)?.reject(new ApiError(500, 'Error interno del servidor.')));
    expect(result.current).toMatchObject({ status: 'error', previous: 'primero', refreshing: false });
    // The state is now `error` with no `data`, so this refresh restores `ready` from `previous`
    // instead of going through `loading`.
    act(() => result.current.refresh());
    expect(result.current).toMatchObject({ status: 'ready', data: 'primero', refreshing: true });
    await act(async () => calls.at(-1)?.resolve('segundo'));
    expect(result.current).toMatchObject({ status: 'ready', data: 'segundo', refreshing: false });
  });
});
