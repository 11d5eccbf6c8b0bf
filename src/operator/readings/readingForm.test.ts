/*
 * Checks the life of one reading in the dialog: the form filled from it, the value stepped,
 * previewed and validated, and the saved result merged back into the list. Readings are built from
 * raw records through `normalizeReading`, so the cases also depend on how it derives numbers, ids
 * and novelties. The body that validation yields has the same shape as the one the merge cases
 * send. Expected messages are compared in full, so a change of wording in the form code breaks
 * them here.
 */
import { describe, expect, it } from 'vitest';
import { normalizeReading } from '../common/readings/normalize';
import {
  mergeSavedReading,
  previousReadingOffer,
  readingFormValues,
  readingPreview,
  replaceReading,
  stepReadingValue,
  validateReadingForm,
  type ReadingBody,
} from './readingForm';

/**
 * Gives each reading the own id 1 unless `raw` brings another, since the spread comes last.
 */
const reading = (raw: Record<string, unknown>) => normalizeReading({ id: 1, tipoLectura: 'REAL', ...raw }, 0);
/**
 * The novelty is text, as the form holds it, and an empty string means none was chosen; validation
 * turns that into null in the body.
 */
const form = (lectura_actual: string | number, novedad_lectura_id = '', observacion = '') => ({
  lectura_actual,
  novedad_lectura_id,
  observacion,
});

describe('validateReadingForm', () => {
  // With 120 as the previous reading, typing 120 makes a consumption of 0, and 118 is refused.
  // `noPrevious` is validated as if the previous reading were 0.
  const prev120 = reading({ lecturaAnterior: 120 });
  const noPrevious = reading({});

  const zero = 'Si el consumo calculado es 0 debes registrar novedad y observacion.';
  // Checks run in order and the first failure answers, so a blank reading is reported even when
  // novelty and observation are filled. '1.250,5' mixes a dot and a comma, so its comma is not
  // turned into a decimal point and the text stays unreadable. For zero consumption, `fields`
  // lists the novelty before the observation, and `toEqual` is strict about that order.
  it.each([
    ['empty', prev120, form(''), 'La lectura actual es obligatoria.', ['lectura_actual']],
    ['only blanks', prev120, form('   ', '2', 'x'), 'La lectura actual es obligatoria.', ['lectura_actual']],
    ['not a number', prev120, form('12a'), 'La lectura actual debe ser numerica.', ['lectura_actual']],
    ['thousands with a comma', prev120, form('1.250,5'), 'La lectura actual debe ser numerica.', ['lectura_actual']],
    ['below the previous', prev120, form('118'), 'La lectura actual no puede ser menor a la lectura anterior.', ['lectura_actual']],
    // The zero-consumption rule marks what is missing, never the reading itself.
    ['zero consumption without novelty', prev120, form('120', '', 'visto'), zero, ['novedad_lectura_id']],
    ['zero consumption with a blank observation', prev120, form('120', '2', '  '), zero, ['observacion']],
    ['no previous: 0 needs a novelty', noPrevious, form('0'), zero, ['novedad_lectura_id', 'observacion']],
  ])('refuses %s', (_name, open, values, error, fields) => {
    expect(validateReadingForm(values, open)).toEqual({ ok: false, error, fields });
  });

  // 'Normal' passes with zero consumption because the rule asks only that some novelty be chosen,
  // not which one. With 'n/d' as the previous value, 5 is accepted: a missing number counts as 0,
  // and NaN would make both the lower-than and the equals-zero comparisons false.
  it.each([
    [
      'zero consumption with novelty and observation',
      prev120,
      form('120', '2', '  Casa sin gente '),
      { lectura_actual: 120, novedad_lectura_id: 2, observacion: 'Casa sin gente' },
    ],
    ['"Normal" counts as a novelty', prev120, form(120, '1', 'ok'), { lectura_actual: 120, novedad_lectura_id: 1, observacion: 'ok' }],
    ['consumption, no novelty: null and trimmed text', prev120, form(' 125.5 ', '', ' '), { lectura_actual: 125.5, novedad_lectura_id: null, observacion: '' }],
    ['a decimal comma from the keypad', prev120, form('125,75'), { lectura_actual: 125.75, novedad_lectura_id: null, observacion: '' }],
    ['no previous: any positive value', noPrevious, form('3'), { lectura_actual: 3, novedad_lectura_id: null, observacion: '' }],
    [
      'an unreadable previous value never blocks',
      reading({ lecturaAnterior: 'n/d' }),
      form('5'),
      { lectura_actual: 5, novedad_lectura_id: null, observacion: '' },
    ],
  ])('accepts %s', (_name, open, values, body) => {
    expect(validateReadingForm(values, open)).toEqual({ ok: true, body });
  });
});

