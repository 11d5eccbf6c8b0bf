/*
 * Checks the rules that turn environment variables into settings, then the route table built from
 * the three roots. Refusals are recognised by the variable named in the error, and routes are
 * built from roots other than the defaults, so a hard-coded path would show.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from './configRules';
import { buildRoutes, routeWithId } from './core/routes/routes';

describe('settings', () => {
  it('has working defaults', () => {
    expect(readConfig({})).toMatchObject({
      apiBaseUrl: '/api',
      brandName: 'Velmora',
      routeLogin: '/login',
      routeApp: '/app',
      routeOperador: '/operador',
    });
    // Blanks are trimmed away before the fallback is chosen, so they count as unset.
    expect(readConfig({ VITE_BRAND_NAME: '   ', VITE_API_BASE_URL: ' ' })).toMatchObject({ brandName: 'Velmora', apiBaseUrl: '/api' });
  });

  // Variables left out of a row keep their defaults, and these take part in the clash:
  // "/app-login" is refused because it begins with the default "/app". A lone "/" loses its
  // trailing slash, becomes empty and fails the path pattern.
  it.each([
    [{ VITE_ROUTE_LOGIN: '/' }, 'VITE_ROUTE_LOGIN'],
    [{ VITE_ROUTE_APP: 'app' }, 'VITE_ROUTE_APP'],
    [{ VITE_ROUTE_APP: '/op', VITE_ROUTE_OPERADOR: '/operador' }, 'VITE_ROUTE_OPERADOR'],
    [{ VITE_ROUTE_APP: '/operador/app' }, 'VITE_ROUTE_APP'],
    [{ VITE_ROUTE_LOGIN: '/app-login' }, 'VITE_ROUTE_LOGIN'],
    [{ VITE_ROUTE_LOGIN: '/operador' }, 'VITE_ROUTE_LOGIN'],
    [{ VITE_ROUTE_APP: '/x', VITE_ROUTE_OPERADOR: '/x' }, 'VITE_ROUTE_OPERADOR'],
    [{ VITE_ROUTE_APP: '/socio/..' }, 'VITE_ROUTE_APP'],
    [{ VITE_API_BASE_URL: 'ftp://x/api' }, 'VITE_API_BASE_URL'],
    [{ VITE_MAP_SEARCH_ORIGIN: 'javascript:alert(1)' }, 'VITE_MAP_SEARCH_ORIGIN'],
    // The ways to pay are read from the app's own origin: no other host, no way out of the folder.
    [{ VITE_PAYMENT_INFO_PATH: 'https://otro.example/como-pagar.json' }, 'VITE_PAYMENT_INFO_PATH'],
    [{ VITE_PAYMENT_INFO_PATH: '//otro.example/como-pagar.json' }, 'VITE_PAYMENT_INFO_PATH'],
    [{ VITE_PAYMENT_INFO_PATH: '/pagos/../como-pagar.json' }, 'VITE_PAYMENT_INFO_PATH'],
    [{ VITE_PAYMENT_INFO_PATH: '/como-pagar.html' }, 'VITE_PAYMENT_INFO_PATH'],
  ])('refuses %j naming the variable', (env, name) => {
    // ConfigError starts its message with the variable and a colon; the anchor makes sure the
    // right one is blamed.
    expect(() => readConfig(env)).toThrow(new RegExp(`^${name}:`));
  });

  it('accepts other roots that keep the areas apart', () => {
    // The trailing slash of "/socio/" is dropped before the roots are compared and returned.
    expect(readConfig({ VITE_ROUTE_LOGIN: '/ingreso', VITE_ROUTE_APP: '/socio/', VITE_ROUTE_OPERADOR: '/campo' })).toMatchObject({
      routeLogin: '/ingreso',
      routeApp: '/socio',
      routeOperador: '/campo',
    });
  });

  it('offers no ways to pay unless their file is named', () => {
    expect(readConfig({}).paymentInfoPath).toBe('');
    expect(readConfig({ VITE_PAYMENT_INFO_PATH: ' /demo/como-pagar.json ' }).paymentInfoPath).toBe('/demo/como-pagar.json');
  });
});

describe('route table', () => {
  const routes = buildRoutes({ routeLogin: '/ingreso', routeApp: '/socio', routeOperador: '/campo' });

  it('builds every route below its root and puts ids in unencoded', () => {
    expect(routeWithId(routes.CUENTA_SERVICIO_DETALLE, 15)).toBe('/socio/cuentas-servicio/15');
    expect(routeWithId(routes.OPERADOR_REUNION_ASISTENCIA_ESCANEAR, 7)).toBe('/campo/reuniones-asistencia/7/escanear');
    // The space stays as it is: routeWithId leaves encoding out.
    expect(routeWithId(routes.PAGO_DETALLE, 'a b')).toBe('/socio/pagos/a b');
    expect(routes.LOGIN).toBe('/ingreso');
  });
});
