import { Suspense } from 'react';
import { Navigate, Route, Routes, useLocation } from 'react-router-dom';
import { LoadingState } from '../ui/LoadingState';
import { lazyRoute } from './lazyRoute';
import { RootRedirect } from './RootRedirect';
import { ROUTES } from '../core/routes/routes';
import { ScreenBoundary } from './ScreenBoundary';
import type { FrameProps } from './AreaLayout';

/*
 * The entry knows only the login page and the two areas; each area's chunk brings its guard,
 * its frame and its own table of screens (screenModules.ts), so a new screen adds nothing here.
 */
const LoginScreen = lazyRoute(() => import('./LoginScreen'), 'LoginScreen');
const AffiliateArea = lazyRoute<FrameProps>(() => import('./AffiliateArea'), 'AffiliateArea');
const OperatorArea = lazyRoute<FrameProps>(() => import('./OperatorArea'), 'OperatorArea');

export function AppRoutes() {
  const { pathname } = useLocation();
  // Outside the area frames too: a frame or the login page whose chunk fails must not blank the app.
  return (
    <ScreenBoundary resetKey={pathname}>
      <RouteTree />
    </ScreenBoundary>
  );
}

function RouteTree() {
  return (
    <Suspense fallback={<LoadingState fullScreen />}>
      <Routes>
        <Route path="/" element={<RootRedirect />} />
        <Route path={ROUTES.LOGIN} element={<LoginScreen />} />
        <Route path={`${ROUTES.APP}/*`} element={<AffiliateArea Boundary={ScreenBoundary} />} />
        <Route path={`${ROUTES.OPERADOR}/*`} element={<OperatorArea Boundary={ScreenBoundary} />} />
        <Route path="*" element={<Navigate to="/" replace />} />
      </Routes>
    </Suspense>
  );
}
