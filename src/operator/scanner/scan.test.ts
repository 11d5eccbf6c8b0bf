/*
 * Tests the scanner's pure rules: which decoded texts are sent, what a camera failure says, and
 * how the meeting header is filled. Tables fix the named cases, and property tests try the prefix
 * and the repeat window with generated texts and times. Time is always passed in as a number, so
 * no test waits or fakes a clock.
 */
import { fc, test as propTest } from '@fast-check/vitest';
import { describe, expect, it } from 'vitest';
import { ATTENDANCE_QR_PREFIX, SCAN_REPEAT_WINDOW_MS, cameraErrorText, decideScan, scannerMeeting, type ScanGate } from './scan';

const IDLE: ScanGate = { lastText: '', lastAt: 0, holding: false, registering: false };
const CODE = 'AFILIADO_QR:abc123';

describe('decideScan', () => {
  // The window is open at its end: at 11999 only 1999 ms have passed and the code is ignored, at
  // 12000 the full 2000 have and it is accepted.
  const after = { ...IDLE, lastText: CODE, lastAt: 10_000 };
  it.each<[string, string, number, ScanGate, string]>([
    ['an attendance code', CODE, 5, IDLE, 'accept'],
    ['the prefix alone', 'AFILIADO_QR:', 5, IDLE, 'accept'],
    ['lower case', 'afiliado_qr:abc', 5, IDLE, 'invalid'],
    ['a blank before the prefix', ' AFILIADO_QR:abc', 5, IDLE, 'invalid'],
    ['another kind of code', 'https://example.org', 5, IDLE, 'invalid'],
    ['anything while registering', 'x', 5, { ...IDLE, registering: true }, 'ignore'],
    ['anything while held', CODE, 5, { ...IDLE, holding: true }, 'ignore'],
    ['the same code within the window', CODE, 11_999, after, 'ignore'],
    ['the same code when the window is over', CODE, 12_000, after, 'accept'],
    ['another code within the window', 'AFILIADO_QR:other', 10_001, after, 'accept'],
    ['an invalid code within the window of another', 'nada', 10_001, after, 'invalid'],
  ])('%s', (_label, text, now, gate, decision) => {
    expect(decideScan(text, now, gate)).toBe(decision);
  });

  propTest.prop([fc.string(), fc.nat()])('an idle screen sends exactly the texts that begin with the prefix', (rest, now) => {
    expect(decideScan(ATTENDANCE_QR_PREFIX + rest, now, IDLE)).toBe('accept');
    // The leading x guarantees a text without the prefix, even when the generated rest happens to
    // contain it.
    const other = `x${rest}`;
    expect(decideScan(other, now, IDLE)).toBe('invalid');
  });

  // Up to 5000 ms elapsed covers both sides of the 2000 ms window, and the cap on the start time
  // keeps the sums exact integers.
  propTest.prop([fc.string(), fc.nat({ max: 1e12 }), fc.nat({ max: 5000 })])(
    'the same text is ignored for the window after its acceptance, from the moment of acceptance',
    (rest, acceptedAt, elapsed) => {
      const text = ATTENDANCE_QR_PREFIX + rest;
      const gate = { ...IDLE, lastText: text, lastAt: acceptedAt };
      expect(decideScan(text, acceptedAt + elapsed, gate)).toBe(elapsed < SCAN_REPEAT_WINDOW_MS ? 'ignore' : 'accept');
    },
  );
});

describe('cameraErrorText', () => {
  // A known kind uses its fixed sentence even when a message comes along, as in the first row.
  // Other kinds show their message, and an empty or absent one gives the general sentence.
  it.each([
    [{ kind: 'permission-denied', message: 'Permission denied' }, 'No se concedio permiso para usar la camara.'],
    [{ kind: 'no-camera' }, 'El dispositivo no tiene una camara disponible para escanear.'],
    [{ kind: 'insecure-context' }, 'La camara requiere un entorno seguro para funcionar.'],
    [{ kind: 'in-use', message: 'La camara esta ocupada.' }, 'La camara esta ocupada.'],
    [{ kind: 'unknown', message: '' }, 'No se pudo iniciar el escaner QR.'],
    [{ kind: 'unknown' }, 'No se pudo iniciar el escaner QR.'],
  ])('%o', (failure, text) => {
    expect(cameraErrorText(failure)).toBe(text);
  });
});

describe('scannerMeeting', () => {
  // The second row carries id 99 to show that the route's 12 prevails. Empty strings and null
  // count as not set, so they get the same fallbacks as missing fields.
  it.each([
    ['no state', '12', {}, { id: '12', nombre: 'Reunion 12', fecha: undefined, lugar: '-', estado: '-' }],
    [
      'the carried meeting',
      '12',
      { nombre: 'Asamblea', fecha: '2026-12-24', lugar: 'Sede', estado: 'PROGRAMADA', id: 99 },
      { id: '12', nombre: 'Asamblea', fecha: '2026-12-24', lugar: 'Sede', estado: 'PROGRAMADA' },
    ],
    ['empty values', '7', { nombre: '', fecha: '', lugar: null }, { id: '7', nombre: 'Reunion 7', fecha: undefined, lugar: '-', estado: '-' }],
  ])('%s', (_label, id, nav, meeting) => {
    expect(scannerMeeting(id, nav)).toEqual(meeting);
  });
});
