import { startTransition, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ROUTES } from '../routes/routes';
import { reloadAt } from '../routes/pageLocation';
import { dashboardRouteForMode, emptySession, isAuthMode, permissionListHas, revokeSessionOnServer, type SessionState } from './auth';
import { AuthContext, type AuthContextValue, type LoginOutcome } from './AuthContext';
import type { LoginResult } from './login';
import { SessionStore, clearSession } from './sessionStore';

/** Reads a usable session from the store, clearing it when the token or mode is unusable. */
export function restoreSession(): SessionState | null {
  const token = SessionStore.getToken();
  const modo = SessionStore.getModo();
  // Both parts are required: a token without a known mode, or a mode without a token, wipes the
  // store.
  if (!token || !isAuthMode(modo)) {
    clearSession();
    return null;
  }
  return {
    token,
    user: SessionStore.getUser(),
    modo,
    permisos: SessionStore.getPermisos(),
    accesos: SessionStore.getAccesos(),
    menus: SessionStore.getMenus(),
  };
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [session, setSession] = useState<SessionState>(emptySession);
  const [loading, setLoading] = useState(true);

  const refreshUserFromStorage = useCallback((): SessionState | null => {
    const restored = restoreSession();
    setSession(restored ?? emptySession());
    return restored;
  }, []);

  // The page may come drawn (the login page, an area's frame) while its code is still on its way.
  // An urgent update reaching that part before React has taken it over makes React throw the
  // drawn page away and draw it afresh, losing a tap or what was typed on it; as a transition it
  // waits until the drawn page has been taken over as it is.
  useEffect(() => {
    startTransition(() => {
      refreshUserFromStorage();
      setLoading(false);
    });
  }, [refreshUserFromStorage]);

  // The login page sends the login itself (login.ts): the entry carries only the session.
  const startSession = useCallback((result: LoginResult): LoginOutcome => {
    SessionStore.setToken(result.token);
    SessionStore.setUser(result.usuario);
    SessionStore.setModo(result.modo);
    SessionStore.setPermisos(result.permisos);
    SessionStore.setAccesos(result.accesos);
    SessionStore.setMenus(result.menus);
    const next: SessionState = {
      token: result.token,
      user: result.usuario,
      modo: result.modo,
      permisos: result.permisos,
      accesos: result.accesos,
      menus: result.menus,
    };
    setSession(next);
    return { ...next, redirectTo: dashboardRouteForMode(result.modo) };
  }, []);

  const logout = useCallback(() => {
    revokeSessionOnServer();
    clearSession();
    setSession(emptySession());
    reloadAt(ROUTES.LOGIN);
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({
      ...session,
      loading,
      isAuthenticated: Boolean(session.token) && Boolean(session.modo),
      startSession,
      logout,
      refreshUserFromStorage,
      hasPermission: (code: unknown) => permissionListHas(session.permisos, code),
    }),
    [session, loading, startSession, logout, refreshUserFromStorage],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
