import type { ReactNode } from 'react';
import { Navigate, useLocation } from 'react-router-dom';
import { AUTH_MODES, dashboardRouteForMode } from '../core/session/auth';
import { useAuth } from '../core/session/AuthContext';
import { ROUTES, isAffiliatePath, isOperatorPath } from '../core/routes/routes';

export interface LoginNavigationState {
  from?: string;
}

/**
 * Admits an area only to the modes it lists; everyone else goes to login or to their own area.
 * `pending` shows while the session is read, a moment (the area's frame, as the page was drawn with it).
 */
export function RouteGuard({ children, allowedModes = [], pending }: { children: ReactNode; allowedModes?: readonly string[]; pending?: ReactNode }) {
  const { loading, isAuthenticated, modo } = useAuth();
  const location = useLocation();

  if (loading) return pending;
  if (!isAuthenticated || !modo) {
    const state: LoginNavigationState = { from: `${location.pathname}${location.search}${location.hash}` };
    return <Navigate to={ROUTES.LOGIN} replace state={state} />;
  }
  if (allowedModes.length > 0 && !allowedModes.includes(modo)) {
    return <Navigate to={dashboardRouteForMode(modo)} replace />;
  }
  if (modo === AUTH_MODES.AFILIADO && isOperatorPath(location.pathname)) return <Navigate to={ROUTES.DASHBOARD} replace />;
  if (modo === AUTH_MODES.OPERADOR && isAffiliatePath(location.pathname)) {
    return <Navigate to={ROUTES.OPERADOR_DASHBOARD} replace />;
  }
  return <>{children}</>;
}
