/*
 * Pins how values of unknown type become screen text: fallbacks for absent data, dates, amounts,
 * status pill classes and day counts. Most groups are tables of a case label, an input and the
 * expected result, compared exactly, so separators, rounding and signs are all fixed here.
 * Property tests then feed generated values and check only the type of what comes back. The date
 * cases share one piece of state, the process time zone: it is set to La Paz before any test runs,
 * changed by one table and set again after each test of that group.
 */
import { fc, test as propTest } from '@fast-check/vitest';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import {
  displayFormatted,
  displayPlain,
  daysFromToday,
  displayText,
  formatDate,
  formatDateTime,
  formatFixedAmount,
  formatMoney,
  statusPillClass,
  statusPillVariant,
} from './format';
import { displayLabel, displayValue } from '../core/data/values';

// Dates are read in Bolivia's zone (UTC-4, no daylight saving), where a day-only date read as
// midnight UTC would slip to the day before. Nothing reads a date before this line runs.
const HOME_ZONE = 'America/La_Paz';
// Set at module level instead of in a hook, because `describe` bodies run while tests are
// collected, ahead of every hook.
vi.stubEnv('TZ', HOME_ZONE);
afterAll(() => vi.unstubAllEnvs());

/**
 * One shared object: the `displayFormatted` case compares it by identity with `toBe`, so no test
 * may change or copy it.
 */
const RECORD = { nombre: 'Zona Norte' };
/**
 * Written as an escape because it looks just like an ordinary blank, which would make the
 * `formatMoney` comparisons fail.
 */
const NBSP = '\u00a0';

describe('fallback rules', () => {
  it.each([
    ['text', 'ACTIVO', 'ACTIVO'],
    ['zero', 0, 0],
    ['false', false, false],
    ['missing', undefined, '-'],
    ['null', null, '-'],
    ['empty text', '', '-'],
    ['empty list', [], '-'],
    ['record', RECORD, '-'],
    ['function', () => 1, '-'],
  ])('displayValue of %s', (_, value, expected) => {
    // Zero and false must come back as themselves: a plain truthiness check in `displayValue`
    // would turn both into "-".
    expect(displayValue(value)).toBe(expected);
  });

  it('uses the given fallback', () => {
    expect(displayValue(null, 'Sin zona')).toBe('Sin zona');
    expect(displayPlain('', 'Sin zona')).toBe('Sin zona');
  });

  it.each([
    ['record', RECORD, RECORD],
    ['list', [1], [1]],
    ['null', null, '-'],
    ['empty text', '', '-'],
    ['zero', 0, 0],
  ])('displayPlain of %s', (_, value, expected) => {
    // `toEqual`, since the list row holds two separate `[1]` arrays. Unlike `displayValue`,
    // `displayPlain` lets records and lists through.
    expect(displayPlain(value)).toEqual(expected);
  });

  it('displayFormatted applies the formatter only to a present value', () => {
    expect(displayFormatted('2024-03-05', formatDate)).toBe('05/03/2024');
    expect(displayFormatted(null, formatDate)).toBe('-');
    expect(displayFormatted('', formatDate)).toBe('-');
    expect(displayFormatted(RECORD)).toBe(RECORD);
  });

  // The order is the priority: `descripcion` counts only when `nombre` holds nothing that can be
  // shown.
  const KEYS = ['nombre', 'descripcion'];
  it.each([
    ['first key empty, second set', { nombre: '', descripcion: 'Medidor nuevo' }, 'Medidor nuevo'],
    ['first key null, second zero', { nombre: null, descripcion: 0 }, 0],
    ['no key set', { nombre: '', otro: 'x' }, '-'],
    ['key holding a record is passed over', { nombre: { id: 1 }, descripcion: 'Lote 4' }, 'Lote 4'],
    ['only a record under the keys', { nombre: [1, 2] }, '-'],
    ['inherited key is not present', Object.create({ nombre: 'heredado' }), '-'],
    ['plain text whatever the keys', 'Zona Sur', 'Zona Sur'],
    ['a number', 42, 42],
    ['missing', undefined, '-'],
  ])('displayLabel: %s', (_, value, expected) => {
    // `Object.create` puts `nombre` on the prototype, so that row passes only if the lookup is
    // limited to own keys.
    expect(displayLabel(value, KEYS)).toBe(expected);
  });

  it('displayLabel uses its fallback and reads no key without keys', () => {
    expect(displayLabel({ nombre: 'x' }, [], 'Sin dato')).toBe('Sin dato');
    expect(displayLabel(null, KEYS, 'Sin dato')).toBe('Sin dato');
  });

  it.each([
    ['text', 'abc', 'abc'],
    ['integer', 12, '12'],
    ['decimal', 12.5, '12.5'],
    ['true', true, ''],
    ['false', false, ''],
    ['null', null, ''],
    ['record', RECORD, '-'],
    ['list', ['a'], '-'],
  ])('displayText of %s', (_, value, expected) => {
    expect(displayText(value)).toBe(expected);
  });
});

