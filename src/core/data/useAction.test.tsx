/*
 * Drives `useAction` through `renderHook`, with requests that the tests settle by hand where the
 * overlap of two writes matters. State such as `busy`, `notice` and `error` is read from
 * `result.current` after an `act`, once React has rendered it. `isRunning` reads a ref instead, so
 * it is right even before that render.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiError } from '../api/errors';
import { useAction } from './useAction';

/**
 * Hands out a promise together with its two ends, so a test can hold a request open, look at the
 * hook meanwhile, and then decide how it finishes.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('useAction', () => {
  it('runs one request at a time: a second press while one runs sends nothing', async () => {
    const { result } = renderHook(() => useAction({ success: 'Guardado.' }));
    const first = deferred<unknown>();
    let sent = 0;
    const work = () => {
      sent += 1;
      return first.promise;
    };
    let outcomes: unknown[] = [];
    await act(async () => {
      // Both presses fall in the same `act`, before any new render, so the second is refused by
      // the ref and not by the `busy` flag.
      const a = result.current.run(work);
      const b = result.current.run(work);
      expect(result.current.isRunning()).toBe(true);
      first.resolve({ success: true, msg: '' });
      outcomes = await Promise.all([a, b]);
    });
    expect(sent).toBe(1);
    expect(outcomes[1]).toEqual({ status: 'busy' });
    expect(result.current).toMatchObject({ busy: false, notice: 'Guardado.', error: '' });
  });

  // The envelope's own `msg` wins; when it is empty or absent, the `success` text given to the
  // hook takes its place.
  it.each([
    [{ success: true, msg: 'Lectura registrada.' }, 'Lectura registrada.'],
    [{ success: true, msg: '' }, 'Guardado.'],
    [{ success: true }, 'Guardado.'],
  ])('notice for %j is %s', async (envelope, notice) => {
    const { result } = renderHook(() => useAction({ success: 'Guardado.' }));
    await act(async () => {
      await result.current.run(() => Promise.resolve(envelope));
    });
    expect(result.current.notice).toBe(notice);
  });

  // A status listed in `errors` shows the screen's text. 422 is not listed, so the message of the
  // error itself comes through.
  it.each([
    [403, 'Sin permiso propio.'],
    [404, 'No existe.'],
    [422, 'La lectura no es valida.'],
  ])('a refusal with status %i shows %s', async (status, text) => {
    const { result } = renderHook(() => useAction({ errors: { 403: 'Sin permiso propio.', 404: 'No existe.' } }));
    await act(async () => {
      await result.current.run(() => Promise.reject(new ApiError(status, 'La lectura no es valida.')));
    });
    expect(result.current).toMatchObject({ busy: false, error: text, notice: '' });
  });

  it('a refusal found before sending takes the place of the last one, and the next run clears it', async () => {
    const { result } = renderHook(() => useAction());
    await act(async () => {
      // Status 0 stands for a request that got no answer, which is what turns `noAnswer` on.
      await result.current.run(() => Promise.reject(new ApiError(0, 'No se pudo conectar con el servidor.')));
    });
    expect(result.current).toMatchObject({ error: 'No se pudo conectar con el servidor.', noAnswer: true });
    act(() => result.current.showError('Codigo no valido.'));
    // Not the network's fault: nothing is offered to be kept for later.
    expect(result.current).toMatchObject({ error: 'Codigo no valido.', noAnswer: false, busy: false });
    await act(async () => {
      await result.current.run(() => Promise.resolve({ success: true }));
    });
    expect(result.current.error).toBe('');
  });

  it('with keys, runs one request per key: another key runs beside it and takes the busy slot, the end of either empties it', async () => {
    const { result } = renderHook(() => useAction());
    const first = deferred<string>();
    const second = deferred<string>();
    let a: Promise<unknown> = Promise.resolve();
    let b: Promise<unknown> = Promise.resolve();
    await act(async () => {
      a = result.current.run(() => first.promise, 11);
    });
    expect(result.current.busyKey).toBe(11);
    await act(async () => {
      b = result.current.run(() => second.promise, 12);
    });
    expect(result.current.busyKey).toBe(12);
    // The same key again, or a write for the whole screen, waits for nothing: it is refused.
    let again: unknown;
    let whole: unknown;
    // Keys 11 and 12 are both running. The first call is refused because 11 is among them, the
    // second because a write without a key needs nothing else to be running.
    await act(async () => {
      again = await result.current.run(() => Promise.resolve('otra vez'), 11);
      whole = await result.current.run(() => Promise.resolve('todo'));
    });
    expect([again, whole]).toEqual([{ status: 'busy' }, { status: 'busy' }]);
    await act(async () => {
      first.resolve('uno');
      await a;
    });
    // The end of 11 empties the slot although 12 took it last and still runs, so `busyKey` is null
    // while `isRunning()` stays true.
    expect(result.current).toMatchObject({ busy: false, busyKey: null });
    expect(result.current.isRunning()).toBe(true);
    await act(async () => {
      second.reject(new ApiError(404, 'Recurso no encontrado.'));
      // `run` turns the rejection into a `failed` outcome, so awaiting it does not throw.
      await b;
    });
    expect(result.current).toMatchObject({ busy: false, error: 'Recurso no encontrado.' });
    expect(result.current.isRunning()).toBe(false);
  });
});
