/*
 * Pins down how backend answers of varying shape become billing periods and meter readings, and
 * which records count as real readings. Fixed examples and tables come first, with a row for each
 * fallback or edge case. Property tests then feed generated JSON, built largely from field names
 * the normalisers read, to check that combinations beyond the tables still give showable values
 * without a throw. The expected objects rely on `toEqual` ignoring keys that hold undefined.
 */
import { fc, test as propTest } from '@fast-check/vitest';
import { describe, expect, it } from 'vitest';
import { buildMapSearchLink, normalizePeriodList, normalizeReading, normalizeReadingList, resolveRegistrationMode } from './normalize';

/**
 * Spread into a record to make it a real reading; a record with no mode and no null amounts would
 * resolve to CONSUMO_FIJO.
 */
const REAL = { tipoLectura: 'REAL' };

describe('normalizePeriodList', () => {
  it('keeps the order, falls back to the position for the id and to "Periodo n" for the name', () => {
    const envelope = {
      success: true,
      data: [
        { id: 7, nombre: 'Marzo 2026' },
        { descripcion: 'Abril 2026' },
        { id: '', nombre: '', descripcion: '', periodo: '' },
        { id: 9, nombre: { texto: 'x' } },
        'basura',
      ],
    };
    // Entries without an id omit `ownId` here, although the normaliser sets it to undefined. A
    // name that is a record counts as set, so entry 3 shows "-" and not "Periodo 4". The bare text
    // 'basura' still takes up its position: id 4, "Periodo 5".
    expect(normalizePeriodList(envelope)).toEqual([
      { id: 7, ownId: 7, nombre: 'Marzo 2026' },
      { id: 1, nombre: 'Abril 2026' },
      { id: 2, nombre: 'Periodo 3' },
      { id: 9, ownId: 9, nombre: '-' },
      { id: 4, nombre: 'Periodo 5' },
    ]);
  });

  // A filled `rows` has to win over an empty `data` beside it, and a single record under `data`
  // must not be taken as a list of one.
  it.each([
    ['a bare list', [{ id: 1 }], 1],
    ['rows beside success', { success: true, rows: [{ id: 1 }, { id: 2 }], data: [] }, 2],
    ['items', { items: [{ id: 1 }] }, 1],
    ['data that is no list', { data: { id: 1 } }, 0],
    ['nothing', null, 0],
  ])('reads the list from %s', (_name, envelope, count) => {
    expect(normalizePeriodList(envelope)).toHaveLength(count);
  });
});

describe('resolveRegistrationMode', () => {
  // The rows follow the order of decision: REAL in the mode text settles it, then FIJO or a fixed
  // flag, then the two amounts. Those are compared strictly with null, so a missing amount
  // (undefined) means fixed billing, while both null means a real reading. A mode that is a record
  // yields no text, which leaves the amounts to decide.
  it.each([
    ['REAL', { tipoLectura: 'REAL' }, 'LECTURA_REAL'],
    ['lower-case real inside a longer text', { modoRegistro: 'lectura_real' }, 'LECTURA_REAL'],
    ['REAL wins over fixed-amount flags', { tipo_lectura: 'REAL', esConsumoFijo: true, montoFijoAplicado: 20 }, 'LECTURA_REAL'],
    ['FIJO', { modo: 'CONSUMO_FIJO', montoFijoAplicado: null, monto_fijo_aplicado: null }, 'CONSUMO_FIJO'],
    ['first set name decides: empty modoRegistro is skipped', { modoRegistro: '', tipoRegistro: 'FIJO', tipoLectura: 'REAL' }, 'CONSUMO_FIJO'],
    ['no mode, both amounts null', { montoFijoAplicado: null, monto_fijo_aplicado: null }, 'LECTURA_REAL'],
    ['no mode, one amount missing', { montoFijoAplicado: null }, 'CONSUMO_FIJO'],
    ['no mode, nothing at all', {}, 'CONSUMO_FIJO'],
    ['no mode, both null but a fixed flag', { montoFijoAplicado: null, monto_fijo_aplicado: null, consumoFijo: 1 }, 'CONSUMO_FIJO'],
    ['a mode that is a record', { tipoLectura: { REAL: true }, montoFijoAplicado: null, monto_fijo_aplicado: null }, 'LECTURA_REAL'],
    ['not a record at all', 'REAL', 'CONSUMO_FIJO'],
  ])('%s', (_name, raw, mode) => {
    expect(resolveRegistrationMode(raw)).toBe(mode);
  });
});

