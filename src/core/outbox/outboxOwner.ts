/*
 * Builds the outbox session from the stored sign-in, giving null unless an operator with a token
 * and a usable id is signed in.
 */
import { field } from '../data/lookup';
import { AUTH_MODES } from '../session/auth';
import { SessionStore } from '../session/sessionStore';
import type { OutboxSession } from './outbox';

/** The signed-in operator as the outbox names them; affiliates queue nothing. */
export function currentOutboxSession(): OutboxSession | null {
  const token = SessionStore.getToken();
  if (!token || SessionStore.getModo() !== AUTH_MODES.OPERADOR) return null;
  const user = SessionStore.getUser();
  const id = field(user, 'id') ?? field(user, 'username');
  // An id of 7 or '7' gives the same owner, `operador:7`.
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  return { owner: `operador:${id}`, token };
}
