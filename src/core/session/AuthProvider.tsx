import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ROUTES } from '../routes/routes';
import { reloadAt } from '../routes/pageLocation';
import {
  AUTH_MODES,
  dashboardRouteForMode,
  emptySession,
  isAuthMode,
  loginAffiliate,
  loginOperator,
  permissionListHas,
  revokeSessionOnServer,
  type Credentials,
  type SessionState,
} from './auth';
import { AuthContext, type AuthContextValue, type LoginOutcome } from './AuthContext';
import { SessionStore, clearSession } from './sessionStore';

/** Reads a usable session from the store, clearing it when the token or mode is unusable. */
export function restoreSession(): SessionState | null {
  const token = SessionStore.getToken();
  const modo = SessionStore.getModo();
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

  useEffect(() => {
    refreshUserFromStorage();
    setLoading(false);
  }, [refreshUserFromStorage]);

  const login = useCallback(async (credentials: Credentials, modo: string): Promise<LoginOutcome> => {
    const result = modo === AUTH_MODES.OPERADOR ? await loginOperator(credentials) : await loginAffiliate(credentials);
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
      login,
      logout,
      refreshUserFromStorage,
      hasPermission: (code: unknown) => permissionListHas(session.permisos, code),
    }),
    [session, loading, login, logout, refreshUserFromStorage],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
