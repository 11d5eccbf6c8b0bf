/*
 * Checks how the search text and page are read from an address, then how an answer is read and
 * turned into page counts and row positions. The paging cases chain both steps: the result of
 * `readLookupAnswer` goes straight into `lookupRange`.
 */
import { describe, expect, it } from 'vitest';
import { lookupRange, readLookupAnswer, readLookupPage, readLookupQuery } from './lookupQuery';

describe('the address of the lookup', () => {
  // Both `%20` and `+` decode to a space, and spaces at the ends are kept.
  it.each([
    ['?contiene=pozo', 'pozo'],
    ['?q=pozo', 'pozo'],
    ['?contiene=&q=pozo', 'pozo'],
    ['?contiene=calle%20norte&q=otra', 'calle norte'],
    ['?contiene=+a+', ' a '],
    ['', ''],
  ])('readLookupQuery(%s) = %j', (search, text) => {
    expect(readLookupQuery(search)).toBe(text);
  });

  it.each([
    ['', 1],
    ['?page=', 1],
    ['?page=0', 1],
    ['?page=-2', 1],
    ['?page=2.5', 1],
    ['?page=abc', 1],
    ['?page=3', 3],
  ])('readLookupPage(%s) = %i', (search, page) => {
    expect(readLookupPage(search)).toBe(page);
  });
});

describe('an answer and its paging', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ cuentaServicioId: i }));

  // For 23 matches at ten a page: 23 / 10 rounds up to 3 pages, and page 3 runs from 2 * 10 + 1 =
  // 21 to 21 + 3 - 1 = 23.
  it.each([
    ['23 matches, page 1', { rows: rows(10), total: 23, page: 1 }, 1, { total: 23, page: 1 }, { pages: 3, first: 1, last: 10 }],
    ['23 matches, page 3', { rows: rows(3), total: 23, page: 3 }, 3, { total: 23, page: 3 }, { pages: 3, first: 21, last: 23 }],
    ['exactly 10', { rows: rows(10), total: 10, page: 1 }, 1, { total: 10, page: 1 }, { pages: 1, first: 1, last: 10 }],
    ['total missing', { rows: rows(2), page: 1 }, 1, { total: 0, page: 1 }, { pages: 1, first: 1, last: 2 }],
    ['page missing keeps the asked page', { rows: rows(1), total: '31' }, 4, { total: 31, page: 4 }, { pages: 4, first: 31, last: 31 }],
    ['rows not a list', { rows: 'x', total: 'many', page: 'abc' }, 2, { total: 0, page: 2, rows: [] }, { pages: 1, first: 0, last: 0 }],
  ])('%s', (_, envelope, asked, answer, range) => {
    const read = readLookupAnswer(envelope, asked);
    expect(read).toMatchObject(answer);
    expect(lookupRange(read)).toEqual(range);
  });
});