describe('the reading meter', () => {
  it('takes the account meter when the reading has none', () => {
    // With only a `serie` to describe, the meter's text is that serie alone.
    expect(normalizeReading({ cuentaServicio: { medidor: { serie: 'S9' } } }, 0).medidor).toBe('S9');
    expect(normalizeReading({}, 0).medidor).toBe('Sin medidor');
  });
});

describe('buildMapSearchLink', () => {
  // The comma between the coordinates is encoded as %2C, and text is trimmed first. A coordinate
  // of 0 counts as missing, blank text trims to nothing, and a record is neither text nor number;
  // each of these gives an empty link.
  it.each([
    [-17.39, -66.15, 'https://maps.test/maps/search/?api=1&query=-17.39%2C-66.15'],
    [' -17.39 ', '-66.15', 'https://maps.test/maps/search/?api=1&query=-17.39%2C-66.15'],
    [0, -66.15, ''],
    [-17.39, undefined, ''],
    ['', -66.15, ''],
    ['  ', -66.15, ''],
    [{ lat: 1 }, -66.15, ''],
  ])('%j, %j', (lat, lng, expected) => {
    // The origin is passed in so that the expected links do not depend on the configuration.
    expect(buildMapSearchLink(lat, lng, 'https://maps.test')).toBe(expected);
  });
});

