import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { Navigate, Route, Routes } from 'react-router-dom';
import { LoadingState } from '../../ui/LoadingState';
import { AUTH_MODES } from '../session/auth';
import { AuthLayout } from './AuthLayout';
import { RootRedirect } from './RootRedirect';
import { RouteGuard } from './RouteGuard';
import { ROUTES, childPath } from './routes';

type Screen = { route: string; Page: LazyExoticComponent<ComponentType> };

// Each screen is its own chunk. An address whose screen is not listed leads on to "/".
const named = <K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K) =>
  lazy(() => load().then((module) => ({ default: module[name] })));

const LoginPage = named(() => import('./LoginPage'), 'LoginPage');
// The area frames (header, bottom bar) stay off the login page's download.
const AffiliateLayout = named(() => import('./AreaLayout'), 'AffiliateLayout');
const OperatorLayout = named(() => import('./AreaLayout'), 'OperatorLayout');

const AFFILIATE_SCREENS: Screen[] = [
  {
    route: ROUTES.DASHBOARD,
    Page: named(() => import('../../affiliate/dashboard/AffiliateDashboardPage'), 'AffiliateDashboardPage'),
  },
  {
    route: ROUTES.CUENTAS_SERVICIO,
    Page: named(() => import('../../affiliate/accounts/ServiceAccountsPage'), 'ServiceAccountsPage'),
  },
  {
    route: ROUTES.CUENTA_SERVICIO_DETALLE,
    Page: named(() => import('../../affiliate/accounts/ServiceAccountDetailPage'), 'ServiceAccountDetailPage'),
  },
];

const OPERATOR_SCREENS: Screen[] = [
  { route: ROUTES.OPERADOR_DASHBOARD, Page: named(() => import('./PendingDashboard'), 'PendingDashboard') },
  { route: ROUTES.OPERADOR_LECTURAS, Page: named(() => import('../../operator/readings/ReadingsPage'), 'ReadingsPage') },
];

function screenRoutes(screens: Screen[], root: string) {
  return screens.map(({ route, Page }) => <Route key={route} path={childPath(route, root)} element={<Page />} />);
}

export function AppRoutes() {
  return (
    <Suspense fallback={<LoadingState fullScreen />}>
      <Routes>
        <Route path="/" element={<RootRedirect />} />
        <Route
          path={ROUTES.LOGIN}
          element={
            <AuthLayout>
              <LoginPage />
            </AuthLayout>
          }
        />
        <Route
          path={ROUTES.APP}
          element={
            <RouteGuard allowedModes={[AUTH_MODES.AFILIADO]}>
              <AffiliateLayout />
            </RouteGuard>
          }
        >
          <Route index element={<Navigate to={ROUTES.DASHBOARD} replace />} />
          {screenRoutes(AFFILIATE_SCREENS, ROUTES.APP)}
          <Route path="*" element={<Navigate to="/" replace />} />
        </Route>
        <Route
          path={ROUTES.OPERADOR}
          element={
            <RouteGuard allowedModes={[AUTH_MODES.OPERADOR]}>
              <OperatorLayout />
            </RouteGuard>
          }
        >
          <Route index element={<Navigate to={ROUTES.OPERADOR_DASHBOARD} replace />} />
          {screenRoutes(OPERATOR_SCREENS, ROUTES.OPERADOR)}
          <Route path="*" element={<Navigate to="/" replace />} />
        </Route>
        <Route path="*" element={<Navigate to="/" replace />} />
      </Routes>
    </Suspense>
  );
}
