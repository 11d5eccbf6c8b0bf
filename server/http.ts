import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { parseAccept } from 'hono/utils/accept';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { Db } from './db';
import type { Settings } from './config';
import { decodeUtf8, INVALID_TEXT, isCleanText } from './text';

export interface Deps {
  db: Db;
  settings: Settings;
  /** The app's clock, in epoch ms: sessions, throttling, "today" and every stored time; tests pass their own. */
  now?: () => number;
}

/** The instant it is now by the app's clock. */
export const nowOf = (deps: Pick<Deps, 'now'>): Date => new Date((deps.now ?? Date.now)());

export type AuthMode = 'AFILIADO' | 'OPERADOR';

/** Who a request speaks for; set by the authentication middleware. */
export interface SessionUser {
  usuarioId: number;
  username: string;
  modo: AuthMode;
  afiliadoId: number | null;
  operadorId: number | null;
  expiraMs: number;
}

export type AppEnv = { Variables: { deps: Deps; session: SessionUser } };
export type App = Hono<AppEnv>;
export type AppContext = Context<AppEnv>;

/** A route module: each screen's endpoints live in one, listed in app.ts. */
export interface RouteModule {
  register(app: App, deps: Deps): void;
}

/** A refusal raised anywhere in a handler; the app answers it as an envelope. */
export class ApiFailure extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
    readonly errors?: Record<string, string>,
  ) {
    super(message);
    this.name = 'ApiFailure';
  }
}

/**
 * Success envelope. `msg` stays empty unless given: the screens show a non-empty `msg` in
 * place of their own success texts. `extra` adds top-level fields (paging) but cannot replace
 * the envelope's own.
 */
/** The envelope of a successful answer, for a route that sends its text itself. */
export function okBody(data: unknown, msg?: string, extra?: Record<string, unknown>) {
  return { ...extra, success: true, msg: msg ?? '', data: data ?? null };
}

export function ok(c: Context, data: unknown, msg?: string, extra?: Record<string, unknown>) {
  return c.json(okBody(data, msg, extra));
}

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

export function fail(c: Context, status: ContentfulStatusCode, msg: string, errors?: Record<string, string>) {
  return c.json({ success: false, msg, code: status, data: null, ...(errors ? { errors } : {}) }, status);
}

/** Reads a JSON object body; anything else is refused with 400, text that is no text with 422. */
export async function readJson(c: Context): Promise<Record<string, unknown>> {
  let bytes: ArrayBuffer;
  try {
    bytes = await c.req.arrayBuffer();
  } catch {
    throw new ApiFailure(400, 'No se pudo leer el cuerpo de la solicitud.');
  }
  // Decoded strictly: bytes that are no UTF-8 would otherwise be kept as U+FFFD, the text lost.
  const text = decodeUtf8(bytes);
  if (text === undefined) throw new ApiFailure(422, 'El cuerpo de la solicitud contiene caracteres que no son texto valido.');
  if (text.trim() === '') throw new ApiFailure(400, 'La solicitud debe traer un cuerpo JSON.');
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new ApiFailure(400, 'El cuerpo de la solicitud no es JSON valido.');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ApiFailure(400, 'El cuerpo de la solicitud debe ser un objeto JSON.');
  }
  const malformed = Object.entries(body).filter(([name, value]) => !isCleanText(name) || !cleanValue(value)).map(([name]) => name);
  if (malformed.length > 0) {
    // Half of a surrogate pair or a NUL, stored, would come back as garbage, cut a text short or break a PDF.
    throw new ApiFailure(422, `Revise los datos enviados: ${malformed.join(', ')}.`, Object.fromEntries(malformed.map((name) => [name, INVALID_TEXT])));
  }
  return body as Record<string, unknown>;
}

/**
 * True when every text in a JSON value (keys included) is clean, line breaks allowed: a field
 * read as a single line refuses them itself.
 */
function cleanValue(value: unknown): boolean {
  // A loop, not recursion: a deeply nested body must not overflow the stack.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (!isCleanText(item, { lines: true })) return false;
    } else if (Array.isArray(item)) {
      for (const inner of item) pending.push(inner);
    } else if (typeof item === 'object' && item !== null) {
      for (const [name, inner] of Object.entries(item)) pending.push(name, inner);
    }
  }
  return true;
}

/**
 * Refuses, with 422, a request whose query holds a text that is no text: bytes that are no
 * UTF-8 (which the router would pass on as their percent escapes), a control character or half
 * of a surrogate pair. No query parameter of the API is more than one line.
 */