describe('normalizeReading', () => {
  it('reads a complete nested record', () => {
    // Mixes places and spellings on purpose: the account number and address sit in the nested
    // account, one reading is camel case and text, the other snake case and a number.
    const raw = {
      id: 31,
      ...REAL,
      cuentaServicio: { numeroCuenta: 'CS-0031', direccion: 'Calle 1', latitud: -17.4, longitud: -66.1 },
      cliente: { nombres: 'Ana', apellidos: 'Rojas' },
      afiliadoNombre: 'Ana Rojas',
      lecturaAnterior: '120',
      lectura_actual: 125.5,
      consumoCalculado: 5.5,
      estado: 'REGISTRADO',
      novedadLectura: { id: 2, nombre: 'Casa cerrada' },
      observacion: 'Perro suelto',
    };
    // The text '120' is shown unchanged while its numeric twin is 120. Position 4 appears nowhere,
    // because the record has its own id. `consumoPromedio` is undefined here and so may be left
    // out.
    expect(normalizeReading(raw, 4)).toEqual({
      id: 31,
      ownId: 31,
      numeroCuenta: 'CS-0031',
      clienteNombre: 'Ana Rojas',
      afiliadoNombre: 'Ana Rojas',
      direccion: 'Calle 1',
      latitud: -17.4,
      longitud: -66.1,
      medidor: 'Sin medidor',
      lecturaAnterior: '120',
      lecturaAnteriorNumber: 120,
      lecturaActual: 125.5,
      lecturaActualNumber: 125.5,
      consumo: 5.5,
      estado: 'REGISTRADO',
      novedad: 'Casa cerrada',
      novedadLecturaId: 2,
      observacion: 'Perro suelto',
      montoFijoAplicado: '',
      modoRegistro: 'LECTURA_REAL',
      tieneNovedad: true,
      raw,
    });
  });

  it('fills what is missing', () => {
    const reading = normalizeReading({}, 3);
    // Most gaps show "-", but novelty and observation stay empty text and the state becomes
    // PENDIENTE. Only the keys named here are compared.
    expect(reading).toMatchObject({
      id: 3,
      numeroCuenta: '-',
      clienteNombre: '-',
      direccion: '-',
      lecturaAnterior: '-',
      lecturaActual: '-',
      consumo: '-',
      estado: 'PENDIENTE',
      novedad: '',
      observacion: '',
      tieneNovedad: false,
    });
    // No reading has to give undefined, not 0 or NaN, so that it stays distinct from a meter that
    // stands at zero.
    expect(reading.lecturaAnteriorNumber).toBeUndefined();
    expect(reading.lecturaActualNumber).toBeUndefined();
    expect(reading.novedadLecturaId).toBeUndefined();
  });

  // Listed by precedence: full name, company name, then names and surnames joined by a space. An
  // empty part, or one that is a record, is dropped without leaving a stray space.
  it.each([
    ['full name first', { nombreCompleto: 'A B', razonSocial: 'Coop', nombres: 'X' }, 'A B'],
    ['company name next', { razonSocial: 'Coop' }, 'Coop'],
    ['names joined', { nombres: 'Ana', apellidos: 'Rojas' }, 'Ana Rojas'],
    ['only surnames', { nombres: '', apellidos: 'Rojas' }, 'Rojas'],
    ['a name that is a record', { nombres: { a: 1 }, apellidos: 'Rojas' }, 'Rojas'],
    ['none', {}, '-'],
  ])('client name: %s', (_name, cliente, expected) => {
    expect(normalizeReading({ cliente }, 0).clienteNombre).toBe(expected);
    // The same person under `afiliado` must give the same name, as that key is read when `cliente`
    // is not set.
    expect(normalizeReading({ afiliado: cliente }, 0).clienteNombre).toBe(expected);
  });

  // The shown value and the number are derived separately and can differ: ' ' is shown as it is
  // but reads as 0. Empty text gives undefined, whereas unreadable content gives NaN, so callers
  // must handle both. Zero is kept; only null or a missing value moves on to the next name.
  it.each([
    ['zero is a value', { lecturaAnterior: 0 }, 0, 0],
    ['empty text is none', { lecturaAnterior: '' }, '-', undefined],
    ['a blank text reads as 0', { lecturaAnterior: ' ' }, ' ', 0],
    ['unreadable text is NaN', { lecturaAnterior: 'n/d' }, 'n/d', NaN],
    ['a record is NaN and shows "-"', { lecturaAnterior: { v: 1 } }, '-', NaN],
    ['null falls to the next name', { lecturaAnterior: null, lectura_anterior: 80 }, 80, 80],
  ])('previous reading: %s', (_name, raw, shown, number) => {
    const reading = normalizeReading(raw, 0);
    expect(reading.lecturaAnterior).toEqual(shown);
    // `toEqual` treats NaN as equal to NaN, which the unreadable rows need.
    expect(reading.lecturaAnteriorNumber).toEqual(number);
  });

  // The flag depends on an id or on `novedadDescripcion`, not on the shown name: an id alone sets
  // it with an empty name, and a description alone sets it without an id. Plain text in `novedad`
  // has no fields to read, so it yields neither.
  it.each([
    ['a nested novelty', { novedadLectura: { id: 3, nombre: 'Medidor tapado' } }, 'Medidor tapado', 3, true],
    ['novedad as a record', { novedad: { id: 5, descripcion: 'Sin acceso' } }, 'Sin acceso', 5, true],
    ['novelty as plain text counts for nothing', { novedad: 'Casa cerrada' }, '', undefined, false],
    ['only the id field', { novedad_lectura_id: 4 }, '', 4, true],
    ['only a description', { novedadDescripcion: 'Fuga' }, 'Fuga', undefined, true],
    ['id 0 is no novelty', { novedad_lectura_id: 0 }, '', undefined, false],
  ])('novelty: %s', (_name, raw, name, id, flag) => {
    const reading = normalizeReading(raw, 0);
    expect([reading.novedad, reading.novedadLecturaId, reading.tieneNovedad]).toEqual([name, id, flag]);
  });
});

