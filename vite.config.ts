import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { routePreloads } from './scripts/routePreloads.ts';
import { readConfig } from './src/configRules.ts';

const backend = `http://127.0.0.1:${process.env.PORT ?? '4173'}`;

export default defineConfig(({ mode }) => {
  // A bad setting stops the build or the dev server here, naming its variable.
  const config = readConfig(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
  plugins: [react(), routePreloads(config)],
  define: { __VELMORA_CONFIG__: JSON.stringify(config) },
  build: {
    target: 'es2020',
    // Every browser that runs the module build also knows modulepreload; the polyfill is dead weight.
    // A lazily loaded chunk lists only its CSS to fetch with it: the list of its scripts would
    // grow every area's screen table by a line per file. The server names the files of the
    // address asked for in the page itself; later screens fetch their scripts as they import them.
    modulePreload: { polyfill: false, resolveDependencies: (_file, deps) => deps.filter((dep) => dep.endsWith('.css')) },
    sourcemap: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          // The small cards and readers most affiliate screens share, as one file instead of five:
          // each file costs its own request and compresses on its own.
          groups: [
            { name: 'affiliateKit', test: /src\/affiliate\/common\/(FigureGrid|FigureCards|LastReadingCard|normalize|accountFragments)\.tsx?$/ },
          ],
        },
      },
    },
  },
  server: {
    port: 5173,
    proxy: { '/api': { target: backend, changeOrigin: false } },
  },
};
});
