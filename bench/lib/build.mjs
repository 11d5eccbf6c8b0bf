import path from 'node:path';
import { build } from 'vite';

/** Remembers which source modules (and their rendered sizes) went into each emitted file. */
function contentsRecorder(root, contents) {
  const relative = (id) => path.relative(root, id.replace(/^\0/, '')).split(path.sep).join('/');
  return {
    name: 'bench-contents',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const [fileName, output] of Object.entries(bundle)) {
        const sources =
          output.type === 'chunk'
            ? output.moduleIds.map((id) => ({ id: relative(id), size: output.modules[id]?.renderedLength ?? 0 }))
            : (output.originalFileNames ?? []).map((id) => ({ id: relative(id), size: 0 }));
        contents.set(fileName, sources);
      }
    },
  };
}

async function buildOne(root, configFile, outDir) {
  const contents = new Map();
  await build({
    root: path.dirname(configFile),
    configFile,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    plugins: [contentsRecorder(root, contents)],
  });
  return { outDir, contents };
}

/** The app exactly as `vite build` makes it, and the floor page with the same toolchain. */
export async function buildAll(root) {
  const app = await buildOne(root, path.join(root, 'vite.config.ts'), path.join(root, 'dist'));
  const floor = await buildOne(root, path.join(root, 'bench/floor/vite.config.mjs'), path.join(root, 'bench/floor/dist'));
  return { app, floor };
}
