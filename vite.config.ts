import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { chunkStyles } from './scripts/chunkStyles.ts';
import { entryWhole } from './scripts/entryWhole.ts';
import { precompress } from './scripts/precompress.ts';
import { prerenderShells } from './scripts/prerenderShells.ts';
import { routePreloads } from './scripts/routePreloads.ts';
import { readConfig } from './src/configRules.ts';
import { pwaOptions, readTokenColours } from './pwa.config.ts';

const backend = `http://127.0.0.1:${process.env.PORT ?? '4173'}`;

export default defineConfig(({ mode }) => {
  // A bad setting stops the build or the dev server here, naming its variable.
  const config = readConfig(loadEnv(mode, process.cwd(), 'VITE_'));
  const colours = readTokenColours();
  return {
    plugins: [
      react(),
      VitePWA(pwaOptions(config, colours)),
      {
        name: 'velmora-theme-color',
        // The browser bar wears the same colour as the installed app's manifest.
        transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'theme-color', content: colours.theme }, injectTo: 'head' }],
      },
      chunkStyles(),
      entryWhole(),
      routePreloads(config, config.apiBaseUrl),
      prerenderShells(),
      precompress(),
    ],
    define: { __VELMORA_CONFIG__: JSON.stringify(config), __VELMORA_PAYMENT_INFO_PATH__: JSON.stringify(config.paymentInfoPath) },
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
            // Fewer, larger files for every screen: each file costs a request and compresses on its
            // own (a screen's dozen small shared chunks gzip a quarter larger than the same bytes in
            // one). The kit is what nearly every screen shows and reads. Modules of the entry stay
            // out of it (the entry would otherwise lose its shared runtime to a chunk of its own).
            groups: [
              {
                name: 'screenKit',
                test: /src\/(ui\/(Icon|PageTitle|EmptyState|StatusPill|KeptData|ScreenState|lazyNamed|format|dashboard|FigureList|pieces\/(section|lines|figures))|core\/data\/(values|useLatestLoad|earlyAnswer|writesFirst|keptOwner)|core\/api\/(endpoints|envelope|operation)|affiliate\/common\/affiliateCard|app\/(areaScreens|AreaLayout|MobileHeader|BottomNavigation|navItems|ScreenSkeleton|RouteGuard)|ui\/ProgressLine|core\/api\/(useOffline|importWhenOnline)|core\/outbox\/logoutGuard|core\/routes\/navigationStates)\.(tsx?|css)$/,
              },
              // The form and write pieces the login page shares with the filtered and editing screens, in
              // one file rather than four; neither dashboard shows a form or writes.
              { name: 'formKit', test: /src\/(ui\/Field|core\/data\/useValidatedForm)\.(tsx?|css)$/ },
              // What the affiliate's screens share beyond the kit (their backend paths among it), in one file.
              {
                name: 'affiliateKit',
                test: /src\/(affiliate\/common\/(normalize|LastReadingCard|accountFragments)|core\/api\/affiliateEndpoints)\.(tsx?|css)$/,
              },
              // The small pieces the operator's dashboard shares with a few operator screens, and the
              // note of waiting writes that the operator's header reads before any outbox code.
              {
                name: 'operatorKit',
                test: /src\/(operator\/common\/(meetingTime|meetingRoutes|accountLookupAddress|OperatorCard|CardFigures|FigureList|SummaryCard|operatorScreen|operatorCard)|core\/outbox\/outboxWaiting|core\/api\/operatorEndpoints)\.(tsx?|css)$/,
              },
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
