/*
 * Checks the normalisers for meters, consumption series and last readings in two ways. Tables of
 * examples fix the exact result for known shapes, blanks and zeros. A property test then feeds
 * generated JSON to all three and checks what must hold for whatever arrives: no exception,
 * displayable texts and finite numbers.
 */
import { fc, test as propTest } from '@fast-check/vitest';
import { describe, expect, it } from 'vitest';
import { describeAccountMeter, normalizeConsumptionSeries, normalizeLastReading } from './normalize';

/**
 * Lists, records, null and undefined all fail this check, since their typeof is none of the three.
 */
const isShowable = (value: unknown) => ['string', 'number', 'boolean'].includes(typeof value);

// Arbitrary JSON that often holds the fields these normalisers read, at any depth.
const KEYS = ['periodo', 'consumo', 'lecturaAnterior', 'lecturaActual', 'fechaLectura', 'serie', 'marca', 'modelo', 'estado'];
/**
 * Random keys alone would seldom hit a field the normalisers read, so these dictionaries draw
 * theirs from KEYS; `tie` lets lists and dictionaries nest inside each other.
 */
const { json } = fc.letrec((tie) => ({
  json: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 1 }),
    fc.array(tie('json'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...KEYS), tie('json'), { maxKeys: 6 }),
  ),
}));

describe('describeAccountMeter', () => {
  // Serie, brand and model are joined in that order, leaving out blanks; the state is used when
  // none of them is there, and "-" when that gives nothing either.
  it.each([
    ['no meter', undefined, 'Sin medidor'],
    ['null', null, 'Sin medidor'],
    ['empty text', '', 'Sin medidor'],
    ['a plain serial', 'MED-77', 'MED-77'],
    ['serie and model, no brand', { serie: 'A1', marca: '', modelo: 'M2' }, 'A1 | M2'],
    ['all three', { serie: 'A1', marca: 'Itron', modelo: 'M2' }, 'A1 | Itron | M2'],
    ['only a state', { estado: 'INSTALADO' }, 'INSTALADO'],
    ['a state sent as a record', { estado: { nombre: 'X' } }, '-'],
    ['nothing usable', { color: 'azul' }, '-'],
    ['a list', ['A1'], '-'],
    ['a serie that is a record is left out', { serie: { a: 1 }, modelo: 'M2' }, 'M2'],
  ])('%s', (_name, meter, expected) => {
    expect(describeAccountMeter(meter)).toBe(expected);
  });
});

describe('normalizeConsumptionSeries', () => {
  it('keeps the order, counts blank and null as 0 and drops what is no number', () => {
    const series = normalizeConsumptionSeries([
      { periodo: '2025-01', consumo: '12.5' },
      { periodo: '2025-02' },
      { periodo: '2025-03', consumo: 'abc' },
      { periodo: '2025-04', consumo: '' },
      { periodo: { nombre: 'x' }, consumo: null },
      { periodo: '2025-06', consumo: { valor: 3 } },
      { periodo: '2025-07', consumo: 8 },
    ]);
    // Seven entries give four points: '12.5' is converted, '' and null become 0, while the absent
    // field, 'abc' and the record are dropped. An unreadable period alone does not drop a point.
    expect(series).toEqual([
      { periodo: '2025-01', consumo: 12.5 },
      { periodo: '2025-04', consumo: 0 },
      { periodo: '-', consumo: 0 },
      { periodo: '2025-07', consumo: 8 },
    ]);
  });

  // The text '12' matters because a string can be iterated too: without the list check its
  // characters would be walked as entries.
  it.each([[undefined], [null], [{ consumo: 1 }], ['12']])('%j is no list and gives no points', (value) => {
    expect(normalizeConsumptionSeries(value)).toEqual([]);
  });
});

describe('normalizeLastReading', () => {
  // toEqual treats an undefined property like an absent one, so this also matches the three-field
  // result given for a value that is no record.
  const blank = { periodo: '-', lecturaAnterior: '-', lecturaActual: '-', consumo: undefined, fechaLectura: undefined };

  it.each([
    ['missing', undefined, blank],
    ['a list', [1], blank],
    [
      'a full reading',
      { periodo: '2025-03', lecturaAnterior: 120, lecturaActual: 132, consumo: '12', fechaLectura: '2025-03-28' },
      { periodo: '2025-03', lecturaAnterior: 120, lecturaActual: 132, consumo: 12, fechaLectura: '2025-03-28' },
    ],
    ['an empty consumption is absent', { consumo: '' }, blank],
    ['a consumption that is no number is absent', { consumo: 'n/d' }, blank],
    ['a zero reading stays zero', { lecturaAnterior: 0, consumo: 0 }, { ...blank, lecturaAnterior: 0, consumo: 0 }],
    ['a record where text is shown', { periodo: { a: 1 }, fechaLectura: { a: 1 } }, blank],
  ])('%s', (_name, value, expected) => {
    expect(normalizeLastReading(value)).toEqual(expected);
  });
});

describe('any JSON', () => {
  propTest.prop([json])('the shared normalisers never throw nor let a record through', (value) => {
    expect(isShowable(describeAccountMeter(value))).toBe(true);
    // A value that is no list is wrapped in one, or the normaliser would return no points and the
    // loop would check nothing.
    for (const point of normalizeConsumptionSeries(Array.isArray(value) ? value : [value])) {
      expect(isShowable(point.periodo)).toBe(true);
      // Number.isFinite does not convert, so a numeric text would fail here just as NaN does.
      expect(Number.isFinite(point.consumo)).toBe(true);
    }
    const reading = normalizeLastReading(value);
    for (const text of [reading.periodo, reading.lecturaAnterior, reading.lecturaActual]) {
      expect(isShowable(text)).toBe(true);
    }
    expect(reading.consumo === undefined || Number.isFinite(reading.consumo)).toBe(true);
  });
});
