import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** The module Vite imports into every chunk that imports another lazily. */
export const PRELOAD_HELPER_ID = '\0vite/preload-helper.js';
const HELPER_FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'chunk-styles.js');

/**
 * Serves chunk-styles.js as Vite's preload helper: the same wait for a chunk's stylesheets, in a
 * third of the bytes, for every page of the app (the helper sits in the entry). It handles
 * stylesheets only, so the build must list nothing else for a chunk to preload; a relative base
 * keeps Vite's helper, which resolves addresses against the importing chunk.
 */
export function chunkStyles(): Plugin {
  let base = '/';
  return {
    name: 'velmora-chunk-styles',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      base = config.base;
      // The helper puts every dependency in the page as a stylesheet: scripts must not reach it.
      const preload = config.build.modulePreload;
      const listed =
        preload === false ? [] : preload.resolveDependencies?.('assets/a.js', ['assets/b.js', 'assets/c.css'], { hostId: 'assets/a.js', hostType: 'js' });
      if (preload !== false && (!listed || listed.some((dep) => !dep.endsWith('.css')))) {
        throw new Error('chunkStyles: build.modulePreload.resolveDependencies must keep only stylesheets');
      }
    },
    resolveId(id) {
      return id === PRELOAD_HELPER_ID && base.startsWith('/') ? id : undefined;
    },
    load(id) {
      if (id !== PRELOAD_HELPER_ID || !base.startsWith('/')) return undefined;
      const code = fs.readFileSync(HELPER_FILE, 'utf8');
      return { code: code.replace("const BASE = '/';", `const BASE = ${JSON.stringify(base)};`), moduleSideEffects: false };
    },
  };
}