export function cleanQuery(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const url = c.req.url;
    const start = url.indexOf('?');
    if (start === -1) return next();
    const bad = new Set<string>();
    for (const pair of url.slice(start + 1).split('&')) {
      const split = pair.indexOf('=');
      const rawName = split === -1 ? pair : pair.slice(0, split);
      const name = decodeQueryPart(rawName);
      const value = split === -1 ? '' : decodeQueryPart(pair.slice(split + 1));
      if (name === undefined || value === undefined || !isCleanText(name) || !isCleanText(value)) bad.add(name !== undefined && isCleanText(name) ? name : rawName);
    }
    if (bad.size === 0) return next();
    const names = [...bad];
    return fail(c, 422, `Revise los parametros enviados: ${names.join(', ')}.`, Object.fromEntries(names.map((name) => [name, INVALID_TEXT])));
  };
}

/** A part of a query as the router reads it (a lone % stays a %), or undefined when its bytes are no UTF-8. */
function decodeQueryPart(part: string): string | undefined {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' ').replace(/%(?![0-9A-Fa-f]{2})/g, '%25'));
  } catch {
    return undefined;
  }
}

/** `text` is one line; `note` is text that may hold tabs and line breaks. */
type FieldKind = 'text' | 'note' | 'number' | 'boolean';
type FieldSpec = FieldKind | `${FieldKind}?`;
type FieldValue<K> = K extends 'text' | 'note' ? string : K extends 'number' ? number : K extends 'boolean' ? boolean : never;
type FieldsOf<S extends Record<string, FieldSpec>> = {
  [N in keyof S]: S[N] extends `${infer K}?` ? FieldValue<K> | null : FieldValue<S[N]>;
};

const KIND_TEXT: Record<FieldKind, string> = { text: 'texto', note: 'texto', number: 'un numero', boolean: 'verdadero o falso' };

/**
 * Picks typed fields from a body. A required text must be non-empty (blanks kept as sent);
 * an optional field may be missing or null; a line break in a `text` is refused. Every problem
 * is listed in one 422 answer.
 */
export function readFields<S extends Record<string, FieldSpec>>(
  body: Record<string, unknown>,
  rules: S,
  messages: Partial<Record<keyof S, string>> = {},
): FieldsOf<S> {
  const out: Record<string, unknown> = {};
  const errors: Record<string, string> = {};
  for (const [name, rule] of Object.entries(rules)) {
    const optional = rule.endsWith('?');
    const kind = (optional ? rule.slice(0, -1) : rule) as FieldKind;
    const value = body[name];
    const own = messages[name as keyof S];
    if (value === undefined || value === null) {
      if (optional) out[name] = null;
      else errors[name] = own ?? 'Es obligatorio.';
      continue;
    }
    const textual = kind === 'text' || kind === 'note';
    const fits =
      textual ? typeof value === 'string' : kind === 'number' ? typeof value === 'number' && Number.isFinite(value) : typeof value === 'boolean';
    if (!fits) errors[name] = own ?? `Debe ser ${KIND_TEXT[kind]}.`;
    else if (textual && !optional && value === '') errors[name] = own ?? 'Es obligatorio.';
    else if (kind === 'text' && !isCleanText(value as string)) errors[name] = INVALID_TEXT;
    else out[name] = value;
  }
  const names = Object.keys(errors);
  // One field with a text of the route's own says what is wrong better than the list of names.
  const single = names.length === 1 && errors[names[0]!] !== INVALID_TEXT ? messages[names[0] as keyof S] : undefined;
  if (names.length > 0) {
    throw new ApiFailure(422, single ?? `Revise los datos enviados: ${names.join(', ')}.`, errors);
  }
  return out as FieldsOf<S>;
}

/**
 * The one way a route reads a body: a JSON object, then its typed fields (400 or 422 otherwise);
 * `messages` gives a field the route's own text for its refusal.
 */
export async function readBody<S extends Record<string, FieldSpec>>(
  c: Context,
  rules: S,
  messages: Partial<Record<keyof S, string>> = {},
): Promise<FieldsOf<S>> {
  return readFields(await readJson(c), rules, messages);
}

/** A positive integer id from the path; anything else names no record, so 404. */
export function idParam(c: Context, name = 'id'): number {
  const raw = c.req.param(name) ?? '';
  if (!/^[1-9]\d{0,14}$/.test(raw)) throw new ApiFailure(404, 'Recurso no encontrado.');
  return Number(raw);
}

/** A positive integer query parameter naming a record; absent or blank is none, anything else a bad request. */
export function idQuery(c: Context, name: string): number | undefined {
  const raw = c.req.query(name);
  if (raw === undefined || raw.trim() === '') return undefined;
  if (!/^[1-9]\d{0,14}$/.test(raw.trim())) throw new ApiFailure(400, `El parametro ${name} debe ser un identificador valido.`);
  return Number(raw);
}

export const NOT_FOUND_MSG = 'Recurso no encontrado.';

export interface Paging {
  limit: number;
  offset: number;
  page: number;
}

function nonNegativeInteger(c: Context, name: string): number | undefined {
  const raw = c.req.query(name);
  if (raw === undefined || raw.trim() === '') return undefined;
  if (!/^\d{1,9}$/.test(raw.trim())) throw new ApiFailure(400, `El parametro ${name} debe ser un numero entero no negativo.`);
  return Number(raw);
}

