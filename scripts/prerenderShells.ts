import fs from 'node:fs';
import path from 'node:path';
import { createServer, type Plugin } from 'vite';
import type { RoutePreload } from './routePreloads.ts';
import { ROUTE_PRELOADS_FILE } from './routePreloads.ts';

/**
 * After the build, renders each route's first view, which is the same for every visitor (the
 * login page; an area's frame with the screen's title and empty cards, drawn while the session
 * is read), and adds its markup to the route's entry in route-preloads.json: the server puts it
 * into the page's root element, so the page paints from the HTML and its stylesheets alone.
 */
export function prerenderShells(): Plugin {
  let outDir = '';
  let configFile: string | false | undefined;
  let root = process.cwd();
  return {
    name: 'velmora-prerender-shells',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = path.resolve(config.root, config.build.outDir);
      configFile = config.configFile;
    },
    async closeBundle() {
      const file = path.join(outDir, ROUTE_PRELOADS_FILE);
      if (!fs.existsSync(file)) return;
      const server = await createServer({
        root,
        configFile,
        logLevel: 'error',
        appType: 'custom',
        server: { middlewareMode: true, hmr: false, ws: false },
        optimizeDeps: { noDiscovery: true, include: [] },
      });
      try {
        const { renderPage } = (await server.ssrLoadModule('/src/prerender.tsx')) as { renderPage: (location: string) => Promise<string> };
        const preloads = JSON.parse(fs.readFileSync(file, 'utf8')) as RoutePreload[];
        for (const entry of preloads) entry.markup = await renderPage(entry.route);
        fs.writeFileSync(file, `${JSON.stringify(preloads, null, 1)}\n`);
      } finally {
        await server.close();
      }
    },
  };
}
