/*
 * Checks how the built web app is served, by passing requests straight to the app object, with no
 * port opened. Before the tests a small dist/ is written to a temporary directory, with real files
 * because sizes and modification times decide what is sent, and an app is created over it with an
 * in-memory database. The tests share that app and its cache of pages and do not change the files,
 * so they do not depend on their order. Afterwards the database is closed and the directory
 * removed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { loadSettings } from './config';
import { openDatabase, type Db } from './db';
import { CONTENT_SECURITY_POLICY } from './static';

/**
 * Filled in beforeAll, which runs after the it.each tables have been evaluated; those tables can
 * therefore use constants but not these variables.
 */
let dir: string;
let db: Db;
let app: ReturnType<typeof createApp>;
/**
 * Must keep the exact text that withPreloads looks for: the entry tag with its attributes in this
 * order, the closing head tag and the empty root element. Otherwise the page would come back with
 * parts not replaced.
 */
const PAGE = '<!doctype html><head><script type="module" crossorigin src="/assets/index-a1b2c3.js"></script></head><div id="root"></div>';
/**
 * Long and repetitive, so the plain, gzip and Brotli forms differ clearly in size.
 */
const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-static-'));
  fs.mkdirSync(path.join(dir, 'dist', 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'dist', 'index.html'), PAGE);
  // One route for each form of page: files only, files with markup, and markup with a first
  // request. The '../secreto.txt' entry must be dropped by the file name filter, and the & and
  // quotes in the request address are there to be escaped.
  const preloads = [
    { route: '/app/cuentas-servicio/:id', files: ['assets/Area-1.js', 'assets/Area-1.css', '../secreto.txt'] },
    { route: '/login', files: ['assets/Login-1.js', 'assets/Login-1.css'], markup: '<form><input name="usuario"></form>' },
    {
      route: '/app/pagos/:id',
      files: ['assets/Area-1.js'],
      markup: '<header>Marco</header>',
      request: { url: '/api/app/afiliado/pagos/{id}?a=1&b="2"', modo: 'AFILIADO' },
    },
  ];
  fs.writeFileSync(path.join(dir, 'dist', 'route-preloads.json'), JSON.stringify(preloads));
  // Written before its compressed copies, because a copy older than its file is passed over.
  fs.writeFileSync(path.join(dir, 'dist', 'assets', 'index-a1b2c3.js'), script);
  // The build's compressed copies (scripts/precompress.ts); another script's Brotli copy was left
  // from an older build, its gzip copy is missing.
  fs.writeFileSync(path.join(dir, 'dist', 'assets', 'index-a1b2c3.js.br'), zlib.brotliCompressSync(script));
  fs.writeFileSync(path.join(dir, 'dist', 'assets', 'index-a1b2c3.js.gz'), zlib.gzipSync(script));
  // Only the first x is replaced, so this file has the same length as the entry script but other
  // content.
  fs.writeFileSync(path.join(dir, 'dist', 'assets', 'Area-1.js'), script.replace('x', 'y'));
  // The content differs from the script on purpose: if this copy were sent, the body check would
  // show it.
  fs.writeFileSync(path.join(dir, 'dist', 'assets', 'Area-1.js.br'), zlib.brotliCompressSync('viejo'));
  // A minute older than its file, by the file system's clock (the test's own may be moved).
  const past = new Date(fs.statSync(path.join(dir, 'dist', 'assets', 'Area-1.js')).mtimeMs - 60_000);
  // Has to come after the write, which would set the time to now again.
  fs.utimesSync(path.join(dir, 'dist', 'assets', 'Area-1.js.br'), past, past);
  fs.writeFileSync(path.join(dir, 'dist', 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  fs.writeFileSync(path.join(dir, 'dist', 'sw.js'), 'self.skipWaiting;');
  fs.writeFileSync(path.join(dir, 'dist', 'manifest.webmanifest'), '{"name":"Velmora"}');
  // Lies beside dist/, not in it; its text is what the escape tests search the answers for.
  fs.writeFileSync(path.join(dir, 'secreto.txt'), 'fuera de dist');
  db = openDatabase(':memory:');
  // The settings are built from this object alone, which names the temporary dist/.
  app = createApp({ db, settings: loadSettings({ VELMORA_DIST: path.join(dir, 'dist') }) });
});
afterAll(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('serving the built app', () => {
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/app/cuentas-servicio/12', 'text/html', 'no-cache'],
    ['/index.html', 'text/html', 'no-cache'],
    ['/favicon.svg', 'image/svg+xml', 'no-cache'],
    ['/assets/index-a1b2c3.js', 'text/javascript', 'public, max-age=31536000, immutable'],
    // A new worker or manifest must reach the browser as soon as it is deployed.
    ['/sw.js', 'text/javascript', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
    // A path that tries to climb out of dist/ lands on the page, never on the file.
    ['/..%2f..%2fsecreto.txt', 'text/html', 'no-cache'],
  ])('answers %s as %s with Cache-Control %s and the security headers', async (url, type, cache) => {
    const response = await app.request(url);
    expect(response.status).toBe(200);
    // Contained rather than equal, since text types also carry a charset.
    expect(response.headers.get('Content-Type')).toContain(type);
    expect(response.headers.get('Cache-Control')).toBe(cache);
    expect(response.headers.get('Content-Security-Policy')).toBe(CONTENT_SECURITY_POLICY);
    expect(response.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(response.headers.get('Referrer-Policy')).toBe('no-referrer');
    // For the climbing path, %2f is decoded to /../../secreto.txt, which normalizes to
    // /secreto.txt and so to a file inside dist/ that does not exist; the page is the answer.
    expect(await response.text()).not.toContain('fuera de dist');
  });

  it("names the files of the address's screen in the page, for that route only", async () => {
    const page = await (await app.request('/app/cuentas-servicio/12')).text();
    expect(page).toContain('<link rel="modulepreload" href="/assets/Area-1.js"><link rel="stylesheet" href="/assets/Area-1.css"></head>');
    expect(page).not.toContain('secreto');
    // The route has four parts when split at the slashes; these addresses have three, five and
    // one, so none matches and the page must come back unchanged.
    for (const other of ['/app/cuentas-servicio', '/app/cuentas-servicio/12/x', '/']) {
      expect(await (await app.request(other)).text()).toBe(PAGE);
    }
  });

  it('sends a page rendered at build time with its styles, and its scripts to start once it has painted', async () => {
    // Compared whole, to fix the order too: the entry comes first among the modules, and the
    // route's script gets no modulepreload link, which would fetch it before the paint.
    expect(await (await app.request('/login')).text()).toBe(
      '<!doctype html><head><script defer src="/start-after-paint.js" data-modules="/assets/index-a1b2c3.js /assets/Login-1.js"></script>' +
        '<link rel="stylesheet" href="/assets/Login-1.css"></head><div id="root"><form><input name="usuario"></form></div>',
    );
  });

  it("sends an area's frame with the script that asks for its screen's first data ahead of the entry", async () => {
    const page = await (await app.request('/app/pagos/41')).text();
    // {id} has become 41, and the query is the template's own. The quotes around AFILIADO are part
    // of the value, as the mode is JSON-encoded before it is escaped.
    expect(page).toContain(
      '<script defer src="/start-signed-in.js" data-modules="/assets/index-a1b2c3.js /assets/Area-1.js"' +
        ' data-request="/api/app/afiliado/pagos/41?a=1&amp;b=&quot;2&quot;" data-modo="&quot;AFILIADO&quot;"></script>',
    );
    // The frame comes as drawn, its links working before the app has come.
    expect(page).toContain('<div id="root"><header>Marco</header></div>');
    expect(await (await app.request('/login')).text()).not.toContain('data-request');
  });

  it.each([
    // The id as the screen sends it: decoded from the address, encoded as one segment.
    ['/app/pagos/a%20b%2F..', 'data-request="/api/app/afiliado/pagos/a%20b%2F..?a=1'],
    ['/app/pagos/%22%3E%3Cscript%3E', 'data-request="/api/app/afiliado/pagos/%22%3E%3Cscript%3E?a=1'],
    // An id that does not decode, or a query string (the screen then asks for something else): no early request.
    ['/app/pagos/%E0%A4%A', undefined],
    ['/app/pagos/41?estado=PAGADO', undefined],
  ])('puts the record of %s into the early request safely', async (address, request) => {
    // An address with a query is cached under a key of its own, so it cannot take the early
    // request away from the plain route.
    const page = await (await app.request(address)).text();
    // The frame is sent in all four cases; only the early request is left out.
    expect(page).toContain('<header>Marco</header>');
    if (request) expect(page).toContain(request);
    else expect(page).not.toContain('data-request');
    // The page's own script tags have attributes, so a bare one could only have come from the id.
    expect(page).not.toContain('<script>');
  });

  it('keeps the policy strict: own origin only, no inline script, blob: and data: only for documents and images', () => {
    // Splits on the same '; ' that joins the policy, giving a map from directive name to its
    // sources.
    const directives = new Map(
      CONTENT_SECURITY_POLICY.split('; ').map((directive) => {
        const [name = '', ...sources] = directive.split(' ');
        return [name, sources] as const;
      }),
    );
    expect(directives.get('default-src')).toEqual(["'self'"]);
    expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directives.get('style-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(directives.get('worker-src')).toEqual(["'self'"]);
    expect(directives.get('manifest-src')).toEqual(["'self'"]);
    // Goes over the whole policy, so a directive added later is held to these rules as well. The
    // second argument of expect names the directive in a failure.
    for (const [name, sources] of directives) {
      if (!['img-src', 'connect-src'].includes(name)) expect(sources, name).not.toContain('blob:');
      if (name !== 'img-src') expect(sources, name).not.toContain('data:');
      expect(sources, name).not.toContain("'unsafe-inline'");
    }
  });

  it.each(['/assets/index-viejo.js', '/assets/..%2f..%2fsecreto.txt'])('answers the missing asset %s with 404, not the page', async (url) => {
    const response = await app.request(url);
    // The second path normalizes to a file missing from dist/, but the raw path still starts with
    // /assets/, and that is what chooses 404 over the page.
    expect(response.status).toBe(404);
    const text = await response.text();
    expect(text).not.toContain('<title>');
    expect(text).not.toContain('fuera de dist');
  });

  // An encoding named in the header goes by its own weight, and * stands for the unnamed ones:
  // 'br;q=0, *' rules Brotli out and leaves gzip. With '*' alone both weigh 1, and the tie goes to
  // Brotli, listed first in PRECOMPRESSED.
  it.each([
    // What Chromium sends, over HTTPS or to this machine.
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['', null],
  ])('sends the copy the build compressed that a client taking "%s" takes: %s', async (accepted, encoding) => {
    // For the empty case the header is left out altogether, not sent empty.
    const headers: Record<string, string> = accepted ? { 'Accept-Encoding': accepted } : {};
    const response = await app.request('/assets/index-a1b2c3.js', { headers });
    expect(response.headers.get('Content-Encoding')).toBe(encoding);
    // A cache keeps one form for each encoding asked for.
    expect(response.headers.get('Vary')).toBe('Accept-Encoding');
    expect(response.headers.get('Cache-Control')).toBe('public, max-age=31536000, immutable');
    const body = Buffer.from(await response.arrayBuffer());
    // app.request hands over the bytes as sent, without decoding them as a browser would.
    const decoded = encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;
    expect(decoded.toString()).toBe(script);
    // The length has to be that of the compressed bytes, not of the script.
    expect(Number(response.headers.get('Content-Length'))).toBe(body.length);

    // HEAD must announce the same length and encoding as GET, though no body goes with it.
    const head = await app.request('/assets/index-a1b2c3.js', { method: 'HEAD', headers });
    expect(head.headers.get('Content-Length')).toBe(String(body.length));
    expect(head.headers.get('Content-Encoding')).toBe(encoding);
    // Each form is revalidated by its own tag.
    const tag = response.headers.get('ETag')!;
    expect((await app.request('/assets/index-a1b2c3.js', { headers: { ...headers, 'If-None-Match': tag } })).status).toBe(304);
    // The tag holds the size, time and encoding of the form sent, so a plain or gzip tag must not
    // match when Brotli is asked for. For the Brotli cases the tag would match, hence the
    // condition.
    if (encoding !== 'br') {
      expect((await app.request('/assets/index-a1b2c3.js', { headers: { 'Accept-Encoding': 'br', 'If-None-Match': tag } })).status).toBe(200);
    }
  });

  it('compresses on the way out what the build left no usable copy of, and revalidates the page by its tag', async () => {
    // The Brotli copy is older than the file: another build's, not this file's.
    const compressed = await app.request('/assets/Area-1.js', { headers: { 'Accept-Encoding': 'br, gzip' } });
    // Brotli is tried first but its copy is too old, and no .gz exists, so the plain file is read
    // and compressed as gzip on the way out.
    expect(compressed.headers.get('Content-Encoding')).toBe('gzip');
    expect(compressed.headers.get('Vary')).toContain('Accept-Encoding');
    // Shows that the body is the current file and not the old copy's 'viejo'.
    expect(zlib.gunzipSync(Buffer.from(await compressed.arrayBuffer())).toString()).toBe(script.replace('x', 'y'));

    const page = await app.request('/');
    const tag = page.headers.get('ETag');
    // Without this check, a missing tag would only show as a puzzling failure in the next request.
    expect(tag).toBeTruthy();
    expect((await app.request('/', { headers: { 'If-None-Match': tag! } })).status).toBe(304);
  });

  it('never answers an API path with the page', async () => {
    const response = await app.request('/api/no-existe');
    // The request carries no session, and the refusal comes as JSON, which an API client can read;
    // no-store keeps it out of caches.
    expect(response.status).toBe(401);
    expect(response.headers.get('Content-Type')).toContain('application/json');
    expect(response.headers.get('Cache-Control')).toBe('no-store');
  });

  it('says so when the app has not been built', async () => {
    // A second app over the same database, with a directory that does not exist. The address is
    // outside /assets/, where a missing file gives 404 before index.html is looked for.
    const bare = createApp({ db, settings: loadSettings({ VELMORA_DIST: path.join(dir, 'no-existe') }) });
    const response = await bare.request('/login');
    expect(response.status).toBe(503);
    expect(await response.text()).toContain('npm run build');
  });
});
