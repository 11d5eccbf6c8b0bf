import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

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
 * The envelope of a successful answer, for a route that sends its text itself. `msg` stays
 * empty unless given: the screens show a non-empty `msg` in place of their own success texts.
 * `extra` adds top-level fields (paging) but cannot replace the envelope's own.
 */
export function okBody(data: unknown, msg?: string, extra?: Record<string, unknown>) {
  return { ...extra, success: true, msg: msg ?? '', data: data ?? null };
}

/** Sends a successful answer. */
export function ok(c: Context, data: unknown, msg?: string, extra?: Record<string, unknown>) {
  return c.json(okBody(data, msg, extra));
}

/** Sends a refusal: the same envelope, `success` false and the status repeated as `code`. */
export function fail(c: Context, status: ContentfulStatusCode, msg: string, errors?: Record<string, string>) {
  return c.json({ success: false, msg, code: status, data: null, ...(errors ? { errors } : {}) }, status);
}

export const NOT_FOUND_MSG = 'Recurso no encontrado.';