/**
 * The paging of every list route: `limit` rows from `start` when given, else from page `page`
 * (1-based); `limit` defaults to `fallback` and is capped at `max`.
 */
export function readPaging(c: Context, { fallback = 100, max = 500 }: { fallback?: number; max?: number } = {}): Paging {
  const limit = Math.min(nonNegativeInteger(c, 'limit') ?? fallback, max) || fallback;
  const page = Math.max(nonNegativeInteger(c, 'page') ?? 1, 1);
  const start = nonNegativeInteger(c, 'start');
  return { limit, page, offset: start ?? (page - 1) * limit };
}

/** A query parameter that must be one of a fixed list; absent or empty means no restriction. */
export function choiceQuery<T extends string>(c: Context, name: string, allowed: readonly T[]): T | undefined {
  const raw = c.req.query(name)?.trim() ?? '';
  if (raw === '') return undefined;
  if (!(allowed as readonly string[]).includes(raw)) {
    throw new ApiFailure(400, `El parametro ${name} debe ser uno de: ${allowed.join(', ')}.`);
  }
  return raw as T;
}

/** A PDF answer saved under `name`: the plain parameter for old clients, the UTF-8 one for the rest. */
export function pdfAttachment(c: Context, pdf: Buffer, name: string) {
  return c.body(new Uint8Array(pdf), 200, {
    'Content-Type': 'application/pdf',
    'Content-Disposition': `attachment; filename="${name}"; filename*=UTF-8''${encodeURIComponent(name)}`,
  });
}

/** How long the first answer to a marked write is kept for its replays. */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
const IDEMPOTENT_METHODS = new Set(['POST', 'PUT']);
const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{8,100}$/;

interface StoredAnswer {
  huella: string;
  estado_http: number;
  cuerpo: string;
}

/**
 * A write sent with an `Idempotency-Key` is applied once per user and key: a repeat within a
 * day gets the first answer again, marked `Idempotent-Replayed`. Field phones replay writes
 * whose answer was lost, so a write must never count twice. Runs after authentication: the
 * keys of one user never answer another's requests.
 *
 * The write and its stored answer are committed together, so that a server killed at any
 * moment leaves either both (the replay is answered) or neither (the replay applies it). Marked
 * writes run one at a time for that: the routes write synchronously once the body is read.
 */
export function idempotency(db: Db, now: () => number = Date.now): MiddlewareHandler<AppEnv> {
  let queue: Promise<unknown> = Promise.resolve();
  const oneAtATime = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  };

  return async (c, next) => {
    const key = c.req.header('Idempotency-Key');
    const session = c.get('session');
    if (key === undefined || !session || !IDEMPOTENT_METHODS.has(c.req.method)) return next();
    if (!IDEMPOTENCY_KEY.test(key)) return fail(c, 400, 'La clave de idempotencia no es valida.');
    let bytes: ArrayBuffer;
    try {
      // Read here, the body is there for the route too (the request keeps it).
      bytes = await c.req.arrayBuffer();
    } catch {
      return fail(c, 400, 'No se pudo leer el cuerpo de la solicitud.');
    }
    // The same key with another request is a client fault, not a replay.
    const huella = createHash('sha256').update(`${c.req.method} ${c.req.path}\n`).update(new Uint8Array(bytes)).digest('hex');

    return oneAtATime(async () => {
      const at = now();
      db.prepare('DELETE FROM claves_idempotencia WHERE creado_ms < ?').run(at - IDEMPOTENCY_TTL_MS);
      const stored = db
        .prepare('SELECT huella, estado_http, cuerpo FROM claves_idempotencia WHERE usuario_id = ? AND clave = ?')
        .get(session.usuarioId, key) as StoredAnswer | undefined;
      if (stored) {
        if (stored.huella !== huella) return fail(c, 422, 'La clave de idempotencia ya se uso con otra solicitud.');
        return c.body(stored.cuerpo, stored.estado_http as ContentfulStatusCode, {
          'Content-Type': 'application/json; charset=UTF-8',
          'Idempotent-Replayed': 'true',
        });
      }
      db.exec('BEGIN IMMEDIATE');
      try {
        await next();
        // A server fault is not kept: the replay must be tried for real.
        if (c.res.status < 500) {
          db.prepare('INSERT INTO claves_idempotencia (usuario_id, clave, huella, estado_http, cuerpo, creado_ms) VALUES (?, ?, ?, ?, ?, ?)').run(
            session.usuarioId,
            key,
            huella,
            c.res.status,
            await c.res.clone().text(),
            at,
          );
        }
      } finally {
        // What the route wrote stands as it would without a key; its own transactions undo theirs.
        if (db.inTransaction) db.exec('COMMIT');
      }
    });
  };
}
