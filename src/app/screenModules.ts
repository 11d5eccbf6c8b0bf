/*
 * Each area lists its screens in its own table (affiliateScreens.ts, operatorScreens.ts): which
 * module draws each routed screen, by its path under src/ without the extension; the module
 * exports a component of its file's name. A table travels in its area's chunk only; the build reads both to list, for each
 * address, the files that the page preloads. A route left out leads on to "/". Screen modules
 * are named *Page.tsx (the area frames find them by that name).
 */

/** The modules the entry loads lazily: the login page and each area's frame with its screen table. */
export const LOGIN_MODULE = 'app/LoginScreen';
export const AREA_MODULES = { AFILIADO: 'app/AffiliateArea', OPERADOR: 'app/OperatorArea' } as const;
