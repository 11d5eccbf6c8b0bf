import { apiClient } from '../api/apiClient';
import { unwrapAttendanceAnswer, unwrapEnvelope } from '../api/envelope';
import { setWritesFirst } from '../data/writesFirst';
import { createOutbox, type Outbox, type OutboxItem } from './outbox';
import { currentOutboxSession, writeOutboxHint } from './outboxHint';

async function sendItem(item: OutboxItem): Promise<unknown> {
  const { method, path, body } = item.request;
  const options = { headers: { 'Idempotency-Key': item.idempotencyKey } };
  const response = method === 'PUT' ? await apiClient.put(path, body, options) : await apiClient.post(path, body, options);
  // A scan the backend turned down with details is an answer for its card, not a refusal.
  return item.kind === 'asistencia' ? unwrapAttendanceAnswer(response) : unwrapEnvelope(response);
}

let shared: Outbox | null = null;

/** The app's one outbox, made on first use. */
export function fieldOutbox(): Outbox {
  if (!shared) {
    const outbox = createOutbox({ session: currentOutboxSession, send: sendItem });
    outbox.subscribe((event) => {
      if (event.type !== 'changed') return;
      const session = currentOutboxSession();
      if (session)
        void outbox.items().then(
          (items) => writeOutboxHint(session.owner, items.length > 0),
          () => undefined,
        );
    });
    // Screens that load again on the network's return read what these writes made.
    setWritesFirst(() => outbox.flush({ force: true }));
    shared = outbox;
  }
  return shared;
}
