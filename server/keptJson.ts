import { gzipSync } from 'node:zlib';
import type { Context } from 'hono';
import { parseAccept } from 'hono/utils/accept';

/**
 * A JSON answer given many times over: its UTF-8 bytes, made once rather than encoding the
 * text again for each request, and its gzip form once a client asked for it.
 */
export interface KeptJson {
  bytes: Uint8Array<ArrayBuffer>;
  gzip?: Uint8Array<ArrayBuffer>;
}

export const keptJson = (text: string): KeptJson => ({ bytes: new Uint8Array(Buffer.from(text, 'utf8')) });

// Smaller answers are not worth compressing (the compression middleware's own threshold).
const GZIP_FROM = 1024;

/**
 * Sends a kept answer. A client that takes gzip outright (as every browser does) gets the form
 * compressed once, not each time on the shared thread pool; any other asks the compression
 * middleware as usual.
 */
export function sendKeptJson(c: Context, kept: KeptJson): Response {
  const gzip = parseAccept(c.req.header('Accept-Encoding') ?? '').some((item) => item.type.toLowerCase() === 'gzip' && item.q === 1);
  if (!gzip || kept.bytes.length < GZIP_FROM) return c.body(kept.bytes, 200, { 'Content-Type': 'application/json' });
  kept.gzip ??= new Uint8Array(gzipSync(kept.bytes));
  return c.body(kept.gzip, 200, {
    'Content-Type': 'application/json',
    'Content-Encoding': 'gzip',
    Vary: 'Accept-Encoding',
  });
}
