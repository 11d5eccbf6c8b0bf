import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Context, MiddlewareHandler } from 'hono';
import { parseAccept } from 'hono/utils/accept';
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from 'hono/utils/compress';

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

/** Whether a file's type is worth compressing (the compression middleware's own list of types). */
export function isCompressible(file: string): boolean {
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()];
  return type !== undefined && COMPRESSIBLE_CONTENT_TYPE_REGEX.test(type);
}

/**
 * The compressed copies the build writes next to a file (scripts/precompress.ts), best first:
 * Brotli makes the scripts a seventh smaller than gzip does, and being made once at build time
 * it can take its slowest, smallest form.
 */
export const PRECOMPRESSED = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;
type Precompressed = (typeof PRECOMPRESSED)[number];

/** The precompressed forms a client takes, by its preference (ties keep the order above). */
function acceptedForms(header: string | undefined): Precompressed[] {
  if (!header) return [];
  const accepts = parseAccept(header);
  const wildcard = accepts.find((item) => item.type === '*')?.q ?? 0;
  const q = (encoding: string) => accepts.find((item) => item.type.toLowerCase() === encoding)?.q ?? wildcard;
  return PRECOMPRESSED.filter(({ encoding }) => q(encoding) > 0).sort((a, b) => q(b.encoding) - q(a.encoding));
}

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

/** The first precompressed copy of `found` the client takes, unless it is older than the file (left from another build). */
async function precompressedCopy(found: Found, acceptEncoding: string | undefined): Promise<(Found & { encoding: string }) | undefined> {
  for (const { encoding, suffix } of acceptedForms(acceptEncoding)) {
    const copy = await regularFile(`${found.file}${suffix}`);
    if (copy && copy.mtimeMs >= found.mtimeMs) return { ...copy, encoding };
  }
  return undefined;
}

