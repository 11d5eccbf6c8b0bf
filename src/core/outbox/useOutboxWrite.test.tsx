/*
 * Runs the write hook against the outbox on an in-memory IndexedDB, which this import puts on the
 * global object since jsdom has none. Each test mounts the hook, makes a send fail or hang, calls
 * keep, then compares what the hook returns with what the queue holds.
 */
import 'fake-indexeddb/auto';
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiError } from '../api/errors';
import { OPERATOR_SESSION, storeSession } from '../../test/renderScreen';
import { fieldOutbox } from './fieldOutbox';
import { useOutboxWrite } from './useOutboxWrite';

const SESSION = { ...OPERATOR_SESSION, user: { ...(OPERATOR_SESSION.user as object), id: 31 } };
const draft = (target: string) => ({
  target,
  label: `Lectura ${target}`,
  values: [['Lectura actual', '12']] as Array<[string, string]>,
  request: { method: 'PUT' as const, path: `/lecturas-consumo/${target}`, body: { lectura_actual: 12 } },
});
async function renderWrite() {
  storeSession(SESSION);
  const rendered = renderHook(() => useOutboxWrite('lectura'));
  // The hook reads the stored queue as it mounts.
  await act(async () => {});
  return rendered.result;
}
/**
 * Status 0 stands for a request without answer: after it the hook offers to keep the write.
 */
const noAnswer = () => Promise.reject(new ApiError(0, 'No se pudo conectar con el servidor.'));

// The queue outlives the rendered hook, so a leftover item would break the next test's check for
// an empty queue.
afterEach(async () => {
  for (const item of await fieldOutbox().items()) await fieldOutbox().discard(item.seq);
});

describe('useOutboxWrite', () => {
  it('offers to keep a send that got no answer; a later send that reaches the backend drops what was kept for it', async () => {
    const result = await renderWrite();
    await act(() => result.current.send('5', noAnswer));
    expect(result.current.offerOffline).toBe(true);

    let kept = false;
    await act(async () => {
      kept = await result.current.keep(draft('5'));
    });
    expect(kept).toBe(true);
    // Kept: the no-answer error and its offer are gone.
    expect(result.current.error).toBe('');
    expect(result.current.offerOffline).toBe(false);
    // keep resolves once the write is stored; the list behind byTarget is read again separately,
    // hence the wait.
    await waitFor(() => expect(result.current.byTarget.get('5')?.status).toBe('pending'));

    await act(() => result.current.send('5', () => Promise.resolve({ success: true })));
    // send starts the drop without awaiting it, so the item may go shortly after send resolves.
    await waitFor(() => expect(result.current.byTarget.has('5')).toBe(false));
    expect(await fieldOutbox().items()).toEqual([]);
  });

  it('keeps nothing while a send runs', async () => {
    const result = await renderWrite();
    let release!: () => void;
    let sending!: Promise<unknown>;
    // Not awaited: this send stays open until release is called.
    act(() => {
      sending = result.current.send('6', () => new Promise<void>((resolve) => (release = resolve)));
    });
    let kept = true;
    await act(async () => {
      kept = await result.current.keep(draft('6'));
    });
    expect(kept).toBe(false);
    release();
    await act(() => sending);
    expect(await fieldOutbox().items()).toEqual([]);
  });
});
