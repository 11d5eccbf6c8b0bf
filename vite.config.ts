import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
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
    ],
    define: { __VELMORA_CONFIG__: JSON.stringify(config) },
    build: {
      target: 'es2020',
      // Every browser that runs the module build also knows modulepreload; the polyfill is dead weight.
      modulePreload: { polyfill: false },
      sourcemap: false,
    },
    server: {
      port: 5173,
      proxy: { '/api': { target: backend, changeOrigin: false } },
    },
  };
});