async function send(c: Context, found: Found, cacheControl: string): Promise<Response> {
  const compressible = isCompressible(found.file);
  const copy = compressible ? await precompressedCopy(found, c.req.header('Accept-Encoding')) : undefined;
  const body = copy ?? found;
  const etag = `W/"${body.size.toString(36)}-${Math.trunc(body.mtimeMs).toString(36)}${copy ? `-${copy.encoding}` : ''}"`;
  const headers: Record<string, string> = {
    'Content-Type': CONTENT_TYPES[path.extname(found.file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': cacheControl,
    ETag: etag,
    // The same address answers in another form to a client that takes another encoding.
    ...(compressible && { Vary: 'Accept-Encoding' }),
  };
  if (c.req.header('If-None-Match') === etag) return c.body(null, 304, headers);
  const sized = { ...headers, 'Content-Length': String(body.size), ...(copy && { 'Content-Encoding': copy.encoding }) };
  if (c.req.method === 'HEAD') return c.body(null, 200, sized);
  return c.body(await fs.readFile(body.file), 200, sized);
}

// Written by the build next to index.html (scripts/routePreloads.ts): for each client route,
// the files of its first view beyond the entry.
const ROUTE_PRELOADS_FILE = 'route-preloads.json';

interface RoutePreload {
  route: string;
  files: string[];
  /** The page's first render, put into its root element so that it paints before any script. */
  markup?: string;
  /** The screen's first request, which the page starts itself (startScript). */
  request?: { url: string; modo: string };
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The page's start script: the app's entry run once the page has painted, and for a signed-in
 * screen first the request for its data, when a session of the area's mode is stored
 * (start-signed-in.js, made by the build; src/core/data/earlyAnswer.ts takes the answer over).
 */
function startScript(preload: RoutePreload, modules: readonly string[]): string {
  const { request } = preload;
  const data: Array<[string, string]> = [['modules', modules.join(' ')]];
  const early = typeof request?.url === 'string' && typeof request.modo === 'string';
  // The mode as the session store keeps it, JSON-encoded, for the script to compare as it is.
  if (early) data.push(['request', request.url], ['modo', JSON.stringify(request.modo)]);
  const attributes = data.map(([name, value]) => ` data-${name}="${escapeAttribute(value)}"`).join('');
  return `<script defer src="/${early ? 'start-signed-in.js' : 'start-after-paint.js'}"${attributes}></script>`;
}

function matchesRoute(route: string, urlPath: string): boolean {
  const want = route.split('/');
  const have = urlPath.replace(/\/+$/, '').split('/');
  return want.length === have.length && want.every((part, index) => (part === ':id' ? have[index] !== '' : part === have[index]));
}

function preloadLinks(files: readonly string[]): string {
  return files
    .filter((file) => /^assets\/[\w.-]+\.(js|css)$/.test(file))
    .map((file) => (file.endsWith('.css') ? `<link rel="stylesheet" href="/${file}">` : `<link rel="modulepreload" href="/${file}">`))
    .join('');
}

const ENTRY_SCRIPT = /<script type="module" crossorigin src="(\/assets\/[\w.-]+\.js)"><\/script>/;

/**
 * The page with the route's files named. A page with its first render in it starts its scripts
 * only once that has painted (scripts/start-after-paint.js, at the first contentful paint or after
 * a second): on a slow line its HTML and stylesheets show it first; a signed-in screen's first
 * request starts before them, so that the data come with the code.
 * What is typed into a drawn form meanwhile is kept: the app's form starts from its fields.
 */
function withPreloads(html: string, preload: RoutePreload): string {
  const files = preload.files.filter((file) => /^assets\/[\w.-]+\.(js|css)$/.test(file));
  const [entryTag, entry] = ENTRY_SCRIPT.exec(html) ?? [];
  if (typeof preload.markup !== 'string' || !entryTag || !entry) return html.replace('</head>', `${preloadLinks(files)}</head>`);
  const styles = files.filter((file) => file.endsWith('.css'));
  const modules = [entry, ...files.filter((file) => file.endsWith('.js')).map((file) => `/${file}`)];
  return html
    .replace(entryTag, startScript(preload, modules))
    .replace('</head>', `${preloadLinks(styles)}</head>`)
    .replace('<div id="root"></div>', `<div id="root">${preload.markup}</div>`);
}

interface Page {
  body: string;
  etag: string;
}

/**
 * index.html for one address, naming the files of that address's screen (frame and screen
 * chunks, their CSS) so that the browser fetches them together with the entry, and holding its
 * first render when the build made one (the login page). Built once per
 * route and build; an address no route names gets the page as built.
 */
function pageFor(root: string) {
  let cache: { mtimeMs: number; pages: Map<string, Page>; preloads: RoutePreload[]; html: string } | undefined;
  return async (index: Found, urlPath: string, search: string): Promise<Page> => {
    if (cache?.mtimeMs !== index.mtimeMs) {
      const html = await fs.readFile(index.file, 'utf8');
      const preloads = await fs
        .readFile(path.join(root, ROUTE_PRELOADS_FILE), 'utf8')
        .then((text) => JSON.parse(text) as RoutePreload[])
        .catch(() => []);
      cache = { mtimeMs: index.mtimeMs, pages: new Map(), preloads: Array.isArray(preloads) ? preloads : [], html };
    }
    const { pages, preloads, html } = cache;
    const found = preloads.find((entry) => matchesRoute(entry.route, urlPath));
    // An address with a query string shows what it asks for, not the screen's usual first data.
    const preload = found && search ? { ...found, request: undefined } : found;
    const key = `${preload?.route ?? ''}${search ? '?' : ''}`;
    let page = pages.get(key);
    if (!page) {
      page = tagged(preload ? withPreloads(html, preload) : html);
      pages.set(key, page);
    }
    return preload?.request && preload.route.includes(':id') ? withRecordId(page, preload.route, urlPath) : page;
  };
}

const tagged = (body: string): Page => ({ body, etag: `W/"${createHash('sha1').update(body).digest('base64url').slice(0, 16)}"` });

/**
 * The page's first request for the record the address names: its id as the screen puts it in
 * the request (decoded from the address, then encoded as one segment). The pages cached stay
 * one per route; an id that does not decode leaves the request to the app.
 */
function withRecordId(page: Page, route: string, urlPath: string): Page {
  const index = route.split('/').indexOf(':id');
  let id: string;
  try {
    id = encodeURIComponent(decodeURIComponent(urlPath.split('/')[index] ?? ''));
  } catch {
    return tagged(page.body.replace(/ data-request="[^"]*"/, ''));
  }
  return tagged(page.body.replace(/( data-request="[^"]*)\{id\}/, (_match, start: string) => `${start}${escapeAttribute(id)}`));
}

function sendPage(c: Context, page: Page): Response {
  const headers: Record<string, string> = { 'Content-Type': CONTENT_TYPES['.html'] ?? 'text/html', 'Cache-Control': 'no-cache', ETag: page.etag };
  if (c.req.header('If-None-Match') === page.etag) return c.body(null, 304, headers);
  const sized = { ...headers, 'Content-Length': String(Buffer.byteLength(page.body)) };
  if (c.req.method === 'HEAD') return c.body(null, 200, sized);
  return c.body(page.body, 200, sized);
}

/**
 * Serves the built app: a file of dist/ when the path names one, a 404 for a missing hashed
 * asset (answering it with the page would hand HTML to a script tag), and index.html for
 * every other path, which the client router then reads.
 */
export function serveApp(distDir: string): (c: Context) => Promise<Response> {
  const root = path.resolve(distDir);
  const page = pageFor(root);
  return async (c) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return c.text('Metodo no permitido.', 405, { Allow: 'GET, HEAD' });
    // The raw path, decoded exactly once here.
    const url = new URL(c.req.url);
    const urlPath = url.pathname;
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
    return sendPage(c, await page(index, urlPath, url.search));
  };
}
