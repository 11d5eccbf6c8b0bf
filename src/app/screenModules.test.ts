import { describe, expect, it } from 'vitest';
import { ROUTES, type RouteKey } from '../core/routes/routes';
import { exportName } from './areaScreens';
import { AFFILIATE_SCREEN_MODULES } from './affiliateScreens';
import { OPERATOR_SCREEN_MODULES } from './operatorScreens';
import { AREA_MODULES, LOGIN_MODULE } from './screenModules';

const SCREEN_MODULES = { ...AFFILIATE_SCREEN_MODULES, ...OPERATOR_SCREEN_MODULES };

// What the area frames can load: a module left out of these globs would be a screen that never shows.
const AREA_PAGES = {
  ...import.meta.glob('/src/affiliate/**/*Page.tsx'),
  ...import.meta.glob('/src/operator/**/*Page.tsx'),
};

describe('the screen table', () => {
  it.each(Object.entries(SCREEN_MODULES))(
    '%s loads a component from its module, inside its area',
    async (key, module) => {
      const load = AREA_PAGES[`/src/${module}.tsx`];
      expect(load, `${module}.tsx is not found by its area`).toBeDefined();
      const loaded = (await load?.()) as Record<string, unknown>;
      expect(typeof loaded[exportName(module)]).toBe('function');
      const route = ROUTES[key as RouteKey];
      expect(route.startsWith(`${ROUTES.APP}/`) || route.startsWith(`${ROUTES.OPERADOR}/`)).toBe(true);
      // The first import transforms the screen's whole tree of modules: seconds on a busy machine.
    },
    30_000,
  );

  it('names the login screen and the area frames by modules that export them', async () => {
    const modules = import.meta.glob(['/src/app/LoginScreen.tsx', '/src/app/*Area.tsx']);
    for (const module of [LOGIN_MODULE, ...Object.values(AREA_MODULES)]) {
      const loaded = (await modules[`/src/${module}.tsx`]?.()) as Record<string, unknown> | undefined;
      expect(typeof loaded?.[exportName(module)], module).toBe('function');
    }
  });
});
