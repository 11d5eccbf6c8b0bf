/*
 * Fixes how a raw dashboard answer becomes the record the cards show, and how the operator's
 * identity and the lookup address are derived. Tables of cases cover the fallbacks one by one, and
 * a property test then feeds arbitrary JSON to the normalizer and the identity together. Meeting
 * and operator are reached through the full normalizer, so they are tested in the shape the page
 * gets.
 */
import { fc, test as propTest } from '@fast-check/vitest';
import { describe, expect, it } from 'vitest';
import { accountLookupAddress } from '../common/accountLookupAddress';
import { buildOperatorIdentity, normalizeOperatorDashboard } from './normalize';

const meeting = (reunionActual: unknown) => normalizeOperatorDashboard({ reunionActual }).reunionActual;

describe('normalizeOperatorDashboard', () => {
  // Name and id fall back separately: an id without a name keeps the id beside the default text,
  // and a name without an id stays although the card will show no meeting.
  it.each([
    ['missing', undefined, { nombre: 'Sin reunion programada', id: undefined }],
    ['without id', { nombre: 'Asamblea' }, { nombre: 'Asamblea', id: undefined }],
    ['id without name or title', { id: 4 }, { nombre: 'Sin reunion programada', id: 4 }],
    ['only a title', { id: 4, titulo: 'Rendicion' }, { nombre: 'Rendicion', id: 4 }],
    ['name before title', { id: 4, nombre: 'Asamblea', titulo: 'Rendicion' }, { nombre: 'Asamblea', id: 4 }],
  ])('meeting %s', (_, source, expected) => {
    const { nombre, id } = meeting(source);
    expect({ nombre, id }).toEqual(expected);
  });

  // The order is fecha, fechaReunion, fecha_reunion. An empty string counts as not given, so the
  // third row moves on to the next name; with none left the date is undefined, not a dash.
  it.each([
    [{ fecha: '2025-05-01', fechaReunion: '2025-06-01' }, '2025-05-01'],
    [{ fechaReunion: '2025-06-01', fecha_reunion: '2025-07-01' }, '2025-06-01'],
    [{ fecha: '', fecha_reunion: '2025-07-01' }, '2025-07-01'],
    [{}, undefined],
  ])('meeting date from %o', (source, fecha) => {
    expect(meeting({ id: 1, ...source }).fecha).toBe(fecha);
  });

  // The text shown keeps the double space of "En  curso", while the class turns the run of spaces
  // into one hyphen. A missing state shows "-" and has no class.
  it.each([
    ['PROGRAMADA', 'PROGRAMADA', 'status-pill--programada'],
    ['En  curso', 'En  curso', 'status-pill--en-curso'],
    [undefined, '-', ''],
  ])('meeting state %s', (estado, shown, className) => {
    expect(meeting({ id: 1, estado })).toMatchObject({ estado: shown, estadoClassName: className });
  });

  it('counts: missing is 0, a sent 0 stays 0; place from lugar else ubicacion', () => {
    const record = normalizeOperatorDashboard({
      resumenOperativo: { lecturasRegistradasHoy: 0, lecturasConNovedad: 3 },
      reunionActual: { id: 1, ubicacion: 'Sede', presentes: 5 },
    });
    // Three of the five counters were not sent and still have to be there as 0, so the cards need
    // no check of their own.
    expect(record.resumenOperativo).toEqual({
      lecturasRegistradasHoy: 0,
      lecturasConNovedad: 3,
      cortesEjecutadosHoy: 0,
      reconexionesEjecutadasHoy: 0,
      consultasRealizadasHoy: 0,
    });
    expect(record.reunionActual).toMatchObject({ lugar: 'Sede', presentes: 5, pendientes: 0, faltas: 0 });
  });

  it('recent readings and works take their fallbacks and keep their order', () => {
    const record = normalizeOperatorDashboard({
      lecturasRecientes: [{ cuentaServicio: 'C-2' }, { cuentaServicio: 'C-1', medidor: 'M-1', lectura: 0, novedad: 'Casa cerrada', observacion: 'Aviso' }],
      trabajosRecientes: [{ tipo: 'CORTE', cuentaServicio: 'C-3', estado: 'EJECUTADO', fechaHora: '2025-05-01 10:00' }],
    });
    // C-2 stays ahead of C-1: the lines are not sorted. A reading without a value and one with a
    // sent 0 both give 0.
    expect(record.lecturasRecientes).toEqual([
      { cuentaServicio: 'C-2', medidor: 'Sin medidor', lectura: 0, novedad: 'Normal', observacion: '', fechaHora: '-' },
      { cuentaServicio: 'C-1', medidor: 'M-1', lectura: 0, novedad: 'Casa cerrada', observacion: 'Aviso', fechaHora: '-' },
    ]);
    expect(record.trabajosRecientes).toEqual([{ tipo: 'CORTE', cuentaServicio: 'C-3', estado: 'EJECUTADO', observacion: '', fechaHora: '2025-05-01 10:00' }]);
  });

  const json = fc.jsonValue({ maxDepth: 4 });
  // Every key may be absent, and the lists are often real arrays. Wholly arbitrary JSON would
  // seldom have these names, so it would hardly reach the code for the entries.
  const shaped = fc.record(
    {
      operador: json,
      resumenOperativo: json,
      reunionActual: json,
      lecturasRecientes: fc.oneof(json, fc.array(json, { maxLength: 3 })),
      trabajosRecientes: fc.oneof(json, fc.array(json, { maxLength: 3 })),
    },
    { requiredKeys: [] },
  );

  propTest.prop([fc.oneof(json, shaped), json])('any answer: never throws, shows only plain values, keeps list lengths', (data, user) => {
    const record = normalizeOperatorDashboard(data);
    const identity = buildOperatorIdentity(record.operador, user);
    // Gathers every value of the record and the identity. A key present with undefined would fail
    // the type check below, so a missing id or date must be left out of the record, not set to
    // undefined.
    const shown = [
      ...Object.values(record.operador),
      ...Object.values(record.resumenOperativo),
      ...Object.values(record.reunionActual),
      ...record.lecturasRecientes.flatMap(Object.values),
      ...record.trabajosRecientes.flatMap(Object.values),
      ...Object.values(identity),
    ];
    for (const value of shown) expect(['string', 'number', 'boolean']).toContain(typeof value);
    // Works out the expected length from the raw input: that of the array sent under the name, or
    // 0 for anything else. An entry that is null or a bare number therefore still has to give a
    // line.
    const listed = (name: string) => {
      const value = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>)[name] : undefined;
      return Array.isArray(value) ? value.length : 0;
    };
    expect(record.lecturasRecientes).toHaveLength(listed('lecturasRecientes'));
    expect(record.trabajosRecientes).toHaveLength(listed('trabajosRecientes'));
    // Whatever the state was, its class is empty or carries the pill's prefix.
    expect(record.reunionActual.estadoClassName === '' || record.reunionActual.estadoClassName.startsWith('status-pill--')).toBe(true);
  });
});

