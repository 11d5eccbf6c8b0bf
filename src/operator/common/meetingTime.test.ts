/*
 * Pins the meeting label: day and time, day alone, or a dash for unreadable values.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { formatMeetingTime } from './meetingTime';

// Times print in local time, so the zone is fixed for stable results.
vi.stubEnv('TZ', 'America/La_Paz');
afterAll(() => vi.unstubAllEnvs());

describe('formatMeetingTime', () => {
  it.each([
    ['2026-12-24T19:00:00-04:00', '24/12/2026, 07:00 p. m.'],
    ['2026-12-24 18:30', '24/12/2026, 06:30 p. m.'],
    ['2026-12-24', '24/12/2026'],
    ['no es fecha', '-'],
    [null, '-'],
  ])('%s is shown as %s', (value, shown) => {
    expect(formatMeetingTime(value)).toBe(shown);
  });
});
