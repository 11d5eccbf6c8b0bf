import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { compress } from 'hono/compress';
import { HTTPException } from 'hono/http-exception';
import { authenticate, requireMode } from './auth';
import type { App, AppEnv, Deps, RouteModule } from './deps';
import { ApiFailure, fail } from './envelope';
import { cleanQuery } from './params';
import { idempotency } from './idempotency';
import * as affiliateAccountsRoutes from './routes/affiliateAccounts';
import * as affiliateDashboardRoutes from './routes/affiliateDashboard';
import * as affiliateDebtsRoutes from './routes/affiliateDebts';
import * as affiliateNoticesRoutes from './routes/affiliateNotices';
import * as affiliateObligationsRoutes from './routes/affiliateObligations';
import * as affiliatePaymentsRoutes from './routes/affiliatePayments';
import * as affiliateProfileRoutes from './routes/affiliateProfile';
import * as authRoutes from './routes/auth';
import * as fieldOrdersRoutes from './routes/fieldOrders';
import * as meetingsRoutes from './routes/meetings';
import * as readingsRoutes from './routes/readings';
import * as operatorDashboardRoutes from './routes/operatorDashboard';
import * as accountLookupRoutes from './routes/accountLookup';
import { API_ROOT, API_ROUTES, MEETING_PATHS, MODE_AREAS, ORDER_PATHS, pathMatches, READING_PATHS, type Access } from './routeTable';
import { securityHeaders, serveApp } from './static';

/** Every route module of the API; a new screen's module is added here. */
export const ROUTE_MODULES: RouteModule[] = [
  authRoutes,
  affiliateDashboardRoutes,
  readingsRoutes,
  affiliateAccountsRoutes,
  affiliateObligationsRoutes,
  affiliateNoticesRoutes,
  affiliateProfileRoutes,
  fieldOrdersRoutes,
  affiliateDebtsRoutes,
  operatorDashboardRoutes,
  accountLookupRoutes,
  meetingsRoutes,
  affiliatePaymentsRoutes,
];

const requestsWith = (access: Access) => new Set(API_ROUTES.filter((route) => route.access === access).map((route) => `${route.method} ${route.path}`));

/** Requests that need no session. */
const PUBLIC_API = requestsWith('public');

/** Requests either mode may make: a session is all they need. */
const ANY_MODE_API = requestsWith('session');

/** Who may make a request: anyone (the logins), any session, one mode, or no listed area at all. */
export function apiAccess(method: string, path: string): Access | undefined {
  const request = `${method} ${path}`;
  if (PUBLIC_API.has(request)) return 'public';
  if (ANY_MODE_API.has(request)) return 'session';
  return MODE_AREAS.find(([pattern]) => path === pattern.slice(0, -2) || path.startsWith(pattern.slice(0, -1)))?.[1];
}

/*
 * What a request may send, by route: a login is two short texts, a field write a few fields
 * and a note of a few kilobytes; nothing else reads a body. Read before anything else looks at
 * it, so that no request makes the server hold more.
 */
type BodyKind = 'login' | 'fieldWrite' | 'none';
const BODY_BYTES: Record<BodyKind, number> = { login: 4 * 1024, fieldWrite: 16 * 1024, none: 1024 };
const FIELD_WRITES: ReadonlyArray<readonly [string, string]> = [
  ['PUT', READING_PATHS.save],
  ['PUT', ORDER_PATHS.execute],
  ['PUT', ORDER_PATHS.notDone],
  ['POST', MEETING_PATHS.registerQr],
];

function bodyKind(method: string, path: string): BodyKind {
  const request = `${method} ${path}`;
  if (PUBLIC_API.has(request)) return 'login';
  if (FIELD_WRITES.some(([write, template]) => write === method && pathMatches(template, path))) return 'fieldWrite';
  return 'none';
}

const BODY_LIMITS = Object.fromEntries(
  Object.entries(BODY_BYTES).map(([kind, maxSize]) => [
    kind,
    bodyLimit({
      maxSize,
      onError: (c) => {
        // The rest of the body is not wanted: without this the client would send its next
        // request on a socket that is about to close, and see that fail in place of this answer.
        c.header('Connection', 'close');
        return fail(c, 413, 'La solicitud es demasiado grande.');
      },
    }),
  ]),
) as Record<BodyKind, MiddlewareHandler<AppEnv>>;

const isApiPath = (path: string) => path === API_ROOT || path.startsWith(`${API_ROOT}/`);
const ALL_API = `${API_ROOT}/*`;

export interface AppOptions extends Deps {
  /** Further route modules, after the listed ones (tests use it for probe routes). */
  extraRoutes?: RouteModule[];
}

export function createApp({ db, settings, now, extraRoutes = [] }: AppOptions): App {
  const deps: Deps = { db, settings, now: now ?? Date.now };
  const app = new Hono<AppEnv>();

  app.use('*', securityHeaders());
  app.use('*', compress());
  app.use(ALL_API, async (c, next) => {
    c.set('deps', deps);
    await next();
    // Answers carry personal data: no cache may keep them.
    c.header('Cache-Control', 'no-store');
  });
  app.use(ALL_API, (c, next) => BODY_LIMITS[bodyKind(c.req.method, c.req.path)](c, next));
  const requireSession = authenticate(db);
  app.use(ALL_API, (c, next) => (PUBLIC_API.has(`${c.req.method} ${c.req.path}`) ? next() : requireSession(c, next)));
  for (const [pattern, modo] of MODE_AREAS) {
    app.use(pattern, requireMode(modo));
    app.use(pattern.slice(0, -2), requireMode(modo));
  }

  app.use(ALL_API, cleanQuery());
  app.use(ALL_API, idempotency(db, now));

  for (const module of [...ROUTE_MODULES, ...extraRoutes]) module.register(app, deps);

  const staticApp = serveApp(settings.distDir);
  app.notFound((c) => (isApiPath(c.req.path) ? fail(c, 404, 'Recurso no encontrado.') : staticApp(c)));

  app.onError((error, c) => {
    if (error instanceof ApiFailure) return fail(c, error.status, error.message, error.errors);
    if (error instanceof HTTPException && error.status < 500) {
      return fail(c, error.status, error.status === 404 ? 'Recurso no encontrado.' : 'Solicitud invalida.');
    }
    // Only the error itself is written: never a request body, a header or a token.
    console.error(`[velmora] ${c.req.method} ${c.req.path}:`, error);
    return fail(c, 500, 'Error interno del servidor.');
  });

  return app;
}