describe('formatDate and formatDateTime', () => {
  // Stubs the zone again instead of unstubbing it: unstubbing would bring back the machine's own
  // zone for the tests that follow.
  afterEach(() => {
    vi.stubEnv('TZ', HOME_ZONE);
  });

  it.each([
    ['local date-time', '2024-03-05T10:00:00', '05/03/2024'],
    ['day-only due date', '2026-12-30', '30/12/2026'],
    ['day-only, first of the year', '2027-01-01', '01/01/2027'],
    ['instant in UTC, before midnight here', '2024-03-06T02:00:00Z', '05/03/2024'],
    ['instant with an offset', '2024-03-05T23:30:00-04:00', '05/03/2024'],
    ['blank separator', '2024-03-05 10:00:00', '05/03/2024'],
    ['year and month', '2024-03', '01/03/2024'],
    ['year alone', '2024', '01/01/2024'],
    ['impossible month', '2024-13', '-'],
    ['epoch milliseconds', Date.UTC(2024, 2, 5, 14), '05/03/2024'],
    ['zero', 0, '-'],
    ['empty text', '', '-'],
    ['null', null, '-'],
    ['free text', 'ayer por la tarde', '-'],
    ['text with a number V8 would accept', 'Pedido 12', '-'],
    ['impossible date', '2024-02-30', '-'],
    ['impossible hour', '2024-03-05T25:00:00', '-'],
    ['record', { fecha: '2024-03-05' }, '-'],
    ['NaN', Number.NaN, '-'],
  ])('formatDate of %s', (_, value, expected) => {
    // Some rows turn on the four-hour offset: 02:00 UTC on the 6th is 22:00 on the 5th in La Paz.
    // `Date.UTC` counts months from zero, so its 2 is March. February 2024 has 29 days, so the
    // 30th is refused instead of rolling over to 1 March.
    expect(formatDate(value)).toBe(expected);
  });

  it.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'UTC'])('a day-only date keeps its day in %s', (zone) => {
    vi.stubEnv('TZ', zone);
    expect(formatDate('2026-12-30')).toBe('30/12/2026');
  });

  it('formatDateTime shows the instant in local time by es-BO', () => {
    const shown = formatDateTime('2024-03-05T14:07:00Z');
    expect(shown).toMatch(/^05\/03\/2024/);
    expect(shown).toContain('10:07');
    // A day-only value is local midnight, which a 24-hour clock writes as 00:00 and a 12-hour one
    // as 12:00. Both pass, and `\D+` leaves the separator to the locale data.
    expect(formatDateTime('2026-12-30')).toMatch(/^30\/12\/2026\D+00:00|^30\/12\/2026\D+12:00/);
  });

  it.each([0, '', 'sin fecha', null])('formatDateTime of %j is "-"', (value) => {
    expect(formatDateTime(value)).toBe('-');
  });
});

describe('amounts', () => {
  it.each([
    ['12.5', 12.5, '12.50'],
    ['numeric text', '7', '7.00'],
    ['padded numeric text', ' 3.456 ', '3.46'],
    ['missing', undefined, '0.00'],
    ['null', null, '0.00'],
    ['blank text', '  ', '0.00'],
    ['true', true, '1.00'],
    ['false', false, '0.00'],
    ['decimal comma text shown as is', '12,5', '12,5'],
    ['free text shown as is', 'abc', 'abc'],
    ['record', RECORD, '0.00'],
    ['list', [5], '0.00'],
    ['exact half', 0.125, '0.13'],
    ['negative exact half', -0.125, '-0.13'],
    ['half that binary floats store below', 1.005, '1.01'],
    ['another such half', 2.675, '2.68'],
    ['half as text', '1.005', '1.01'],
    ['just below half', 0.124, '0.12'],
    ['negative', -12.5, '-12.50'],
    ['negative rounding to zero', -0.001, '0.00'],
    ['large', 1234567.891, '1234567.89'],
    ['tiny', 5e-7, '0.00'],
    ['exponent text', '1e3', '1000.00'],
  ])('formatFixedAmount of %s', (_, value, expected) => {
    // 1.005 becomes the digits "1005": whole "1", fraction "005", so 100 cents, and the third
    // decimal, 5, lifts them to 101, "1.01". With -0.001 the cents stay at 0, which drops the
    // minus sign.
    expect(formatFixedAmount(value)).toBe(expected);
  });

  it.each([
    ['number', 1234.5, `Bs${NBSP}1.234,50`],
    ['zero', 0, `Bs${NBSP}0,00`],
    ['numeric text', ' 80 ', `Bs${NBSP}80,00`],
    ['exact half', 0.125, `Bs${NBSP}0,13`],
    ['half stored below', 1.005, `Bs${NBSP}1,01`],
    ['negative', -12.5, `-Bs${NBSP}12,50`],
    ['millions', 1234567.891, `Bs${NBSP}1.234.567,89`],
    ['missing', undefined, '-'],
    ['null', null, '-'],
    ['blank text', ' ', '-'],
    ['decimal comma', '12,5', '-'],
    ['true', true, '-'],
    ['record', RECORD, '-'],
  ])('formatMoney of %s', (_, value, expected) => {
    // Missing, blank and boolean values show "-" here, where `formatFixedAmount` gives "0.00" or
    // "1.00" for them.
    expect(formatMoney(value)).toBe(expected);
  });
});

