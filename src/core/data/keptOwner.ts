import { SessionStore } from '../session/sessionStore';
import { field } from './lookup';

/** The signed-in user as kept answers name them (`OPERADOR:7`), or none without a usable session. */
export function keptOwner(): string | null {
  const modo = SessionStore.getModo();
  const id = field(SessionStore.getUser(), 'id') ?? field(SessionStore.getUser(), 'username');
  if (!SessionStore.getToken() || !modo || (typeof id !== 'string' && typeof id !== 'number')) return null;
  return `${modo}:${id}`;
}
