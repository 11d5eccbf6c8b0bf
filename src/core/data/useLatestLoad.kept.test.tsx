/*
 * Drives the loading hook against a real store of kept answers on an in-memory IndexedDB. Most
 * cases first let one screen load and keep an answer for user 1, then mount a second one whose
 * load fails in a chosen way. What the second shows depends on the kind of failure, the key and
 * the signed-in user. The session, the connection flag and the database are shared between cases,
 * so they are set or reset around each.
 */
import 'fake-indexeddb/auto';
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connection, setOffline } from '../api/connection';
import { RequestFailure } from '../api/errors';
import { runOperation } from '../api/operation';
import { SessionStore } from '../session/sessionStore';
import { keptAnswers, readKept } from './keptAnswers';
import { useLatestLoad } from './useLatestLoad';

function signIn(id: number) {
  SessionStore.setToken(`token-${id}`);
  SessionStore.setModo('OPERADOR');
  SessionStore.setUser({ id });
}

beforeEach(() => signIn(1));
afterEach(async () => {
  setOffline(false);
  await keptAnswers().forgetAllBut(null);
});

/**
 * Carrying no `response` is what makes this count as a missing network; `answered` below attaches
 * one, so the hook treats it as the backend's word.
 */
const noAnswer = () => runOperation(() => Promise.reject(new RequestFailure('Sin respuesta del servidor.')));
const answered = (status: number) =>
  runOperation(() => Promise.reject(new RequestFailure(`HTTP ${status}`, { response: { status, headers: new Headers(), body: {} } })));

/** A screen that loads `lecturas:12` once with an answer, so that it is kept on the device. */
async function visitOnce(data: string[]) {
  const view = renderHook(() => useLatestLoad(async () => data, null, 'lecturas:12'));
  await waitFor(() => expect(view.result.current.status).toBe('ready'));
  // `ready` comes before the answer is stored, since the hook waits two animation frames before
  // writing. Without this wait the next mount could read the store too early.
  await waitFor(async () => expect((await readKept('OPERADOR:1', 'lecturas:12'))?.data).toEqual(data));
  view.unmount();
}

describe('useLatestLoad with an answer kept on the device', () => {
  it('shows the kept answer, with the time it was loaded, when the load gets no answer', async () => {
    const loadedAt = new Date('2026-12-24T10:00:00-04:00').getTime();
    // No fake timers are on, so this moves only `Date`; `waitFor` and animation frames still run
    // in real time.
    vi.setSystemTime(loadedAt);
    await visitOnce(['10-0042']);
    const { result } = renderHook(() => useLatestLoad(noAnswer, null, 'lecturas:12'));
    await waitFor(() => expect(result.current.status).toBe('ready'));
    expect(result.current.data).toEqual(['10-0042']);
    expect(result.current.keptAt).toBeGreaterThanOrEqual(loadedAt);
    expect(result.current.retry).toBeUndefined();
  });

  it.each([
    [401, 'Sesion expirada. Vuelve a iniciar sesion.'],
    [403, 'No tiene permisos para realizar esta operacion.'],
    [404, 'Recurso no encontrado.'],
    [500, 'Error interno del servidor.'],
  ])('shows an HTTP %s as today, never the kept answer', async (status, message) => {
    await visitOnce(['10-0042']);
    const { result } = renderHook(() => useLatestLoad(() => answered(status), null, 'lecturas:12'));
    await waitFor(() => expect(result.current.status).toBe('error'));
    expect([result.current.error?.message, result.current.data, result.current.retry]).toEqual([message, undefined, undefined]);
  });

  it.each([
    ['nothing was kept', 'reuniones', () => undefined],
    ['another user kept it', 'lecturas:12', () => signIn(2)],
  ])('shows the no-answer error with "Reintentar" when %s', async (_case, key, before) => {
    await visitOnce(['10-0042']);
    // Must follow the visit, which waits for an answer owned by `OPERADOR:1`. The hook asks for
    // the owner when the load fails, so user 2 finds nothing under the same key.
    before();
    const { result } = renderHook(() => useLatestLoad(noAnswer, null, key));
    await waitFor(() => expect(result.current.status).toBe('error'));
    expect(result.current.error?.message).toBe('No se pudo conectar con el servidor.');
    expect(result.current.retry).toBe(result.current.reload);
  });

  it('a fault of its own is no missing network: the kept answer is not shown', async () => {
    await visitOnce(['10-0042']);
    const { result } = renderHook(() =>
      useLatestLoad(
        async () => {
          // Not a `RequestFailure`, so the hook rethrows it without reading the store.
          throw new TypeError('normalizador roto');
        },
        null,
        'lecturas:12',
      ),
    );
    await waitFor(() => expect(result.current.status).toBe('error'));
    expect(result.current.retry).toBeUndefined();
  });

  it('loads again by itself when the network returns, from kept data and from a no-answer error', async () => {
    await visitOnce(['viejo']);
    let network = false;
    // `network` is read at each call, so the same function fails first and succeeds later.
    const load = () => (network ? Promise.resolve(['nuevo']) : noAnswer());
    const kept = renderHook(() => useLatestLoad(load, null, 'lecturas:12'));
    const failed = renderHook(() => useLatestLoad(load, null, 'reuniones'));
    await waitFor(() => expect(kept.result.current.keptAt).toBeDefined());
    await waitFor(() => expect(failed.result.current.status).toBe('error'));
    act(() => setOffline(true));
    // Set before the signal below: the listener ignores the offline change and starts the load on
    // the online one, which must already find an answer.
    network = true;
    act(() => setOffline(false));
    await waitFor(() => expect(kept.result.current).toMatchObject({ status: 'ready', data: ['nuevo'], keptAt: undefined }));
    await waitFor(() => expect(failed.result.current).toMatchObject({ status: 'ready', data: ['nuevo'] }));
    // Fresh data waits for nothing: no listener is left behind.
    expect(connection.listeners.size).toBe(0);
  });

  it('keeps a save merged in place with the time of the load', async () => {
    const loadedAt = new Date('2026-12-24T10:00:00-04:00').getTime();
    vi.setSystemTime(loadedAt);
    const { result } = renderHook(() => useLatestLoad(async () => ['pendiente'], null, 'lecturas:12'));
    await waitFor(() => expect(result.current.status).toBe('ready'));
    act(() => result.current.setData(() => ['registrada']));
    await waitFor(async () => expect((await readKept('OPERADOR:1', 'lecturas:12'))?.data).toEqual(['registrada']));
    const kept = await readKept('OPERADOR:1', 'lecturas:12');
    expect(kept?.savedAt).toBeGreaterThanOrEqual(loadedAt);
    // `setData` stores the new value but leaves the answer's time alone, so `savedAt` must fall
    // between 10:00:00 and 10:00:01.
    expect(kept?.savedAt).toBeLessThan(loadedAt + 1000);
  });
});
