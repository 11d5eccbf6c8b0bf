/*
 * Pins down the difference between given and set, and what follows from it for the functions that
 * pick the first of several values or find the list in an envelope.
 */
import { describe, expect, it } from 'vitest';
import { extractList, firstGiven, firstSet, isGiven, isSet } from './lookup';

describe('lookup words', () => {
  it.each([
    [undefined, false, false],
    [null, false, false],
    ['', true, false],
    [0, true, false],
    [false, true, false],
    [[], true, true],
    [{}, true, true],
    ['0', true, true],
    [-1, true, true],
  ])('%j: given %s, set %s', (value, given, set) => {
    expect([isGiven(value), isSet(value)]).toEqual([given, set]);
  });

  it('take the first given or the first set', () => {
    expect(firstGiven(null, 0, 5)).toBe(0);
    expect(firstSet(null, 0, '', 5)).toBe(5);
    expect(firstSet(null, '')).toBeUndefined();
  });

  // The first set value decides, even when it is no use: an empty `rows` hides `items`, and a
  // `data` that is a record or text gives an empty list. Null and empty text are passed over.
  it.each([
    [
      [1, 2],
      [1, 2],
    ],
    [{ success: true, rows: [1], data: [2] }, [1]],
    [{ success: true, rows: [], items: [3] }, []],
    [{ success: true, rows: null, items: '', data: [4] }, [4]],
    [{ success: true, data: { rows: [5] } }, []],
    [{ success: true, data: 'x' }, []],
    [null, []],
    ['texto', []],
  ])('extractList(%j)', (envelope, expected) => {
    expect(extractList(envelope)).toEqual(expected);
  });
});
