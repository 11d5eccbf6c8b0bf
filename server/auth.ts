import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import { prepared, type Db } from './db';
import type { AppContext, AppEnv, AuthMode, SessionUser } from './deps';
import { fail } from './envelope';

// scrypt cost: about a tenth of a second per check on the demo machine.
const SCRYPT = { N: 2 ** 15, r: 8, p: 1, keylen: 32 } as const;
const SCRYPT_OPTIONS: ScryptOptions = { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p, maxmem: 64 * 1024 * 1024 };

function encode(salt: Buffer, hash: Buffer): string {
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/** For the demo data set, which hashes a handful of passwords before serving anything. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, SCRYPT.keylen, SCRYPT_OPTIONS));
}

/*
 * scrypt runs on the thread pool that file reads and response compression use too (four threads
 * unless UV_THREADPOOL_SIZE says otherwise). A burst of logins may hold all but two of them: the
 * rest wait their turn here, so that pages and compressed answers never queue behind logins.
 */
const POOL_SIZE = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const SCRYPT_SLOTS = Math.max(1, POOL_SIZE - 2);
let scryptRunning = 0;
const scryptWaiting: Array<() => void> = [];

async function inScryptSlot<T>(work: () => Promise<T>): Promise<T> {
  if (scryptRunning >= SCRYPT_SLOTS) await new Promise<void>((resolve) => scryptWaiting.push(resolve));
  else scryptRunning += 1;
  try {
    return await work();
  } finally {
    const next = scryptWaiting.shift();
    if (next) next();
    else scryptRunning -= 1;
  }
}

function scryptAsync(password: string, salt: Buffer, keylen: number, options: ScryptOptions): Promise<Buffer> {
  return inScryptSlot(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, keylen, options, (error, key) => (error ? reject(error) : resolve(key)));
      }),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(password, salt, SCRYPT.keylen, SCRYPT_OPTIONS));
}

let decoyHash: string | undefined;

/**
 * Checks a password against its stored hash. Without a stored hash (unknown user) a decoy is
 * checked all the same, so the answer takes as long whether or not the user exists.
 */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  decoyHash ??= hashPasswordSync(randomBytes(12).toString('base64'));
  const parts = (stored ?? decoyHash).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, hashText] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(hashText, 'base64');
  if (expected.length === 0) return false;
  let actual: Buffer;
  try {
    actual = await scryptAsync(password, Buffer.from(saltText, 'base64'), expected.length, {
      N: Number(n),
      r: Number(r),
      p: Number(p),
      maxmem: 64 * 1024 * 1024,
    });
  } catch {
    return false;
  }
  return stored !== undefined && timingSafeEqual(actual, expected);
}

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

/** Opens a session: 32 random bytes handed out once, only their hash kept. */
export function issueToken(db: Db, usuarioId: number, modo: AuthMode, hours: number, now = Date.now()) {
  const token = randomBytes(32).toString('base64url');
  const expiraMs = now + Math.round(hours * 3600 * 1000);
  db.prepare('DELETE FROM sesiones WHERE expira_ms <= ?').run(now);
  db.prepare('INSERT INTO sesiones (token_hash, usuario_id, modo, creado_ms, expira_ms, usado_ms) VALUES (?, ?, ?, ?, ?, ?)').run(
    hashToken(token),
    usuarioId,
    modo,
    now,
    expiraMs,
    now,
  );
  return { token, expiraMs };
}

// A request notes its token's use at most this often: one write a minute, not one a request.
const USE_NOTE_MS = 60 * 1000;

/*
 * The newest use of each token this process has seen, since the stored one may be up to a
 * minute old: the idle time is counted from the newest, so a session in use never ends early.
 * After a restart the stored time is all there is.
 */
const newestUses = new WeakMap<Db, { uses: Map<string, number>; prunedMs: number }>();

function newestUsesOf(db: Db) {
  let kept = newestUses.get(db);
  if (!kept) {
    kept = { uses: new Map(), prunedMs: 0 };
    newestUses.set(db, kept);
  }
  return kept;
}

/** Notes a use; once a minute, forgets the tokens idle for longer than the idle time (refused anyway). */
function noteUse(db: Db, tokenHash: string, usedMs: number, now: number, idleMs: number): void {
  const kept = newestUsesOf(db);
  if (now - kept.prunedMs >= USE_NOTE_MS) {
    for (const [hash, at] of kept.uses) if (now - at >= idleMs) kept.uses.delete(hash);
    kept.prunedMs = now;
  }
  kept.uses.set(tokenHash, Math.max(usedMs, now));
}

