/*
 * Checks the calendar text from its parts up to the whole: escaping of a value, folding of a line,
 * then a complete file compared line by line. The folding and whole-file checks undo the folds
 * first, so they compare content apart from where lines break.
 */
import { describe, expect, it } from 'vitest';
import { allDayReminderIcs, escapeText, foldLine } from './ics';

/**
 * Removes exactly the separator `foldLine` inserts, CRLF and one space, so a space belonging to
 * the text survives.
 */
const unfold = (text: string) => text.replace(/\r\n /g, '');
/**
 * Counts UTF-8 bytes, not string length: "ñ" has length 1 but takes 2 octets.
 */
const octets = (line: string) => new TextEncoder().encode(line).length;

describe('escapeText', () => {
  // In the third row CRLF must give one `\n`, not two, and the backslash of that `\n` must not be
  // escaped again.
  it.each([
    ['Bs 1.234,50; cuota', 'Bs 1.234\\,50\\; cuota'],
    ['C:\\ruta', 'C:\\\\ruta'],
    ['una\r\ndos\nTres\rcuatro', 'una\\ndos\\nTres\\ncuatro'],
    ['sin\u0000control\u0007', 'sincontrol'],
  ])('%j', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });
});

describe('foldLine', () => {
  // For the "ñ" row, `SUMMARY:` takes 8 octets and 33 letters 66, making 74; one more would reach
  // 76, so the line breaks there. A continuation holds 37 letters, 74 octets plus its space.
  it.each([
    ['short', 'SUMMARY:Vence'],
    ['ASCII over 75 octets', `DESCRIPTION:${'a'.repeat(200)}`],
    ['accents that would straddle the limit', `SUMMARY:${'ñ'.repeat(90)}`],
    ['a character of four octets', `SUMMARY:${'💧'.repeat(40)}`],
  ])('%s: no line above 75 octets, no character split, unfolds to the line', (_name, line) => {
    const folded = foldLine(line);
    const physical = folded.split('\r\n');
    for (const part of physical) expect(octets(part)).toBeLessThanOrEqual(75);
    physical.slice(1).forEach((part) => expect(part.startsWith(' ')).toBe(true));
    expect(folded).not.toContain('\uFFFD');
    expect(unfold(folded)).toBe(line);
  });
});

describe('allDayReminderIcs', () => {
  it('writes one all-day event on the day, its alarm two days before, CRLF throughout', () => {
    const text = allDayReminderIcs({
      uid: 'FA-202608-00002-20260920@agua.example',
      day: { year: 2026, month: 12, day: 31 },
      summary: 'Vence la factura FA-1: Bs 45,00',
      description: 'Cuenta 01-00002\nSaldo a pagar: Bs 45,00',
      alarmDaysBefore: 2,
      now: new Date('2026-09-01T12:30:05Z'),
      productId: '-//Velmora//Recordatorios de pago//ES',
    });
    expect(text.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs removed, any CR or LF left would be a lone one, such as an unescaped
    // break from the description.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The final CRLF makes the split end in an empty text, hence the last expected entry.
    expect(unfold(text).split('\r\n')).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Velmora//Recordatorios de pago//ES',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:FA-202608-00002-20260920@agua.example',
      'DTSTAMP:20260901T123005Z',
      'DTSTART;VALUE=DATE:20261231',
      // The end of an all-day event is the next day, across a year's end too.
      'DTEND;VALUE=DATE:20270101',
      'SUMMARY:Vence la factura FA-1: Bs 45\\,00',
      'DESCRIPTION:Cuenta 01-00002\\nSaldo a pagar: Bs 45\\,00',
      'TRANSP:TRANSPARENT',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'DESCRIPTION:Vence la factura FA-1: Bs 45\\,00',
      'TRIGGER:-P2D',
      'END:VALARM',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });
});
