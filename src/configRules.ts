import packageJson from '../package.json' with { type: 'json' };

/**
 * Installation settings and their rules. They are checked when the app is built or the dev
 * server starts (vite.config.ts), so a bad value stops that with its variable's name, and the
 * app itself carries only the checked values.
 */
export interface AppConfig {
  apiBaseUrl: string;
  brandName: string;
  appVersion: string;
  routeLogin: string;
  routeApp: string;
  routeOperador: string;
  mapSearchOrigin: string;
  /** Above this consumption (m3) a reading without an average of its own asks for a second look. */
  readingWarnM3: number;
  /** Path, on the app's own origin, of the file with the ways to pay; empty: none is offered. */
  paymentInfoPath: string;
}

export type Env = Record<string, string | boolean | undefined>;

export class ConfigError extends Error {
  constructor(variable: string, problem: string) {
    super(`${variable}: ${problem}`);
    this.name = 'ConfigError';
  }
}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw new ConfigError(name, 'debe ser texto');
  // A value of blanks only is an unset value, not an empty brand or address.
  return value.trim() || fallback;
}

function rootPath(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback).replace(/\/+$/, '');
  // "." and ".." segments would be folded away by the browser, so the path shown would differ.
  const segments = value.split('/').slice(1);
  if (!/^\/[A-Za-z0-9._~-]+(\/[A-Za-z0-9._~-]+)*$/.test(value) || segments.some((s) => s === '.' || s === '..')) {
    throw new ConfigError(name, `debe ser una ruta absoluta distinta de "/" (recibido "${String(env[name])}")`);
  }
  return value;
}

export function readConfig(env: Env): AppConfig {
  const apiBaseUrl = text(env, 'VITE_API_BASE_URL', '/api');
  if (!/^https?:\/\/[^/]+/i.test(apiBaseUrl) && !apiBaseUrl.startsWith('/')) {
    throw new ConfigError('VITE_API_BASE_URL', 'debe ser una direccion http(s) absoluta o una ruta que empiece con "/"');
  }
  if (/^https?:\/\//i.test(apiBaseUrl)) {
    try {
      new URL(apiBaseUrl);
    } catch {
      throw new ConfigError('VITE_API_BASE_URL', 'no es una direccion valida');
    }
  }

  const brandName = text(env, 'VITE_BRAND_NAME', 'Velmora');
  const appVersion = text(env, 'VITE_APP_VERSION', packageJson.version);

  const routeLogin = rootPath(env, 'VITE_ROUTE_LOGIN', '/login');
  const routeApp = rootPath(env, 'VITE_ROUTE_APP', '/app');
  const routeOperador = rootPath(env, 'VITE_ROUTE_OPERADOR', '/operador');
  // The areas are told apart by the beginning of the path: an operator path must never start
  // with the affiliate root, an affiliate path or the login page never with the operator root,
  // and the login page never with the affiliate root.
  const clash = (name: string, value: string, otherName: string, other: string) => {
    if (value.startsWith(other)) {
      throw new ConfigError(name, `"${value}" no puede empezar con el valor de ${otherName} ("${other}")`);
    }
  };
  const same = (name: string, value: string, otherName: string, other: string) => {
    if (value === other) throw new ConfigError(name, `"${value}" debe ser distinta de ${otherName}`);
  };
  same('VITE_ROUTE_LOGIN', routeLogin, 'VITE_ROUTE_APP', routeApp);
  same('VITE_ROUTE_LOGIN', routeLogin, 'VITE_ROUTE_OPERADOR', routeOperador);
  same('VITE_ROUTE_OPERADOR', routeOperador, 'VITE_ROUTE_APP', routeApp);
  clash('VITE_ROUTE_OPERADOR', routeOperador, 'VITE_ROUTE_APP', routeApp);
  clash('VITE_ROUTE_APP', routeApp, 'VITE_ROUTE_OPERADOR', routeOperador);
  clash('VITE_ROUTE_LOGIN', routeLogin, 'VITE_ROUTE_OPERADOR', routeOperador);
  clash('VITE_ROUTE_LOGIN', routeLogin, 'VITE_ROUTE_APP', routeApp);

  const mapRaw = text(env, 'VITE_MAP_SEARCH_ORIGIN', 'https://www.google.com');
  let mapSearchOrigin: string;
  try {
    const url = new URL(mapRaw);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('scheme');
    mapSearchOrigin = url.origin;
  } catch {
    throw new ConfigError('VITE_MAP_SEARCH_ORIGIN', 'debe ser un origen http(s), por ejemplo https://maps.example.org');
  }

  const warnRaw = text(env, 'VITE_READING_WARN_M3', '100');
  const readingWarnM3 = Number(warnRaw);
  if (!/^\d+(\.\d+)?$/.test(warnRaw) || !Number.isFinite(readingWarnM3) || readingWarnM3 <= 0) {
    throw new ConfigError('VITE_READING_WARN_M3', `debe ser un numero mayor que 0 (recibido "${warnRaw}")`);
  }

  // Served with the app (the pages' Content-Security-Policy lets them read their own origin only).
  const paymentInfoPath = text(env, 'VITE_PAYMENT_INFO_PATH', '');
  if (
    paymentInfoPath !== '' &&
    (!/^\/[A-Za-z0-9._~-]+(\/[A-Za-z0-9._~-]+)*\.json$/.test(paymentInfoPath) ||
      paymentInfoPath.split('/').some((segment) => segment === '.' || segment === '..'))
  ) {
    throw new ConfigError(
      'VITE_PAYMENT_INFO_PATH',
      `debe ser una ruta de este mismo sitio que termine en .json, por ejemplo /como-pagar.json (recibido "${paymentInfoPath}")`,
    );
  }

  return { apiBaseUrl, brandName, appVersion, routeLogin, routeApp, routeOperador, mapSearchOrigin, readingWarnM3, paymentInfoPath };
}
