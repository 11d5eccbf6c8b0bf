/*
 * Pins the rules for outside text: which characters a single line or a note may hold, which bytes
 * decode, and when a text fits its limits. The length tests compare fitsLength with a plain
 * grapheme count made here, then spy on Intl.Segmenter to show that texts over the byte cap are
 * refused before any counting starts.
 */
import { fc, test as propTest } from '@fast-check/vitest';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeUtf8, fitsLength, isCleanText } from './text';

const graphemes = new Intl.Segmenter('es', { granularity: 'grapheme' });
const countGraphemes = (text: string) => Array.from(graphemes.segment(text)).length;

describe('clean text', () => {
  it.each([
    ['plain text', 'Casa cerrada, medidor tapado', true, true],
    ['accents and emoji', 'Peñaranda 💧 🇧🇴', true, true],
    ['a NUL', 'ab\u0000', false, false],
    ['a NUL first', '\u0000a', false, false],
    ['another C0 control', 'a\u001bb', false, false],
    ['DEL', 'a\u007f', false, false],
    ['a C1 control', 'a\u0085b', false, false],
    ['a tab', 'a\tb', false, true],
    ['line breaks', 'linea 1\r\nlinea 2\n', false, true],
    ['a lone high surrogate', 'gota \ud83d', false, false],
    ['a lone low surrogate', '\udca7 gota', false, false],
    ['a whole surrogate pair', 'gota \ud83d\udca7', true, true],
  ])('%s: one line %s, a note %s', (_case, text, asLine, asNote) => {
    expect([isCleanText(text), isCleanText(text, { lines: true })]).toEqual([asLine, asNote]);
  });

  it('decodes valid UTF-8 and refuses, rather than replaces, any other bytes', () => {
    expect(decodeUtf8(Buffer.from('ñandú 💧'))).toBe('ñandú 💧');
    // In turn: a byte UTF-8 never uses, a sequence cut short, an encoded surrogate, an overlong
    // form, and a code point above U+10FFFF.
    for (const bytes of [[0xff], [0x61, 0xc3], [0xed, 0xa0, 0x80], [0xc0, 0xaf], [0xf4, 0x90, 0x80, 0x80]]) {
      expect(decodeUtf8(new Uint8Array(bytes)), `${bytes}`).toBeUndefined();
    }
  });
});

describe('fitsLength', () => {
  // Puts the real segment method back, so call counts do not carry over between tests.
  afterEach(() => vi.restoreAllMocks());

  propTest.prop([fc.string({ unit: 'grapheme', maxLength: 40 }), fc.integer({ min: 0, max: 40 }), fc.integer({ min: 0, max: 200 })])(
    'is "at most max characters as a person counts them and at most maxBytes bytes"',
    (text, max, maxBytes) => {
      expect(fitsLength(text, max, maxBytes)).toBe(countGraphemes(text) <= max && Buffer.byteLength(text) <= maxBytes);
    },
  );

  // The first two exceed 4096 code units; the last has only 2049 but takes 4098 bytes, so it
  // reaches the byte check.
  it.each([
    ['a combining-mark flood', `a${'\u0301'.repeat(400_000)}`],
    ['100,000 letters', 'x'.repeat(100_000)],
    ['a text just over the byte cap in two-byte letters', 'ñ'.repeat(2049)],
  ])('refuses %s without counting its characters', (_case, text) => {
    const segment = vi.spyOn(Intl.Segmenter.prototype, 'segment');
    expect(fitsLength(text, 500, 4096)).toBe(false);
    expect(segment).not.toHaveBeenCalled();
  });

  it('counts a letter and its marks as one character', () => {
    const segment = vi.spyOn(Intl.Segmenter.prototype, 'segment');
    // Each pair is two code units and three bytes: 1000 units exceed 500, so they are counted,
    // while 1500 bytes stay under the cap.
    expect(fitsLength('n\u0303'.repeat(500), 500, 4096)).toBe(true);
    expect(fitsLength(`${'n\u0303'.repeat(500)}n`, 500, 4096)).toBe(false);
    // One character, but more bytes than a note may take.
    expect(fitsLength(`a${'\u0301'.repeat(2100)}`, 500, 4096)).toBe(false);
    // The third text stops at its 4201 bytes, so only the first two calls segment.
    expect(segment).toHaveBeenCalledTimes(2);
  });
});
