import type { AuthMode } from './deps';

/*
 * Every path of the API, written once: the route modules register these constants, app.ts
 * guards them through the table below, the tests request them.
 */

/** Where the API lives: everything under it answers with the envelope. */
export const API_ROOT = '/api';

export const LOGIN_PATHS = { OPERADOR: '/api/auth/login', AFILIADO: '/api/auth/afiliados/login' } as const;
export const LOGOUT_PATH = '/api/auth/logout';
export const SESSION_PATH = '/api/auth/me';

export const DASHBOARD_PATH = '/api/app/afiliado/dashboard';
export const ACCOUNT_PATHS = {
  list: '/api/app/afiliado/cuentas-servicio',
  detail: '/api/app/afiliado/cuentas-servicio/:id',
  consumptions: '/api/app/afiliado/cuentas-servicio/:id/consumos',
  accountInvoices: '/api/app/afiliado/cuentas-servicio/:id/facturas',
  invoices: '/api/app/afiliado/facturas',
  invoiceDetail: '/api/app/afiliado/facturas/:id',
  invoicePdf: '/api/facturacion-agua/:id/pdf',
} as const;
export const OBLIGATIONS_PATH = '/api/app/afiliado/obligaciones';
export const NOTICE_PATHS = {
  list: '/api/app/afiliado/notificaciones',
  markRead: '/api/app/afiliado/notificaciones/:id/leer',
} as const;
export const PROFILE_PATHS = {
  profile: '/api/app/afiliado/perfil',
  qr: '/api/app/afiliado/qr',
} as const;
export const DEBT_PATHS = { list: '/api/app/afiliado/deudas' } as const;
export const PAYMENT_PATHS = {
  list: '/api/app/afiliado/pagos',
  detail: '/api/app/afiliado/pagos/:id',
  receipt: '/api/app/afiliado/pagos/:id/recibo',
} as const;

/** The address of a payment's receipt, as the app fetches it. */
export const receiptPath = (id: number) => PAYMENT_PATHS.receipt.replace(':id', String(id));

export const OPERATOR_DASHBOARD_PATH = '/api/operador/dashboard';
export const LOOKUP_PATH = '/api/operador/consulta-cuenta';
export const PERIODS_PATH = '/api/periodos-facturacion';
export const READING_PATHS = { list: '/api/lecturas-consumo', save: '/api/lecturas-consumo/:id' } as const;
export const ORDER_PATHS = {
  list: '/api/cortes-reconexiones',
  execute: '/api/cortes-reconexiones/:id/ejecutar',
  notDone: '/api/cortes-reconexiones/:id/no-realizado',
} as const;
export const MEETING_PATHS = {
  list: '/api/reuniones-otb',
  attendance: '/api/reuniones-otb/:id/asistencias',
  registerQr: '/api/operador/asistencias/registrar-qr',
} as const;

/*
 * Each area of the API belongs to one mode. The guard is applied by these prefixes, so that a
 * route can never be left open to the other mode by a forgotten check in its module.
 */
export const MODE_AREAS: ReadonlyArray<readonly [string, AuthMode]> = [
  ['/api/app/*', 'AFILIADO'],
  ['/api/facturacion-agua/*', 'AFILIADO'],
  ['/api/operador/*', 'OPERADOR'],
  ['/api/periodos-facturacion/*', 'OPERADOR'],
  ['/api/lecturas-consumo/*', 'OPERADOR'],
  ['/api/cortes-reconexiones/*', 'OPERADOR'],
  ['/api/reuniones-otb/*', 'OPERADOR'],
];

/** Who may make a request: anyone (the logins), any session, or one mode. */
export type Access = 'public' | 'session' | AuthMode;

export interface ApiRoute {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  access: Access;
}

const route = (method: ApiRoute['method'], path: string, access: Access): ApiRoute => ({ method, path, access });

/** Every route of the API with who may ask it; the app registers exactly these. */
export const API_ROUTES: readonly ApiRoute[] = [
  route('POST', LOGIN_PATHS.OPERADOR, 'public'),
  route('POST', LOGIN_PATHS.AFILIADO, 'public'),
  route('POST', LOGOUT_PATH, 'session'),
  route('GET', SESSION_PATH, 'session'),

  route('GET', DASHBOARD_PATH, 'AFILIADO'),
  ...Object.values(ACCOUNT_PATHS).map((path) => route('GET', path, 'AFILIADO')),
  route('GET', OBLIGATIONS_PATH, 'AFILIADO'),
  route('GET', NOTICE_PATHS.list, 'AFILIADO'),
  route('PUT', NOTICE_PATHS.markRead, 'AFILIADO'),
  route('GET', PROFILE_PATHS.profile, 'AFILIADO'),
  route('GET', PROFILE_PATHS.qr, 'AFILIADO'),
  route('GET', DEBT_PATHS.list, 'AFILIADO'),
  ...Object.values(PAYMENT_PATHS).map((path) => route('GET', path, 'AFILIADO')),

  route('GET', OPERATOR_DASHBOARD_PATH, 'OPERADOR'),
  route('GET', LOOKUP_PATH, 'OPERADOR'),
  route('GET', PERIODS_PATH, 'OPERADOR'),
  route('GET', READING_PATHS.list, 'OPERADOR'),
  route('PUT', READING_PATHS.save, 'OPERADOR'),
  route('GET', ORDER_PATHS.list, 'OPERADOR'),
  route('PUT', ORDER_PATHS.execute, 'OPERADOR'),
  route('PUT', ORDER_PATHS.notDone, 'OPERADOR'),
  route('GET', MEETING_PATHS.list, 'OPERADOR'),
  route('GET', MEETING_PATHS.attendance, 'OPERADOR'),
  route('POST', MEETING_PATHS.registerQr, 'OPERADOR'),
];

/** True when a request path is an instance of a route's path (each `:name` standing for one segment). */
export function pathMatches(template: string, path: string): boolean {
  const want = template.split('/');
  const got = path.split('/');
  return want.length === got.length && want.every((part, index) => (part.startsWith(':') ? got[index] !== '' : part === got[index]));
}
