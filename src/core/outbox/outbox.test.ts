/*
 * Exercises the outbox against an in-memory IndexedDB, with the clock, session, lock and backend
 * replaced by values each test controls. A test queues drafts, pushes replies onto `script`,
 * flushes, then compares what left (`sent`) with what is still stored. Replies are used up in send
 * order, one per send, so they must be pushed before the flush that meets them. Time stands still
 * unless a test moves `state.clock`, which is why backoff waits can be checked exactly.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { RequestFailure } from '../api/errors';
import { backoffMs, createOutbox, type OutboxDraft, type OutboxItem, type OutboxSession } from './outbox';

type Reply = { status: number; body?: unknown } | 'no-answer' | 'hang';

/**
 * The fake IndexedDB outlives each test, so a fresh name per setup keeps one test's items out of
 * the next.
 */
let dbCount = 0;
const opened: Array<{ close: () => Promise<void> }> = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so no outbox is closed twice. Closing does
  // not wait for a running pass, so a send that hangs cannot block the teardown.
  await Promise.all(opened.splice(0).map((outbox) => outbox.close()));
});

/** An outbox on its own database, a clock the test moves, and a backend that answers from a script. */
function setup({ dbName = `outbox-${++dbCount}`, session = { owner: 'operador:1', token: 't1' } as OutboxSession | null } = {}) {
  const sent: Array<{ target: string; key: string }> = [];
  const script: Reply[] = [];
  const state = { clock: 1_000, session, inFlight: 0, maxInFlight: 0 };
  const outbox = createOutbox({
    dbName,
    // Read from `state` at each call, so a test signs in, signs out or moves time by assigning to
    // it between flushes.
    session: () => state.session,
    now: () => state.clock,
    // The default lock has one name for every outbox; where the platform offers it, a hung pass
    // would hold it and the reopened outbox would wait forever.
    lock: (work) => work(),
    send: async (item: OutboxItem) => {
      // Recorded before the reply is chosen, so failed and hung sends count too.
      sent.push({ target: item.target, key: item.idempotencyKey });
      state.inFlight += 1;
      state.maxInFlight = Math.max(state.maxInFlight, state.inFlight);
      try {
        // A microtask turn, so that overlapping sends would show.
        await Promise.resolve();
        // An empty script answers 200, so tests script only the failures.
        const reply = script.shift() ?? { status: 200 };
        if (reply === 'hang') return await new Promise(() => {});
        if (reply === 'no-answer') throw new RequestFailure('Sin respuesta del servidor.');
        if (reply.status >= 300) {
          throw new RequestFailure(`HTTP ${reply.status}`, { response: { status: reply.status, headers: new Headers(), body: reply.body } });
        }
        return { success: true, msg: '', data: { target: item.target } };
      } finally {
        state.inFlight -= 1;
      }
    },
  });
  opened.push(outbox);
  return { outbox, sent, script, state, dbName };
}

/**
 * The same target gives the same kind and target, the pair `enqueue` matches to replace a queued
 * write.
 */
const draft = (target: string, kind = 'lectura'): OutboxDraft => ({
  kind,
  target,
  label: `Lectura ${target}`,
  values: [['Lectura actual', target]],
  request: { method: 'PUT', path: `/lecturas-consumo/${target}`, body: { lectura_actual: Number(target) } },
});

const statuses = async (outbox: ReturnType<typeof createOutbox>) => (await outbox.items()).map((item) => [item.target, item.status, item.msg ?? '']);

