/*
 * Defines the session context's shape and the hook that reads it.
 */
import { createContext, useContext } from 'react';
import type { Credentials, SessionState } from './auth';

export interface LoginOutcome extends SessionState {
  redirectTo: string;
}

export interface AuthContextValue extends SessionState {
  loading: boolean;
  isAuthenticated: boolean;
  login: (credentials: Credentials, modo: string) => Promise<LoginOutcome>;
  logout: () => void;
  /**
   * Returns null when the store holds no usable session.
   */
  refreshUserFromStorage: () => SessionState | null;
  hasPermission: (code: unknown) => boolean;
}

/**
 * The null default marks a missing provider, letting useAuth throw instead of handing out a
 * session that looks signed out.
 */
export const AuthContext = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth debe usarse dentro de AuthProvider');
  return value;
}