describe('buildOperatorIdentity', () => {
  const operador = (source: unknown) => normalizeOperatorDashboard({ operador: source }).operador;

  // The id decides whether operador counts at all: in the second row "Otro" is ignored for want of
  // one, and the session's name is used. A lone username serves as both name and code, and a state
  // not given is ACTIVO.
  it.each([
    [
      'operador with id: nombreCompleto over nombre',
      { id: 1, nombreCompleto: 'Carlos Choque', nombre: 'Carlos', codigoOperador: 'OP-1', estado: 'INACTIVO' },
      { nombre: 'Juan' },
      { nombre: 'Carlos Choque', codigoOperador: 'OP-1', estado: 'INACTIVO' },
    ],
    [
      'operador without id: the session name',
      { nombre: 'Otro' },
      { nombre: 'Juan Mamani', codigoOperador: 'OP-7' },
      { nombre: 'Juan Mamani', codigoOperador: 'OP-7', estado: 'ACTIVO' },
    ],
    ['session user with only a username', undefined, { username: 'jmamani' }, { nombre: 'jmamani', codigoOperador: 'jmamani', estado: 'ACTIVO' }],
    ['nothing at all', undefined, null, { nombre: 'Operador', codigoOperador: '-', estado: 'ACTIVO' }],
  ])('%s', (_, source, user, expected) => {
    expect(buildOperatorIdentity(operador(source), user)).toEqual(expected);
  });
});

describe('accountLookupAddress', () => {
  // The trim also takes the no-break space and the tab. In the last row a lone surrogate becomes
  // U+FFFD, encoded as %EF%BF%BD; encodeURIComponent on its own would throw a URIError for it.
  it.each([
    ['ab', 'contiene=ab'],
    ['  calle norte ', 'contiene=calle%20norte'],
    ['año', 'contiene=a%C3%B1o'],
    ["KD-1_1.!~*'()", "contiene=KD-1_1.!~*'()"],
    ['a&b=c#d', 'contiene=a%26b%3Dc%23d'],
    ['\u00a0pozo\t', 'contiene=pozo'],
    ['x\uD800y', 'contiene=x%EF%BF%BDy'],
  ])('%j → %s', (text, query) => {
    // The expected query holds characters such as . * ( that mean something in a pattern, so they
    // are escaped first. The closing $ makes sure that nothing follows the query.
    expect(accountLookupAddress(text)).toMatch(new RegExp(`/consulta-cuenta\\?${query.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
  });
});