describe('outbox', () => {
  it('sends in the order written, one at a time, and drops each item once answered', async () => {
    const { outbox, sent, state } = setup();
    for (const target of ['1', '2', '3', '4']) await outbox.enqueue(draft(target));
    const sentEvents: string[] = [];
    outbox.subscribe((event) => {
      if (event.type === 'sent') sentEvents.push(event.item.target);
    });
    // Calls while a pass runs join it rather than start a second sender.
    await Promise.all([outbox.flush(), outbox.flush(), outbox.flush({ force: true })]);
    // The joined calls add one more pass between them, which finds the queue empty: four sends in
    // all.
    expect(sent.map((entry) => entry.target)).toEqual(['1', '2', '3', '4']);
    expect(state.maxInFlight).toBe(1);
    expect(sentEvents).toEqual(['1', '2', '3', '4']);
    expect(await outbox.items()).toEqual([]);
    // Every item carries its own key.
    expect(new Set(sent.map((entry) => entry.key)).size).toBe(4);
  });

  it('moves a 4xx refusal aside with the backend message and goes on; waits behind a 5xx or no answer', async () => {
    const { outbox, sent, script } = setup();
    for (const target of ['1', '2', '3']) await outbox.enqueue(draft(target));
    // The 422 goes to item 1 and the silence to item 2; the pass ends there, so item 3 is not
    // tried.
    script.push({ status: 422, body: { success: false, msg: 'La lectura actual no puede ser menor a la lectura anterior.' } }, 'no-answer');
    await outbox.flush();
    expect(sent.map((entry) => entry.target)).toEqual(['1', '2']);
    expect(await statuses(outbox)).toEqual([
      ['1', 'refused', 'La lectura actual no puede ser menor a la lectura anterior.'],
      ['2', 'pending', ''],
      ['3', 'pending', ''],
    ]);

    script.push({ status: 503 });
    // Forced because the clock has not moved: item 2 failed at 1,000 and is not due until 6,000.
    await outbox.flush({ force: true });
    expect(sent.map((entry) => entry.target)).toEqual(['1', '2', '2']);
    // Index 1 is item 2, since the refused item 1 keeps its place. The silence and the 503 each
    // counted as an attempt.
    expect((await outbox.items())[1]?.attempts).toBe(2);
  });

  it('waits out the backoff unless forced', async () => {
    const { outbox, sent, script, state } = setup();
    await outbox.enqueue(draft('1'));
    script.push('no-answer', 'no-answer');
    await outbox.flush();
    await outbox.flush();
    expect(sent).toHaveLength(1);
    // The clock reaches 6,000, exactly the due time, and an item due now is sent.
    state.clock += backoffMs(1);
    await outbox.flush();
    expect(sent).toHaveLength(2);
    // The second failure doubles the wait.
    state.clock += backoffMs(1);
    // The second failure, at 6,000, set the next try for 16,000; at 11,000 it is still too early.
    await outbox.flush();
    expect(sent).toHaveLength(2);
    expect(backoffMs(2)).toBe(2 * backoffMs(1));
    await outbox.flush({ force: true });
    expect(sent).toHaveLength(3);
    expect(await outbox.items()).toEqual([]);
    // Doubling 49 times would far exceed the cap, so the result is 300,000 ms.
    expect(backoffMs(50)).toBe(5 * 60_000);
  });

  it('stops at a 401 until the operator signs in again, keeping the item', async () => {
    const { outbox, sent, script, state } = setup();
    await outbox.enqueue(draft('1'));
    await outbox.enqueue(draft('2'));
    script.push({ status: 401 });
    await outbox.flush({ force: true });
    expect(outbox.isStopped()).toBe(true);
    // Force skips the backoff but not the stop, which is checked first.
    await outbox.flush({ force: true });
    expect(sent).toHaveLength(1);
    expect(await statuses(outbox)).toEqual([
      ['1', 'pending', ''],
      ['2', 'pending', ''],
    ]);
    // Same owner, new token: the stop is tied to the refused token. A 401 sets no backoff, so a
    // plain flush is enough.
    state.session = { owner: 'operador:1', token: 't2' };
    await outbox.flush();
    expect(sent.map((entry) => entry.target)).toEqual(['1', '1', '2']);
  });

  it("never sends one operator's items with another's session", async () => {
    const { outbox, sent, state } = setup();
    await outbox.enqueue(draft('1'));
    state.session = { owner: 'operador:2', token: 'otro' };
    expect(await outbox.items()).toEqual([]);
    await outbox.enqueue(draft('9'));
    // Item 1 is older, yet it does not hold up item 9, because a pass lists only the current
    // owner's items.
    await outbox.flush();
    expect(sent.map((entry) => entry.target)).toEqual(['9']);
    state.session = null;
    await outbox.flush();
    state.session = { owner: 'operador:1', token: 't3' };
    expect(await statuses(outbox)).toEqual([['1', 'pending', '']]);
    await outbox.flush();
    expect(sent.map((entry) => entry.target)).toEqual(['9', '1']);
  });

  it('replays an item with the same key when the page died between the send and the delete', async () => {
    const first = setup();
    await first.outbox.enqueue(draft('1'));
    await first.outbox.enqueue(draft('2'));
    // The request left; the page closed before any answer came back.
    first.script.push('hang');
    // Not awaited, since this pass never settles.
    void first.outbox.flush();
    await expect.poll(() => first.sent.length).toBe(1);

    // A second outbox on the same database stands for the reopened page; it has its own script and
    // `sent`.
    const reopened = setup({ dbName: first.dbName });
    expect(await statuses(reopened.outbox)).toEqual([
      ['1', 'pending', ''],
      ['2', 'pending', ''],
    ]);
    await reopened.outbox.flush();
    expect(reopened.sent.map((entry) => entry.target)).toEqual(['1', '2']);
    // The key is stored with the item when it is queued, so a repeat carries the one already sent.
    expect(reopened.sent[0]?.key).toBe(first.sent[0]?.key);
  });

  it('keeps one item per card: a newer value replaces the queued one; a refused item can be sent again', async () => {
    const { outbox, sent, script } = setup();
    await outbox.enqueue(draft('1'));
    await outbox.enqueue({ ...draft('1'), values: [['Lectura actual', '12']] });
    const items = await outbox.items();
    expect(items.map((item) => item.values)).toEqual([[['Lectura actual', '12']]]);

    script.push({ status: 404, body: { msg: 'Recurso no encontrado.' } });
    await outbox.flush();
    const [refused] = await outbox.items();
    expect(refused?.status).toBe('refused');
    // A pass picks pending items only, so without this the refused one would stay put.
    await outbox.retry(refused!.seq);
    await outbox.flush();
    expect(sent).toHaveLength(2);
    expect(await outbox.items()).toEqual([]);
  });
});
