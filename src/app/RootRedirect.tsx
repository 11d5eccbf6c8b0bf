/*
 * Sends the root address to login or to the dashboard of the stored mode, replacing the history
 * entry so that Back does not return here.
 */
import { Navigate } from 'react-router-dom';
import { AUTH_MODES } from '../core/session/auth';
import { SessionStore, clearSession } from '../core/session/sessionStore';
import { ROUTES } from '../core/routes/routes';

/** Decides from the store alone, without waiting for the session to restore. */
export function rootTarget(): string {
  const token = SessionStore.getToken();
  const modo = SessionStore.getModo();
  if (!token) return ROUTES.LOGIN;
  if (modo === AUTH_MODES.OPERADOR) return ROUTES.OPERADOR_DASHBOARD;
  if (modo === AUTH_MODES.AFILIADO) return ROUTES.DASHBOARD;
  // A token with neither known mode fits no area, so the session is dropped before login.
  clearSession();
  return ROUTES.LOGIN;
}

export function RootRedirect() {
  return <Navigate to={rootTarget()} replace />;
}
