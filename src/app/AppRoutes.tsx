import { Suspense } from 'react';
import { Navigate, Route, Routes, useLocation } from 'react-router-dom';
import { LoadingState } from '../ui/LoadingState';
import { lazyNamed } from '../ui/lazyNamed';
import { RootRedirect } from './RootRedirect';
import { ROUTES } from '../core/routes/routes';
import { ScreenBoundary } from './ScreenBoundary';

/*
 * The entry knows only the login page and the two areas; each area's chunk brings its guard,
 * its frame and its own table of screens (screenModules.ts), so a new screen adds nothing here.
 */
const LoginScreen = lazyNamed(() => import('./LoginScreen'), 'LoginScreen');
const AffiliateArea = lazyNamed(() => import('./AffiliateArea'), 'AffiliateArea');
const OperatorArea = lazyNamed(() => import('./OperatorArea'), 'OperatorArea');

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
        <Route path={`${ROUTES.APP}/*`} element={<AffiliateArea />} />
        <Route path={`${ROUTES.OPERADOR}/*`} element={<OperatorArea />} />
        <Route path="*" element={<Navigate to="/" replace />} />
      </Routes>
    </Suspense>
  );
}
