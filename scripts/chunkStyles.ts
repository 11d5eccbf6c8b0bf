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
      const preload = config.build.modulePreload;
      if (preload !== false && !preload.resolveDependencies) {
        throw new Error('chunkStyles: build.modulePreload must list stylesheets only (resolveDependencies)');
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
