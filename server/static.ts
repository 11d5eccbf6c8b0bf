import fs from 'node:fs/promises';
import path from 'node:path';
import type { Context, MiddlewareHandler } from 'hono';

/*
 * The pages may run only the app's own files. PDF pages are drawn on canvases by the bundled
 * renderer, which reads the downloaded bytes back from their blob: address (connect-src);
 * images may also come as data: or blob:, and an affiliate's picture from any https: address (a
 * cooperative may keep pictures elsewhere; an image runs no code). The camera scanner compiles its bundled WebAssembly, hence
 * 'wasm-unsafe-eval' (it allows no JavaScript eval and no inline script). The service worker and
 * the web app manifest come from this origin too.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self'",
  "img-src 'self' data: blob: https:",
  "font-src 'self'",
  "connect-src 'self' blob:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Headers of every answer, the ones the HTTP layer gives by itself included. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
  // The attendance scanner needs the camera; nothing else may ask for a device.
  'Permissions-Policy': 'camera=(self), microphone=(), geolocation=()',
};

export function securityHeaders(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) c.header(name, value);
  };
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.bcmap': 'application/octet-stream',
  '.pfb': 'application/octet-stream',
};

// Vite names every built asset after its content hash, so a cached copy never goes stale.
const HASHED_PREFIX = '/assets/';
const LONG_CACHE = 'public, max-age=31536000, immutable';

interface Found {
  file: string;
  size: number;
  mtimeMs: number;
}

async function regularFile(file: string): Promise<Found | undefined> {
  try {
    const stat = await fs.stat(file);
    return stat.isFile() ? { file, size: stat.size, mtimeMs: stat.mtimeMs } : undefined;
  } catch {
    return undefined;
  }
}

/** The file under root that a request path names, or undefined when it names none or leaves root. */
function fileForPath(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const file = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  return file.startsWith(root + path.sep) ? file : undefined;
}

async function send(c: Context, found: Found, cacheControl: string): Promise<Response> {
  const etag = `W/"${found.size.toString(36)}-${Math.trunc(found.mtimeMs).toString(36)}"`;
  const headers: Record<string, string> = {
    'Content-Type': CONTENT_TYPES[path.extname(found.file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': cacheControl,
    ETag: etag,
  };
  if (c.req.header('If-None-Match') === etag) return c.body(null, 304, headers);
  const sized = { ...headers, 'Content-Length': String(found.size) };
  if (c.req.method === 'HEAD') return c.body(null, 200, sized);
  return c.body(await fs.readFile(found.file), 200, sized);
}

/**
 * Serves the built app: a file of dist/ when the path names one, a 404 for a missing hashed
 * asset (answering it with the page would hand HTML to a script tag), and index.html for
 * every other path, which the client router then reads.
 */
export function serveApp(distDir: string): (c: Context) => Promise<Response> {
  const root = path.resolve(distDir);
  return async (c) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return c.text('Metodo no permitido.', 405, { Allow: 'GET, HEAD' });
    // The raw path, decoded exactly once here.
    const urlPath = new URL(c.req.url).pathname;
    const file = fileForPath(root, urlPath);
    const found = file ? await regularFile(file) : undefined;
    if (found && path.basename(found.file) !== 'index.html') {
      return send(c, found, urlPath.startsWith(HASHED_PREFIX) ? LONG_CACHE : 'no-cache');
    }
    if (urlPath.startsWith(HASHED_PREFIX)) return c.text('Archivo no encontrado.', 404);
    const index = await regularFile(path.join(root, 'index.html'));
    if (!index) {
      return c.text('La aplicacion web no esta construida: ejecute "npm run build" o "npm start".', 503);
    }
    return send(c, index, 'no-cache');
  };
}