export const AUTH_TEXTS = {
  missing: 'Debe iniciar sesion para continuar.',
  invalid: 'Sesion invalida o expirada. Vuelva a iniciar sesion.',
  forbidden: 'No tiene permisos para realizar esta operacion.',
} as const;

interface SessionRow {
  usuario_id: number;
  modo: AuthMode;
  expira_ms: number;
  usado_ms: number;
  username: string;
  estado: string;
  afiliado_id: number | null;
  operador_id: number | null;
}

function bearerToken(c: AppContext): string | undefined {
  const match = /^Bearer[ ]+([A-Za-z0-9_-]{20,200})[ ]*$/.exec(c.req.header('Authorization') ?? '');
  return match?.[1];
}

/** The session of the request, or the answer refusing it. */
function resolveSession(c: AppContext, db: Db): SessionUser | Response {
  const existing = c.get('session');
  if (existing) return existing;
  const header = c.req.header('Authorization');
  if (header === undefined || header.trim() === '') return fail(c, 401, AUTH_TEXTS.missing);
  const token = bearerToken(c);
  if (!token) return fail(c, 401, AUTH_TEXTS.invalid);
  const tokenHash = hashToken(token);
  const row = prepared(
    db,
    `SELECT s.usuario_id, s.modo, s.expira_ms, s.usado_ms, u.username, u.estado, u.afiliado_id, u.operador_id
         FROM sesiones s JOIN usuarios u ON u.id = s.usuario_id
        WHERE s.token_hash = ?`,
  ).get(tokenHash) as SessionRow | undefined;
  if (!row) return fail(c, 401, AUTH_TEXTS.invalid);
  const { settings, now: clock = Date.now } = c.get('deps');
  const now = clock();
  const idleMs = settings.sessionIdleMinutes * 60 * 1000;
  const { uses } = newestUsesOf(db);
  const usedMs = Math.max(row.usado_ms, uses.get(tokenHash) ?? 0);
  if (row.expira_ms <= now || now - usedMs >= idleMs) {
    db.prepare('DELETE FROM sesiones WHERE token_hash = ?').run(tokenHash);
    uses.delete(tokenHash);
    return fail(c, 401, AUTH_TEXTS.invalid);
  }
  if (row.estado !== 'ACTIVO') return fail(c, 401, AUTH_TEXTS.invalid);
  noteUse(db, tokenHash, usedMs, now, idleMs);
  if (now - row.usado_ms >= USE_NOTE_MS) db.prepare('UPDATE sesiones SET usado_ms = ? WHERE token_hash = ?').run(now, tokenHash);
  const session: SessionUser = {
    usuarioId: row.usuario_id,
    username: row.username,
    modo: row.modo,
    afiliadoId: row.afiliado_id,
    operadorId: row.operador_id,
    expiraMs: row.expira_ms,
  };
  c.set('session', session);
  return session;
}

/** Ends the session of the request's token (signing out): the token is refused from then on. */
export function revokeSession(c: AppContext, db: Db): void {
  const token = bearerToken(c);
  if (!token) return;
  db.prepare('DELETE FROM sesiones WHERE token_hash = ?').run(hashToken(token));
  newestUsesOf(db).uses.delete(hashToken(token));
}

/** Lets a request through only with a valid, unexpired token (either mode). */
export function authenticate(db: Db): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const session = resolveSession(c, db);
    if (session instanceof Response) return session;
    await next();
  };
}

/**
 * Lets a request through only with a valid token of the given mode and puts the session on
 * the context (`c.get('session')`). Wrong mode: 403.
 */
export function requireMode(modo: AuthMode): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const session = resolveSession(c, c.get('deps').db);
    if (session instanceof Response) return session;
    if (session.modo !== modo) return fail(c, 403, AUTH_TEXTS.forbidden);
    await next();
  };
}

/** The affiliate of an affiliate session (the mode guard has already run). */
export function sessionAffiliateId(c: AppContext): number {
  const id = c.get('session').afiliadoId;
  if (id === null) throw new Error('Sesion de afiliado sin afiliado');
  return id;
}

/** The operator of an operator session (the mode guard has already run). */
export function sessionOperatorId(c: AppContext): number {
  const id = c.get('session').operadorId;
  if (id === null) throw new Error('Sesion de operador sin operador');
  return id;
}
