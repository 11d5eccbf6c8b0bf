import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';
import { isCompressible, PRECOMPRESSED } from '../server/static.ts';

// Smaller files are not worth a copy (the compression middleware's own threshold).
const COMPRESS_FROM = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const COMPRESSORS: Record<(typeof PRECOMPRESSED)[number]['encoding'], (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    brotli(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
};

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Writes a Brotli and a gzip copy next to each file under `dir` worth compressing, at their
 * highest settings, once: the server sends the copy a browser takes (server/static.ts) instead
 * of compressing each answer on its way out. index.html is never sent as it is (the server
 * builds each page from it). A copy no smaller than the file is not kept.
 */
export async function precompressFiles(dir: string): Promise<void> {
  const files = (await filesUnder(dir)).filter((file) => isCompressible(file) && path.relative(dir, file) !== 'index.html');
  await Promise.all(
    files.map(async (file) => {
      const data = await fs.readFile(file);
      if (data.length < COMPRESS_FROM) return;
      for (const { encoding, suffix } of PRECOMPRESSED) {
        const packed = await COMPRESSORS[encoding](data);
        if (packed.length < data.length) await fs.writeFile(`${file}${suffix}`, packed);
      }
    }),
  );
}

/** The build's last step: the compressed copies of what it wrote (precompressFiles). */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'velmora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // After the other plugins have written their files (the service worker among them).
    closeBundle: {
      order: 'post',
      sequential: true,
      handler: () => precompressFiles(outDir),
    },
  };
}
