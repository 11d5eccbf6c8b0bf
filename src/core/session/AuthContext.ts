/*
 * Carries the session and its actions to components through React context, with a hook that
 * refuses to run without a provider above it.
 */
import { createContext, useContext } from 'react';
import type { SessionState } from './auth';
import type { LoginResult } from './login';

export interface LoginOutcome extends SessionState {
  redirectTo: string;
}

export interface AuthContextValue extends SessionState {
  /**
   * Starts true; until the stored session is read, isAuthenticated is false even for a signed-in
   * user.
   */
  loading: boolean;
  isAuthenticated: boolean;
  /** Stores the session of an accepted login (login.ts) and says where the user goes. */
  startSession: (result: LoginResult) => LoginOutcome;
  logout: () => void;
  refreshUserFromStorage: () => SessionState | null;
  hasPermission: (code: unknown) => boolean;
}

/**
 * Null means no provider; a signed-out session is still an object.
 */
export const AuthContext = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth debe usarse dentro de AuthProvider');
  return value;
}
