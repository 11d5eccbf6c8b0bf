import { field } from '../data/lookup';
import { AUTH_MODES } from '../session/auth';
import { SessionStore } from '../session/sessionStore';
import { OUTBOX_HINT_EVENT, OUTBOX_HINT_KEY, waitingOutboxOwners } from './outboxWaiting';
import type { OutboxSession } from './outbox';

/** The signed-in operator as the outbox names them (`operador:<id>`); affiliates queue nothing. */
export function currentOutboxSession(): OutboxSession | null {
  const token = SessionStore.getToken();
  if (!token || SessionStore.getModo() !== AUTH_MODES.OPERADOR) return null;
  const user = SessionStore.getUser();
  const id = field(user, 'id') ?? field(user, 'username');
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  return { owner: `operador:${id}`, token };
}

/** Notes for the header whether `owner` has writes waiting (see outboxWaiting). */
export function writeOutboxHint(owner: string, waiting: boolean): void {
  const owners = waitingOutboxOwners();
  if (owners.includes(owner) === waiting) return;
  try {
    localStorage.setItem(OUTBOX_HINT_KEY, JSON.stringify(waiting ? [...owners, owner] : owners.filter((known) => known !== owner)));
  } catch {
    // Without storage the outbox loads with the field screens only.
  }
  window.dispatchEvent(new Event(OUTBOX_HINT_EVENT));
}
