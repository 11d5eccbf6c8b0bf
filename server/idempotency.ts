import { createHash } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { Db } from './db';
import type { AppEnv } from './deps';
import { fail } from './envelope';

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