describe('readingFormValues', () => {
  // A reading of 0 must stay 0 in the form; only a missing one becomes an empty string. A numeric
  // observation such as 42 is turned into text, because validation trims it as a string.
  it.each([
    [
      { lecturaActual: '130', novedadLectura: { id: 3 }, observacion: 'tapado' },
      { lectura_actual: 130, novedad_lectura_id: '3', observacion: 'tapado' },
    ],
    [{}, { lectura_actual: '', novedad_lectura_id: '', observacion: '' }],
    [
      { lecturaActual: 0, observacion: 42 },
      { lectura_actual: 0, novedad_lectura_id: '', observacion: '42' },
    ],
  ])('%j', (raw, values) => {
    expect(readingFormValues(reading(raw))).toEqual(values);
  });
});

describe('stepReadingValue', () => {
  // The step works in whole hundredths: '120,5' becomes 12050, minus 1 is 12049, and divided by
  // 100 gives '120.49'. Blank input starts from 0, whereas validation refuses it.
  it.each([
    ['120', 1, '120.01'],
    ['120,5', -1, '120.49'],
    ['', 1, '0.01'],
    [0.1, 1, '0.11'],
    ['abc', 1, undefined],
  ] as const)('%j by %d', (value, direction, expected) => {
    expect(stepReadingValue(value, direction)).toBe(expected);
  });
});

describe('mergeSavedReading', () => {
  // Holds consumption 7 and novelty 5 from before the save, so each case can tell a kept value
  // from a replaced one.
  const open = reading({
    numeroCuenta: 'CS-1',
    lecturaAnterior: 120,
    lecturaActual: null,
    consumo: 7,
    estado: 'PENDIENTE',
    novedadLectura: { id: 5, nombre: 'Sin acceso' },
    observacion: 'antes',
  });
  const sent = (novedad_lectura_id: number | null, lectura_actual = 125): ReadingBody => ({
    lectura_actual,
    novedad_lectura_id,
    observacion: 'nueva',
  });

  it('without a record in the answer: the values sent, state REGISTRADO, the old consumption', () => {
    // The envelope has neither `data` nor `lectura`, so it serves as the answer record itself and
    // brings no state or consumption. Consumption is not recomputed: it stays 7, although 125 -
    // 120 would be 5.
    const merged = mergeSavedReading(open, { success: true }, sent(2));
    expect(merged).toMatchObject({
      id: 1,
      numeroCuenta: 'CS-1',
      lecturaActual: 125,
      lecturaActualNumber: 125,
      consumo: 7,
      estado: 'REGISTRADO',
      novedad: 'Casa cerrada',
      novedadLecturaId: 2,
      observacion: 'nueva',
      tieneNovedad: true,
    });
  });

  // The record is looked for in `data`, then `lectura`, then the envelope. The values sent carry
  // no state, so 'VALIDADO' can only come from the answer.
  it.each([
    ['data', { success: true, msg: 'ok', data: { estado: 'VALIDADO', consumo: 5 } }],
    ['lectura', { success: true, lectura: { estado: 'VALIDADO', consumo: 5 } }],
    ['the envelope itself', { success: true, estado: 'VALIDADO', consumo: 5 }],
  ])("takes the answer's record from %s", (_name, envelope) => {
    expect(mergeSavedReading(open, envelope, sent(null))).toMatchObject({ estado: 'VALIDADO', consumo: 5 });
  });

  // A null novelty sent is settled by whether the answer has the key `novedad_lectura_id` at all:
  // absent keeps novelty 5, present and null clears it. In the last row the nested record with id
  // 5 survives the overlay, and must be dropped as stale or its name would still show.
  it.each([
    ['sent novelty wins over the answer', sent(3), { novedad_lectura_id: 9 }, 3, 'Medidor tapado'],
    ['cleared and the answer says nothing: the old one stays', sent(null), {}, 5, 'Sin acceso'],
    ['cleared and confirmed null by the answer', sent(null), { novedad_lectura_id: null, novedadLectura: null }, undefined, ''],
    ['cleared, answer null but the old record left in place', sent(null), { novedad_lectura_id: null }, undefined, ''],
  ])('novelty: %s', (_name, body, data, id, name) => {
    const merged = mergeSavedReading(open, { success: true, data }, body);
    expect([merged.novedadLecturaId, merged.novedad, merged.tieneNovedad]).toEqual([id, name, id !== undefined]);
  });

  it('names the novelty sent when the old one came as a `novedad` record', () => {
    // Here the old novelty sits under `novedad`, not `novedadLectura`. Both keys are checked for a
    // stale id; the old record is set to null and novelty 2 is written under `novedadLectura`,
    // with its name from `READING_NOVELTIES`.
    const old = reading({ novedad: { id: 5, descripcion: 'Sin acceso' } });
    expect(mergeSavedReading(old, { success: true }, sent(2))).toMatchObject({ novedad: 'Casa cerrada', novedadLecturaId: 2 });
  });

  it('replaces every reading with the same id, in place', () => {
    const other = reading({ id: 2 });
    const saved = mergeSavedReading(open, { success: true }, sent(null));
    // `open` is in the list twice, so replacing only the first match would fail here.
    expect(replaceReading([open, other, open], 1, saved)).toEqual([saved, other, saved]);
  });

  it('never replaces a reading without an id of its own, whose position may be the saved id', () => {
    const positional = normalizeReading({ tipoLectura: 'REAL' }, 1);
    const saved = mergeSavedReading(open, { success: true, data: { id: 99 } }, sent(null));
    // Without an id, the reading takes its position, 1, as `id`, equal to the saved one's; only
    // `ownId` tells them apart. The answer's id 99 is ignored, since the merge restores both ids
    // from the open reading.
    expect([positional.id, positional.ownId, saved.id, saved.ownId]).toEqual([1, undefined, 1, 1]);
    expect(replaceReading([positional, open], 1, saved)).toEqual([positional, saved]);
  });
});

