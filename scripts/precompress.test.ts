/*
 * Runs precompressFiles over a real temporary directory, then checks the disk: which files gained
 * copies, and that each copy decodes to the bytes of its file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompressFiles } from './precompress.ts';

/**
 * Shared with afterEach, so the directory is removed even when an expectation fails halfway.
 */
let dir = '';
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the compressed copies the build writes', () => {
  it('writes a Brotli and a gzip copy of each file worth it, each the same bytes once decoded', async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-precompress-'));
    const script = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, index) => ({ cuenta: index, estado: 'PENDIENTE' })))};`;
    // The stylesheet is 20 bytes repeated 100 times, 2000 in all, above the 1024 threshold. The
    // page (2415 bytes) and the image (4000 equal bytes) are also above it and would shrink well,
    // so only their name and type can keep them out; the 19-byte script is left out by size.
    const files: Record<string, string | Buffer> = {
      'assets/index-a1.js': script,
      'assets/worker-b2.mjs': script,
      'assets/index-c3.css': `.card{padding:1rem}\n`.repeat(100),
      'icons/logo.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<path d="M0 0h10v10z"/>'.repeat(60)}</svg>`,
      // Never sent as it is; too small to be worth it; not a compressible type.
      'index.html': `<!doctype html>${'<p>x</p>'.repeat(300)}`,
      'assets/tiny-d4.js': 'export const a = 1;',
      'icons/photo.png': Buffer.alloc(4000, 7),
    };
    for (const [name, body] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), body);
    }

    await precompressFiles(dir);

    // Reading a copy throws when it is missing, so these reads also prove that both were written.
    for (const name of ['assets/index-a1.js', 'assets/worker-b2.mjs', 'assets/index-c3.css', 'icons/logo.svg']) {
      const original = fs.readFileSync(path.join(dir, name));
      const br = fs.readFileSync(path.join(dir, `${name}.br`));
      const gz = fs.readFileSync(path.join(dir, `${name}.gz`));
      expect(zlib.brotliDecompressSync(br).equals(original), name).toBe(true);
      expect(zlib.gunzipSync(gz).equals(original), name).toBe(true);
      expect(br.length, name).toBeLessThan(gz.length);
    }
    for (const name of ['index.html', 'assets/tiny-d4.js', 'icons/photo.png']) {
      expect(fs.existsSync(path.join(dir, `${name}.br`)), name).toBe(false);
      expect(fs.existsSync(path.join(dir, `${name}.gz`)), name).toBe(false);
    }
  });
});
