import fs from 'node:fs';
import type { VitePWAOptions } from 'vite-plugin-pwa';
import type { AppConfig } from './src/configRules.ts';

/** A colour of src/styles/tokens.css, so that the installed app wears the page's own colours. */
export function tokenColour(css: string, name: string): string {
  const value = new RegExp(`${name}:\\s*(#[0-9a-fA-F]{3,8})\\s*;`).exec(css)?.[1];
  if (!value) throw new Error(`src/styles/tokens.css no define ${name} como un color #hex`);
  return value;
}

export function readTokenColours(file = 'src/styles/tokens.css') {
  const css = fs.readFileSync(file, 'utf8');
  return { theme: tokenColour(css, '--color-brand'), background: tokenColour(css, '--color-bg') };
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The path of the backend below this origin: never answered by the app's page. */
export function apiPathPattern(apiBaseUrl: string): RegExp {
  const path = new URL(apiBaseUrl, 'http://app.invalid').pathname.replace(/\/+$/, '') || '/api';
  return new RegExp(`^${escapeRegExp(path)}(/|$)`);
}

/*
 * The pdf.js renderer and its worker, and any WebAssembly (the camera scanner's), weigh more
 * than the rest of the app together: a first visit on a prepaid plan does not download them
 * for screens the user may never open. They are kept once used (CacheFirst below), so a
 * document viewer or scanner opened once opens offline too.
 */
export const LAZY_ASSETS = ['assets/pdf.worker*', 'assets/pdf-*.js', '**/*.wasm'];

export function pwaOptions(config: AppConfig, colours = readTokenColours()): Partial<VitePWAOptions> {
  return {
    // The page registers the worker itself, after load (src/core/pwa/registration.ts).
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      id: '/',
      name: config.brandName,
      short_name: config.brandName,
      description: 'Servicios de agua potable para afiliados y operadores de la cooperativa.',
      lang: 'es-BO',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: colours.theme,
      background_color: colours.background,
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    includeAssets: ['favicon.svg', 'icons/apple-touch-icon.png'],
    workbox: {
      // Every screen chunk with its CSS and images, whoever adds the screen later, with no list
      // to keep. The icons and the manifest come in through includeAssets and the manifest.
      globPatterns: ['index.html', 'assets/**/*.{js,css,svg,png,webp,woff2}'],
      globIgnores: LAZY_ASSETS,
      // Client addresses open the cached page, which the router then reads.
      navigateFallback: 'index.html',
      // A file asked for as a page (robots.txt, a document) is the server's to answer.
      navigateFallbackDenylist: [apiPathPattern(config.apiBaseUrl), /\/[^/?]+\.[^/]+$/],
      // Hashed names already tell versions apart; workbox need not add its own.
      dontCacheBustURLsMatching: /^assets\//,
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          // Copied into the worker as source text: it may name nothing from this file.
          urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/assets\/(pdf\.worker[^/]*|pdf-[^/]*\.js|[^/]*\.wasm)$/.test(url.pathname),
          handler: 'CacheFirst',
          options: {
            cacheName: 'velmora-lazy-assets',
            // An old version's copies go as new ones come in.
            expiration: { maxEntries: 8 },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  };
}