describe('readingPreview', () => {
  // With 441 as the previous reading, the consumption is the typed value minus 441.
  const usual = (average: unknown) => reading({ lecturaAnterior: 441, consumoPromedio: average });
  const warn = (c: string, p?: string) =>
    p === undefined
      ? `Consumo inusual: ${c} m3. Revisa la lectura antes de guardar.`
      : `Consumo inusual: ${c} m3 (promedio ${p} m3). Revisa la lectura antes de guardar.`;

  // The limit is three times the average and must be exceeded: with 12 it is 36, so 477 (36 m3)
  // passes and 477.001 warns. Without an average above 0 the setting of 100 applies, so 541 passes
  // and 542 warns. With an average of 2 the limit is 6, and 9 warns.
  it.each([
    ['the consumption typed', usual(12), '455', 'Consumo: 14 m3', ''],
    ['at three times the average: no warning', usual(12), '477', 'Consumo: 36 m3', ''],
    ['just above three times the average', usual(12), '477.001', 'Consumo: 36.001 m3', warn('36.001', '12')],
    ['99999 over 441', usual(14.5), '99999', 'Consumo: 99558 m3', warn('99558', '14.5')],
    ['no average: the setting decides', usual(undefined), '541', 'Consumo: 100 m3', ''],
    ['no average, above the setting', usual(undefined), '542', 'Consumo: 101 m3', warn('101')],
    ['an average of 0 falls back to the setting', usual(0), '450', 'Consumo: 9 m3', ''],
    ['the other spelling of the average', reading({ lecturaAnterior: 441, promedioConsumo: 2 }), '450', 'Consumo: 9 m3', warn('9', '2')],
    ['zero consumption: no line of warning, the novelty rule applies', usual(12), '441', 'Consumo: 0 m3', ''],
    ['below the previous: nothing to show', usual(12), '400', '', ''],
    ['not a number yet', usual(12), '45a', '', ''],
  ])('%s', (_name, open, typed, line, warning) => {
    const preview = readingPreview(form(typed), open, 100);
    // The previous reading is shown in every case, even when the typed value gives no consumption
    // line.
    expect(preview).toEqual({ previousLine: 'Lectura anterior: 441', consumptionLine: line, warning });
  });
});

describe('previousReadingOffer', () => {
  const prev1143 = reading({ lecturaAnterior: 1143 });
  // Only novelties 2 to 5 bring the offer. Novelty 9 ('Fuga visible') does not, and an empty
  // choice converts to 0, which is outside that set too.
  it.each([
    ['"Sin acceso", nothing typed', prev1143, form('', '5'), 1143],
    ['"Casa cerrada", blanks typed', prev1143, form('  ', '2'), 1143],
    ['"Medidor danado"', prev1143, form('', '4'), 1143],
    ['a reading typed', prev1143, form('1150', '5'), undefined],
    ['a novelty of a meter that was read', prev1143, form('', '9'), undefined],
    ['no novelty', prev1143, form(''), undefined],
    ['no previous reading', reading({}), form('', '5'), undefined],
  ])('%s', (_name, open, values, offered) => {
    expect(previousReadingOffer(values, open)).toBe(offered);
  });
});
