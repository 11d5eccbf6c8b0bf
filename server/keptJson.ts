import { gzipSync } from 'node:zlib';
import type { Context } from 'hono';
import { parseAccept } from 'hono/utils/accept';

/** A JSON answer's text given many times over, with its gzip form once a client asked for it. */
export interface KeptJson {
  text: string;
  gzip?: Uint8Array;
}

// Smaller answers are not worth compressing (the compression middleware's own threshold).
const GZIP_FROM = 1024;

/**
 * Sends a kept answer. A client that takes gzip outright (as every browser does) gets the form
 * compressed once, not each time on the shared thread pool; any other asks the compression
 * middleware as usual.
 */
export function sendKeptJson(c: Context, kept: KeptJson): Response {
  const gzip = parseAccept(c.req.header('Accept-Encoding') ?? '').some((item) => item.type.toLowerCase() === 'gzip' && item.q === 1);
  if (!gzip || kept.text.length < GZIP_FROM) return c.body(kept.text, 200, { 'Content-Type': 'application/json' });
  kept.gzip ??= gzipSync(kept.text);
  return c.body(kept.gzip as Uint8Array<ArrayBuffer>, 200, {
    'Content-Type': 'application/json',
    'Content-Encoding': 'gzip',
    Vary: 'Accept-Encoding',
  });
}
