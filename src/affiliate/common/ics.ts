/*
 * A calendar file of one all-day event with an alarm (iCalendar, RFC 5545): what a phone's
 * calendar imports to remind the member of a due date. Written by hand: the format needs a
 * handful of lines, not a library.
 */

/** A calendar day. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

export interface AllDayReminder {
  /** Globally unique and stable: importing the same reminder again updates the event. */
  uid: string;
  day: CalendarDay;
  summary: string;
  description: string;
  /** Days before the day at which the alarm rings. */
  alarmDaysBefore: number;
  /** When the file is written (DTSTAMP). */
  now: Date;
  productId: string;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function dateValue({ year, month, day }: CalendarDay): string {
  return `${pad(year, 4)}${pad(month)}${pad(day)}`;
}

function nextDay({ year, month, day }: CalendarDay): CalendarDay {
  const next = new Date(Date.UTC(year, month - 1, day + 1));
  return { year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate() };
}

function utcStamp(date: Date): string {
  return (
    `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  );
}

/** A TEXT value: backslash, semicolon and comma escaped, line breaks as \n, other control characters dropped. */
export function escapeText(text: string): string {
  return [...text.replace(/\r\n?/g, '\n')]
    .filter((char) => char >= ' ' || char === '\n' || char === '\t')
    .join('')
    .replace(/[\\;,]/g, (char) => `\\${char}`)
    .replace(/\n/g, '\\n');
}

const encoder = new TextEncoder();
const MAX_OCTETS = 75;

/** A content line folded at 75 octets, never inside a character; each continuation starts with a space. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // A continuation line's leading space counts towards its 75 octets.
    const limit = parts.length === 0 ? MAX_OCTETS : MAX_OCTETS - 1;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** The whole file: CRLF line ends, every line folded. */
export function allDayReminderIcs(reminder: AllDayReminder): string {
  const summary = escapeText(reminder.summary);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${escapeText(reminder.productId)}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(reminder.uid)}`,
    `DTSTAMP:${utcStamp(reminder.now)}`,
    `DTSTART;VALUE=DATE:${dateValue(reminder.day)}`,
    `DTEND;VALUE=DATE:${dateValue(nextDay(reminder.day))}`,
    `SUMMARY:${summary}`,
    `DESCRIPTION:${escapeText(reminder.description)}`,
    // A due date takes no time out of the day.
    'TRANSP:TRANSPARENT',
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${summary}`,
    `TRIGGER:-P${reminder.alarmDaysBefore}D`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}
