import { SessionStore } from '../session/sessionStore';
import { field } from './lookup';

/** The signed-in user as kept answers name them (`OPERADOR:7`), or none without a usable session. */
export function keptOwner(): string | null {
  const user = SessionStore.getUser();
  const id = field(user, 'id') ?? field(user, 'username');
  // A session without a mode is cleared at start: the mode is there whenever the token is.
  return SessionStore.getToken() && (typeof id === 'string' || typeof id === 'number') ? `${SessionStore.getModo()}:${id}` : null;
}
