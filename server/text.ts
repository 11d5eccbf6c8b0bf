/*
 * The one rule for text that comes from outside, in a body or a query: well-formed Unicode
 * (valid UTF-8 on the wire, no half of a surrogate pair), no control characters (a note may
 * hold tabs and line breaks), and lengths as a person counts them, with a byte cap checked
 * before anything is counted.
 */

export const INVALID_TEXT = 'Contiene caracteres que no son texto valido.';

/** How many bytes a note may take: 500 characters of any script, or of most emoji, fit. */
export const NOTE_MAX_BYTES = 4096;

// With the u flag a lone half of a surrogate pair is a code point of its own, so this finds it.
const LONE_SURROGATE = /\p{Surrogate}/u;
// Control characters (C0, DEL and C1): a NUL cuts a text short in C code, the rest print as nothing.
const CONTROL = /\p{Cc}/u;
const CONTROL_BUT_LINES = /[^\P{Cc}\t\n\r]/u;

/** True when a text may be kept: well-formed, without control characters (but tabs and line breaks for a note). */
export function isCleanText(text: string, { lines = false }: { lines?: boolean } = {}): boolean {
  return !LONE_SURROGATE.test(text) && !(lines ? CONTROL_BUT_LINES : CONTROL).test(text);
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/** The text of UTF-8 bytes, or undefined when they are no valid UTF-8 (never U+FFFD in their place). */
export function decodeUtf8(bytes: ArrayBuffer | Uint8Array): string | undefined {
  try {
    return UTF8.decode(bytes);
  } catch {
    return undefined;
  }
}

const graphemes = new Intl.Segmenter('es', { granularity: 'grapheme' });

/**
 * True when a text holds at most `max` characters as a person counts them ("ñ" written as n
 * plus a tilde, or a flag, is one) and at most `maxBytes` bytes of UTF-8. The sizes are checked
 * first: counting characters costs more than the text's length, so no long text is counted.
 */
export function fitsLength(text: string, max: number, maxBytes: number): boolean {
  // A code unit is never less than a byte of UTF-8.
  if (text.length > maxBytes || Buffer.byteLength(text) > maxBytes) return false;
  // Nor is a character less than a code unit.
  if (text.length <= max) return true;
  const segments = graphemes.segment(text)[Symbol.iterator]();
  for (let count = 0; !segments.next().done;) if (++count > max) return false;
  return true;
}