describe('normalizeReadingList', () => {
  it('keeps only real readings, in the order received, with their list position as fallback id', () => {
    // B is fixed billing and C names neither a mode nor amounts, so both are dropped. D stays
    // because both its amounts are null, and its id is 3, as B and C still count in the positions.
    const envelope = {
      success: true,
      data: [
        { tipoLectura: 'REAL', numeroCuenta: 'A' },
        { tipoLectura: 'CONSUMO_FIJO', numeroCuenta: 'B' },
        { numeroCuenta: 'C' },
        { numeroCuenta: 'D', montoFijoAplicado: null, monto_fijo_aplicado: null },
        { modoRegistro: 'LECTURA_REAL', numeroCuenta: 'E', id: 50 },
      ],
    };
    // The position is a key only: no reading without an id of its own gets an `ownId`.
    expect(normalizeReadingList(envelope).map((r) => [r.id, r.ownId, r.numeroCuenta])).toEqual([
      [0, undefined, 'A'],
      [3, undefined, 'D'],
      [50, 50, 'E'],
    ]);
  });
});

// Arbitrary JSON that often carries the names these normalisers read, at any depth.
const KEYS = [
  'id',
  'nombre',
  'descripcion',
  'periodo',
  'numeroCuenta',
  'cuentaServicio',
  'cuenta',
  'cliente',
  'afiliado',
  'nombres',
  'apellidos',
  'nombreCompleto',
  'razonSocial',
  'direccion',
  'medidor',
  'serie',
  'marca',
  'modelo',
  'lecturaAnterior',
  'lecturaActual',
  'consumo',
  'estado',
  'novedadLectura',
  'novedad',
  'novedad_lectura_id',
  'novedadDescripcion',
  'observacion',
  'montoFijoAplicado',
  'tipoLectura',
  'data',
  'rows',
  'items',
  'afiliadoNombre',
];
/**
 * The non-recursive option stands first because fast-check leans towards the first one as depth
 * grows, which keeps the nesting finite.
 */
const { json } = fc.letrec((tie) => ({
  json: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 1 }),
    fc.array(tie('json'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...KEYS), tie('json'), { maxKeys: 8 }),
  ),
}));
/**
 * Arbitrary JSON is seldom a readable list, so two of the three options are built as one, under
 * `data` or bare.
 */
const listEnvelope = fc.oneof(json, fc.record({ data: fc.array(json, { maxLength: 5 }) }), fc.array(json, { maxLength: 5 }));

/**
 * Null, undefined, records and lists fail this check; booleans pass.
 */
const showable = (value: unknown) => ['string', 'number', 'boolean'].includes(typeof value);
/**
 * The coordinates and `raw` are absent because the normaliser hands them on as received, whatever
 * their type.
 */
const SHOWN_READING_FIELDS = [
  'numeroCuenta',
  'clienteNombre',
  'afiliadoNombre',
  'direccion',
  'medidor',
  'lecturaAnterior',
  'lecturaActual',
  'consumo',
  'estado',
  'novedad',
  'observacion',
  'montoFijoAplicado',
] as const;

describe('normalisers on any JSON', () => {
  propTest.prop([listEnvelope])('periods: no throw, text or numbers only', (envelope) => {
    for (const period of normalizePeriodList(envelope)) {
      expect(showable(period.nombre)).toBe(true);
      expect(['string', 'number']).toContain(typeof period.id);
    }
  });

  // Most arbitrary records name no mode and are dropped from the list: check each record as well.
  propTest.prop([json, listEnvelope])('readings: no throw, nothing shown is a record or a list', (raw, envelope) => {
    for (const reading of [normalizeReading(raw, 0), ...normalizeReadingList(envelope)]) {
      for (const key of SHOWN_READING_FIELDS) expect(showable(reading[key])).toBe(true);
      expect(['string', 'number']).toContain(typeof reading.id);
      // A record turned into text reads "[object Object]", and URL encoding leaves its letters
      // intact, so the word would show up in the link.
      expect(buildMapSearchLink(reading.latitud, reading.longitud)).not.toContain('object');
    }
    // Checked on the list alone, since a record normalised directly may well be fixed billing.
    for (const reading of normalizeReadingList(envelope)) expect(reading.modoRegistro).toBe('LECTURA_REAL');
  });
});
