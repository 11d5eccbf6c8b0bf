import type { Context } from 'hono';
import { ApiFailure } from './envelope';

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
