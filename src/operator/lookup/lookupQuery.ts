import { field } from '../../core/data/lookup';
import { readLookupAccount, type LookupAccount } from './lookupAccount';

export const LOOKUP_PAGE_SIZE = 10;

type Search = URLSearchParams | string;

const params = (search: Search) => (typeof search === 'string' ? new URLSearchParams(search) : search);

/** The search text of the address: `contiene` when set, else `q` when set, else empty text. */
export function readLookupQuery(search: Search): string {
  const query = params(search);
  return query.get('contiene') || query.get('q') || '';
}

/** The page of the address: a whole number above 0, else 1 (an absent or empty `page` too). */
export function readLookupPage(search: Search): number {
  const raw = params(search).get('page');
  const page = raw === null || raw === '' ? 1 : Number(raw);
  return Number.isInteger(page) && page > 0 ? page : 1;
}

/** The address of a search: `contiene` and `page`, nothing else. */
export function lookupSearch(text: string, page: number): string {
  return `?${new URLSearchParams({ contiene: text, page: String(page) }).toString()}`;
}

export interface LookupAnswer {
  rows: LookupAccount[];
  total: number;
  page: number;
}

const readNumber = (value: unknown): number => {
  const number = Number(value);
  return Number.isNaN(number) ? 0 : number;
};

/** The accounts, total and page of an answer; the page asked for when the answer names none. */
export function readLookupAnswer(envelope: unknown, asked: number): LookupAnswer {
  const rows = field(envelope, 'rows');
  const total = readNumber(field(envelope, 'total'));
  const page = readNumber(field(envelope, 'page'));
  return { rows: Array.isArray(rows) ? rows.map(readLookupAccount) : [], total: total || 0, page: page || asked };
}

export interface LookupRange {
  pages: number;
  first: number;
  last: number;
}

/** How many pages there are, and the positions of the first and last shown row. */
export function lookupRange({ total, page, rows }: LookupAnswer, limit = LOOKUP_PAGE_SIZE): LookupRange {
  const pages = Math.max(1, Math.ceil(total / limit));
  if (rows.length === 0) return { pages, first: 0, last: 0 };
  const first = (page - 1) * limit + 1;
  return { pages, first, last: first + rows.length - 1 };
}
