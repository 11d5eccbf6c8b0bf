/*
 * Maps each address to a screen downloaded on demand, inside the frame of its area and behind a
 * check of the session's mode. AppRoutes reads the path, starts the downloads for it and renders
 * the route tree in an error boundary. The two screen lists feed both the routes and the
 * preloading, so an entry added to a list gets both.
 */
import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { matchPath, Navigate, Route, Routes, useLocation } from 'react-router-dom';
import { LoadingState } from '../../ui/LoadingState';
import { AUTH_MODES } from '../session/auth';
import { SessionStore } from '../session/sessionStore';
import { AuthLayout } from './AuthLayout';
import { RootRedirect } from './RootRedirect';
import { RouteGuard } from './RouteGuard';
import { ScreenBoundary } from './ScreenBoundary';
import { ROUTES, childPath, isAffiliatePath, isOperatorPath } from './routes';

type LazyPage = ComponentType & { preload: () => Promise<unknown> };
/**
 * `route` is the full path from ROUTES: preloading matches it whole, while the route tree takes
 * only the part below the area root.
 */
type Screen = { route: string; Page: LazyPage };

/*
 * Each screen is its own chunk. An address whose screen is not listed leads on to "/".
 * A chunk that failed to download is asked for again on the next render (the screen
 * boundary's "Reintentar"): a lazy component otherwise keeps its first failure for ever.
 */
const named = <K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K): LazyPage => {
  // React.lazy wants a default export, so the named one is passed on as `default`.
  const fresh = (): ComponentType =>
    lazy<ComponentType>(() =>
      load().then(
        (module) => ({ default: module[name] }),
        (error: unknown) => {
          // Replaced before the error is thrown on, so the render that follows a retry finds a new
          // lazy component instead of the one that remembers its rejection.
          current = fresh();
          throw error;
        },
      ),
    );
  let current = fresh();
  // Reads `current` at each render. Without a failure it is the same component every time, so the
  // screen keeps its state across renders; a copy taken outside would never see the replacement.
  const Screen = () => {
    const Loaded = current;
    return <Loaded />;
  };
  // Calling `load` early is enough: a later import() of the same module shares that download. The
  // failure is swallowed here because rendering the screen asks again and reports its own error.
  return Object.assign(Screen, { preload: () => load().catch(() => undefined) });
};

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
  { route: ROUTES.DEUDAS, Page: named(() => import('../../affiliate/debts/DebtsPage'), 'DebtsPage') },
  {
    route: ROUTES.OBLIGACIONES,
    Page: named(() => import('../../affiliate/obligations/ObligationsPage'), 'ObligationsPage'),
  },
  {
    route: ROUTES.NOTIFICACIONES,
    Page: named(() => import('../../affiliate/notifications/NotificationsPage'), 'NotificationsPage'),
  },
  { route: ROUTES.PAGOS, Page: named(() => import('../../affiliate/payments/PaymentsPage'), 'PaymentsPage') },
  {
    route: ROUTES.PAGO_DETALLE,
    Page: named(() => import('../../affiliate/payments/PaymentDetailPage'), 'PaymentDetailPage'),
  },
  { route: ROUTES.PERFIL, Page: named(() => import('../../affiliate/profile/ProfilePage'), 'ProfilePage') },
  { route: ROUTES.MI_QR, Page: named(() => import('../../affiliate/profile/MyQrPage'), 'MyQrPage') },
];

/**
 * Order does not matter here: matchPath compares the whole path, so the detail route with ":id"
 * does not match an address ending in "/7/escanear".
 */
const OPERATOR_SCREENS: Screen[] = [
  {
    route: ROUTES.OPERADOR_DASHBOARD,
    Page: named(() => import('../../operator/dashboard/OperatorDashboardPage'), 'OperatorDashboardPage'),
  },
  { route: ROUTES.OPERADOR_LECTURAS, Page: named(() => import('../../operator/readings/ReadingsPage'), 'ReadingsPage') },
  { route: ROUTES.OPERADOR_CORTES, Page: named(() => import('../../operator/cuts/CutOrdersPage'), 'CutOrdersPage') },
  {
    route: ROUTES.OPERADOR_RECONEXIONES,
    Page: named(() => import('../../operator/reconnections/ReconnectionOrdersPage'), 'ReconnectionOrdersPage'),
  },
  {
    route: ROUTES.OPERADOR_CONSULTA_CUENTA,
    Page: named(() => import('../../operator/lookup/AccountLookupPage'), 'AccountLookupPage'),
  },
  {
    route: ROUTES.OPERADOR_REUNIONES_ASISTENCIA,
    Page: named(() => import('../../operator/meetings/MeetingsPage'), 'MeetingsPage'),
  },
  {
    route: ROUTES.OPERADOR_REUNION_ASISTENCIA_DETALLE,
    Page: named(() => import('../../operator/meetings/MeetingDetailPage'), 'MeetingDetailPage'),
  },
  {
    route: ROUTES.OPERADOR_REUNION_ASISTENCIA_ESCANEAR,
    Page: named(() => import('../../operator/scanner/AttendanceScannerPage'), 'AttendanceScannerPage'),
  },
];

/**
 * With a root of "/operador", "/operador/cortes" becomes "cortes", which the router joins to the
 * parent route again.
 */
function screenRoutes(screens: Screen[], root: string) {
  return screens.map(({ route, Page }) => <Route key={route} path={childPath(route, root)} element={<Page />} />);
}

/**
 * A signed-in visitor's area frame and screen are fetched together, not one after the other
 * (the screen's chunk would otherwise wait for the frame to render).
 */
function usePreloadArea(pathname: string) {
  // Without a token nothing is fetched ahead, so a visitor who has yet to sign in does not
  // download an area.
  useEffect(() => {
    if (!SessionStore.getToken()) return;
    const area = isAffiliatePath(pathname)
      ? { layout: AffiliateLayout, screens: AFFILIATE_SCREENS }
      : isOperatorPath(pathname)
        ? { layout: OperatorLayout, screens: OPERATOR_SCREENS }
        : null;
    if (!area) return;
    void area.layout.preload();
    // Finds nothing for the bare area root or an unknown address, and then only the frame is
    // fetched. The redirect that follows changes the path, which runs this effect again for the
    // new screen.
    void area.screens.find((screen) => matchPath(screen.route, pathname))?.Page.preload();
  }, [pathname]);
}

/**
 * The preload is called here, above the Suspense of RouteTree: an effect inside a tree that is
 * suspended on its first render would wait for the very chunk it should fetch alongside.
 */
export function AppRoutes() {
  const { pathname } = useLocation();
  usePreloadArea(pathname);
  // Outside the area frames too: a frame or the login page whose chunk fails must not blank the app.
  return (
    <ScreenBoundary resetKey={pathname}>
      <RouteTree />
    </ScreenBoundary>
  );
}

/**
 * Each guard wraps its area's frame, so one check covers the frame and the screens nested in it.
 * The router ranks a specific path above "*", so the catch-all routes take only what nothing else
 * matches. The redirects use `replace` to keep the dead address out of the history; otherwise Back
 * would land on it and redirect again.
 */
function RouteTree() {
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
