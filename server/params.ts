import type { Context, MiddlewareHandler } from 'hono';
import type { AppEnv } from './deps';
import { ApiFailure, fail, NOT_FOUND_MSG } from './envelope';
import { INVALID_TEXT, isCleanText } from './text';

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
      if (name === undefined || value === undefined || !isCleanText(name) || !isCleanText(value))
        bad.add(name !== undefined && isCleanText(name) ? name : rawName);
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

/** A positive integer id from the path; anything else names no record, so 404. */
export function idParam(c: Context, name = 'id'): number {
  const raw = c.req.param(name) ?? '';
  if (!/^[1-9]\d{0,14}$/.test(raw)) throw new ApiFailure(404, NOT_FOUND_MSG);
  return Number(raw);
}

/** A positive integer query parameter naming a record; absent or blank is none, anything else a bad request. */
export function idQuery(c: Context, name: string): number | undefined {
  const raw = c.req.query(name);
  if (raw === undefined || raw.trim() === '') return undefined;
  if (!/^[1-9]\d{0,14}$/.test(raw.trim())) throw new ApiFailure(400, `El parametro ${name} debe ser un identificador valido.`);
  return Number(raw);
}

/** How a route reads a parameter that takes one of a fixed list of values. */
export interface ChoiceRules {
  /** The route's own text for a value off the list; by default the parameter and its values. */
  message?: string;
  /** Taken in any case, and given back in capitals. */
  anyCase?: boolean;
  /** A value that, like an empty one, means no restriction. */
  all?: string;
  /** Absent or empty is refused, with the same text, instead of meaning no restriction. */
  required?: boolean;
}

function choice<T extends string>(raw: string | undefined, name: string, allowed: readonly T[], rules: ChoiceRules): T | undefined {
  const trimmed = raw?.trim() ?? '';
  const value = rules.anyCase ? trimmed.toUpperCase() : trimmed;
  const unrestricted = value === '' || value === rules.all;
  if (unrestricted && !rules.required) return undefined;
  if (unrestricted || !(allowed as readonly string[]).includes(value)) {
    throw new ApiFailure(400, rules.message ?? `El parametro ${name} debe ser uno de: ${allowed.join(', ')}.`);
  }
  return value as T;
}

/**
 * The one reader of a query parameter with a fixed list of values: undefined for no
 * restriction, a value off the list a bad request.
 */
export function choiceQuery<T extends string>(c: Context, name: string, allowed: readonly T[], rules: ChoiceRules & { required: true }): T;
export function choiceQuery<T extends string>(c: Context, name: string, allowed: readonly T[], rules?: ChoiceRules): T | undefined;
export function choiceQuery<T extends string>(c: Context, name: string, allowed: readonly T[], rules: ChoiceRules = {}): T | undefined {
  return choice(c.req.query(name), name, allowed, rules);
}

/** The same for a parameter given any number of times (`estados[]`): each value once, none for no restriction. */
export function choicesQuery<T extends string>(c: Context, name: string, allowed: readonly T[], rules: Omit<ChoiceRules, 'required'> = {}): T[] {
  const values = (c.req.queries(name) ?? []).map((raw) => choice(raw, name, allowed, rules));
  return [...new Set(values.filter((value): value is T => value !== undefined))];
}
