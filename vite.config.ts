import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readConfig } from './src/configRules.ts';

const backend = `http://127.0.0.1:${process.env.PORT ?? '4173'}`;

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  // A bad setting stops the build or the dev server here, naming its variable.
  define: { __VELMORA_CONFIG__: JSON.stringify(readConfig(loadEnv(mode, process.cwd(), 'VITE_'))) },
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
}));
