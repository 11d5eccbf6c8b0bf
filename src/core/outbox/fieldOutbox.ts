import { apiClient } from '../api/apiClient';
import { unwrapAttendanceAnswer, unwrapEnvelope } from '../api/envelope';
import { field } from '../data/lookup';
import { AUTH_MODES } from '../session/auth';
import { SessionStore } from '../session/sessionStore';
import { createOutbox, type Outbox, type OutboxItem, type OutboxSession } from './outbox';

/** The signed-in operator as the outbox names them; affiliates queue nothing. */
export function currentOutboxSession(): OutboxSession | null {
  const token = SessionStore.getToken();
  if (!token || SessionStore.getModo() !== AUTH_MODES.OPERADOR) return null;
  const user = SessionStore.getUser();
  const id = field(user, 'id') ?? field(user, 'username');
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  return { owner: `operador:${id}`, token };
}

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
  shared ??= createOutbox({ session: currentOutboxSession, send: sendItem });
  return shared;
}
