import fs from 'node:fs';
import path from 'node:path';
import type { OutputChunk } from 'rolldown';
import { minifySync } from 'rolldown/experimental';
import type { Plugin } from 'vite';
import { buildRoutes, type RouteKey, type RouteRoots } from '../src/core/routes/routeTable.ts';
import { AFFILIATE_SCREEN_MODULES } from '../src/app/affiliateScreens.ts';
import { OPERATOR_SCREEN_MODULES } from '../src/app/operatorScreens.ts';
import { AREA_MODULES, LOGIN_MODULE } from '../src/app/screenModules.ts';
import { FIRST_REQUESTS } from '../src/core/routes/firstRequests.ts';

/** Written next to index.html: for each client route, the files its first page view needs. */
export const ROUTE_PRELOADS_FILE = 'route-preloads.json';

/**
 * The start script of a signed-in screen's page: the request for its first data
 * (scripts/early-request.js), then the app's code once the page has painted
 * (scripts/start-after-paint.js), in one file, one request on a slow line.
 */
export const SIGNED_IN_START_FILE = 'start-signed-in.js';
/** The start script of the other pages: the app's code once the page has painted. */
export const AFTER_PAINT_START_FILE = 'start-after-paint.js';

export interface RoutePreload {
  /** A client route; ":id" stands for one path segment. */
  route: string;
  /** Built files (relative to the site root) beyond the entry, scripts and styles. */
  files: string[];
  /** The first render of the page, when it is the same for every visitor (prerenderShells.ts). */
  markup?: string;
  /** The screen's first request, started by the page itself for a stored session of `modo`. */
  request?: { url: string; modo: string };
}

/**
 * Lists, for each routed screen, the chunks of its area (guard, frame, screen table) and of the
 * screen itself with every chunk they import and their CSS, so that the server can name them
 * all in the page: they then download together with the entry instead of one after another.
 */
export function routePreloads(roots: RouteRoots, apiBaseUrl: string): Plugin {
  let root = process.cwd();
  return {
    name: 'velmora-route-preloads',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    // After Vite has dropped the chunks that held only CSS (their CSS moves to the importers).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((output): output is OutputChunk => output.type === 'chunk');
        const byModule = new Map(chunks.map((chunk) => [chunk.facadeModuleId, chunk]));
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const filesOf = (module: string): string[] => {
          const start = byModule.get(path.join(root, 'src', `${module}.tsx`));
          if (!start) throw new Error(`${module}.tsx was not built as a chunk of its own`);
          const files = new Set<string>();
          const visit = (chunk: OutputChunk) => {
            if (chunk.isEntry || files.has(chunk.fileName)) return;
            files.add(chunk.fileName);
            const css = (chunk as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss;
            for (const file of css ?? []) files.add(file);
            for (const imported of chunk.imports) {
              const next = byFile.get(imported);
              if (next) visit(next);
            }
          };
          visit(start);
          return [...files];
        };
        const routes = buildRoutes(roots);
        const preloads: RoutePreload[] = [{ route: routes.LOGIN, files: filesOf(LOGIN_MODULE) }];
        for (const [key, module] of Object.entries({ ...AFFILIATE_SCREEN_MODULES, ...OPERATOR_SCREEN_MODULES })) {
          const route = routes[key as RouteKey];
          const operator = route.startsWith(`${routes.OPERADOR}/`);
          const area = operator ? AREA_MODULES.OPERADOR : AREA_MODULES.AFILIADO;
          const first = FIRST_REQUESTS[key as RouteKey];
          const request = first && { url: `${apiBaseUrl.replace(/\/$/, '')}${first}`, modo: operator ? 'OPERADOR' : 'AFILIADO' };
          preloads.push({ route, files: [...new Set([...filesOf(area), ...filesOf(module)])], ...(request && { request }) });
        }
        this.emitFile({ type: 'asset', fileName: ROUTE_PRELOADS_FILE, source: `${JSON.stringify(preloads, null, 1)}\n` });
        // Every page downloads one of them before its first paint: they ship minified, as the
        // bundle does, while their sources stay readable.
        const read = (file: string) => fs.readFileSync(path.join(root, 'scripts', file), 'utf8');
        const minified = (name: string, code: string) => `${minifySync(name, code).code.trim()}\n`;
        const afterPaint = read(AFTER_PAINT_START_FILE);
        this.emitFile({ type: 'asset', fileName: AFTER_PAINT_START_FILE, source: minified(AFTER_PAINT_START_FILE, afterPaint) });
        this.emitFile({ type: 'asset', fileName: SIGNED_IN_START_FILE, source: minified(SIGNED_IN_START_FILE, `${read('early-request.js')}\n${afterPaint}`) });
      },
    },
  };
}