describe('status pill classes', () => {
  it.each([
    ['EN MORA', 'status-pill status-pill--en-mora', 'status-pill--en-mora'],
    ['NO_REALIZADO', 'status-pill status-pill--no_realizado', 'status-pill--no_realizado'],
    ['Programada', 'status-pill status-pill--programada', 'status-pill--programada'],
    ['en \t  mora', 'status-pill status-pill--en-mora', 'status-pill--en-mora'],
    ['', 'status-pill status-pill--sin-estado', ''],
    [null, 'status-pill status-pill--sin-estado', ''],
    [undefined, 'status-pill status-pill--sin-estado', ''],
    [{ estado: 'X' }, 'status-pill status-pill--sin-estado', ''],
  ])('%j', (state, pillClass, variant) => {
    expect(statusPillClass(state)).toBe(pillClass);
    // Without a usable state the variant is empty while the full class falls back to "sin-estado".
    // A run of blanks becomes a single hyphen; an underscore stays.
    expect(statusPillVariant(state)).toBe(variant);
  });
});

describe('never a record or list on screen', () => {
  // Looks at the type alone, so empty text and NaN count as showable.
  const isShowable = (shown: unknown) => ['string', 'number', 'boolean'].includes(typeof shown);

  propTest.prop([fc.anything(), fc.array(fc.string()), fc.string()])(
    'displayValue and displayLabel give text, a number or a boolean',
    (value, keys, fallback) => {
      expect(isShowable(displayValue(value, fallback))).toBe(true);
      expect(isShowable(displayLabel(value, keys, fallback))).toBe(true);
    },
  );

  // Random key names seldom match a generated record; "0" is an own key of every non-empty array,
  // so here the lookup does reach nested values.
  propTest.prop([fc.jsonValue(), fc.constantFrom(['nombre'], ['0', 'id'], [])])('displayLabel of JSON with its own keys', (value, keys) => {
    expect(isShowable(displayLabel(value, keys))).toBe(true);
  });

  // 8.64e15 milliseconds either side of the epoch is the widest range a `Date` can hold. Doubles
  // go beyond it and include NaN, which must end as "-" because `Intl.DateTimeFormat` throws on an
  // invalid date. `noInvalidDate` is needed because `toISOString` throws on one too.
  propTest.prop([
    fc.oneof(
      fc.anything(),
      fc.string(),
      fc.double(),
      fc.integer({ min: -8.64e15, max: 8.64e15 }),
      fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
    ),
  ])('formatDate and formatDateTime always give text', (value) => {
    expect(typeof formatDate(value)).toBe('string');
    expect(typeof formatDateTime(value)).toBe('string');
  });

  propTest.prop([fc.anything()])('formatFixedAmount and formatMoney always give text', (value) => {
    expect(typeof formatFixedAmount(value)).toBe('string');
    expect(typeof formatMoney(value)).toBe('string');
  });
});

describe('daysFromToday', () => {
  // 23:30 in La Paz is already the next day in UTC: days are counted on the local calendar.
  const lateEvening = new Date('2026-12-24T23:30:00-04:00');
  it.each([
    ['2026-12-24', 0],
    ['2026-12-25', 1],
    ['2026-12-31', 7],
    ['2026-12-23', -1],
    ['2026-12-25T00:10:00-04:00', 1],
    ['2027-01-01', 8],
    ['', undefined],
  ])('daysFromToday(%s) is %s', (value, days) => {
    // Whole calendar days count, not elapsed hours: 00:10 on the 25th is 40 minutes after
    // `lateEvening` and still gives 1. Passing `now` in keeps the result independent of the real
    // clock.
    expect(daysFromToday(value, lateEvening)).toBe(days);
  });
});
