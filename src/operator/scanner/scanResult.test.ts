/*
 * Runs readScanAnswer over a table of well-formed and malformed envelopes and compares each whole
 * result, so a change to the success test or to the "-" fallback shows up here.
 */
import { describe, expect, it } from 'vitest';
import { readScanAnswer, type ScanResult } from './scanResult';

const RECORD = { nombreCompleto: 'Ana Rojas Vargas', codigoAfiliado: 'AF-00042', estadoAsistencia: 'PRESENTE', horaLlegada: '19:05' };
/**
 * What the four record fields read when the data gives no plain value; a row spreads it first and
 * then overrides the field that differs.
 */
const EMPTY = { nombreCompleto: '-', codigoAfiliado: '-', estadoAsistencia: '-', horaLlegada: '-' };

describe('readScanAnswer', () => {
  // The envelope is typed unknown so that rows can break its shape. Zero counts as a value:
  // horaLlegada 0 stays 0, while '' and null become "-".
  it.each<[string, unknown, ScanResult]>([
    ['a new registration', { success: true, msg: 'Registrada.', data: RECORD }, { isNew: true, msg: 'Registrada.', ...RECORD }],
    ['one that existed', { success: false, msg: 'Ya existe.', data: RECORD }, { isNew: false, msg: 'Ya existe.', ...RECORD }],
    // Only the boolean true is new: a text "true" is no success.
    ['success written as text', { success: 'true', data: RECORD }, { isNew: false, msg: '-', ...RECORD }],
    ['success without data', { success: true }, { isNew: true, msg: '-', ...EMPTY }],
    [
      'records, lists and nulls where texts belong',
      { success: true, msg: { text: 'x' }, data: { nombreCompleto: ['Ana'], codigoAfiliado: null, estadoAsistencia: '', horaLlegada: 0 } },
      { isNew: true, msg: '-', ...EMPTY, horaLlegada: 0 },
    ],
    ['data that is no record', { success: true, data: 'Ana' }, { isNew: true, msg: '-', ...EMPTY }],
    ['no envelope at all', null, { isNew: false, msg: '-', ...EMPTY }],
  ])('%s', (_label, envelope, result) => {
    expect(readScanAnswer(envelope)).toEqual(result);
  });
});
