import { AFFILIATE_SCREEN_MODULES } from './affiliateScreens';
import { OPERATOR_SCREEN_MODULES } from './operatorScreens';
import type { RouteKey } from './routeTable';

/*
 * Which module draws each routed screen, by its path under src/ without the extension; the
 * module exports a component of its file's name. Each area's table (affiliateScreens.ts,
 * operatorScreens.ts) travels in that area's chunk only; the build reads both to list, for each
 * address, the files that the page preloads. A route left out leads on to "/". Screen modules
 * are named *Page.tsx (the area frames find them by that name).
 */
export const SCREEN_MODULES: Partial<Record<RouteKey, string>> = { ...AFFILIATE_SCREEN_MODULES, ...OPERATOR_SCREEN_MODULES };

/** The modules the entry loads lazily: the login page and each area's frame with its screen table. */
export const LOGIN_MODULE = 'core/routing/LoginScreen';
export const AREA_MODULES = { AFILIADO: 'core/routing/AffiliateArea', OPERADOR: 'core/routing/OperatorArea' } as const;
