import type { Context, Hono } from 'hono';
import type { Db } from './db';
import type { Settings } from './config';

export interface Deps {
  db: Db;
  settings: Settings;
  /** The app's clock, in epoch ms: sessions, throttling, "today" and every stored time; tests pass their own. */
  now?: () => number;
}

/** The instant it is now by the app's clock. */
export const nowOf = (deps: Pick<Deps, 'now'>): Date => new Date((deps.now ?? Date.now)());

export type AuthMode = 'AFILIADO' | 'OPERADOR';

/** Who a request speaks for; set by the authentication middleware. */
export interface SessionUser {
  usuarioId: number;
  username: string;
  modo: AuthMode;
  afiliadoId: number | null;
  operadorId: number | null;
  expiraMs: number;
}

export type AppEnv = { Variables: { deps: Deps; session: SessionUser } };
export type App = Hono<AppEnv>;
export type AppContext = Context<AppEnv>;

/** A route module: each screen's endpoints live in one, listed in app.ts. */
export interface RouteModule {
  register(app: App, deps: Deps): void;
}
