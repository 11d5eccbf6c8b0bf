import { afterAll, describe, expect, it } from 'vitest';
import { apiAccess, createApp } from './app';
import { loadSettings } from './config';
import { openDatabase } from './db';
import { API_ROUTES } from './routeTable';

const db = openDatabase(':memory:');
afterAll(() => db.close());

describe('the route table', () => {
  // The mode check is applied by path in one place; a route outside every mode area would be
  // open to both modes without anyone having decided so.
  it('puts every route but the two logins, and the session routes either mode may ask, under a mode area', () => {
    const app = createApp({ db, settings: loadSettings({}, process.cwd()) });
    const routes = app.routes.filter((route) => route.method !== 'ALL' && route.path.startsWith('/api/'));
    const access = (route: { method: string; path: string }) => `${route.method} ${route.path} ${apiAccess(route.method, route.path)}`;
    expect(routes.length).toBeGreaterThan(10);
    expect(routes.filter((route) => apiAccess(route.method, route.path) === undefined).map(access)).toEqual([]);
    expect(routes.filter((route) => ['public', 'session'].includes(String(apiAccess(route.method, route.path)))).map(access)).toEqual([
      'POST /api/auth/login public',
      'POST /api/auth/afiliados/login public',
      'POST /api/auth/logout session',
      'GET /api/auth/me session',
    ]);
  });

  // Paths live in the table alone: a route registered outside it, or a table entry no module
  // serves, shows here, as does an area guard that disagrees with the access the table gives.
  it('registers exactly the routes of the table, each guarded as the table says', () => {
    const app = createApp({ db, settings: loadSettings({}, process.cwd()) });
    const registered = app.routes.filter((route) => route.method !== 'ALL' && route.path.startsWith('/api/')).map((route) => `${route.method} ${route.path}`);
    expect([...registered].sort()).toEqual(API_ROUTES.map((route) => `${route.method} ${route.path}`).sort());
    expect(API_ROUTES.filter((route) => apiAccess(route.method, route.path) !== route.access)).toEqual([]);
  });
});
