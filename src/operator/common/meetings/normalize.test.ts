/*
 * Pins how raw meeting and attendance answers become what the operator screens show, and how the
 * meeting list is searched. The tables fix the order of alternative field names, the fallbacks for
 * missing values and the source of each counter. The last suite runs the normalizers on generated
 * JSON and checks that no record or list reaches a displayed field. Rows without an id take their
 * position, so several expected ids are indexes rather than backend values.
 */
import { test as propTest } from '@fast-check/vitest';
import { describe, expect, it } from 'vitest';
import { jsonWithKeys } from '../../../test/arbitraries';
import { filterMeetings, normalizeMeeting, normalizeMeetingAttendance, normalizeMeetingList } from './normalize';

describe('normalizeMeeting', () => {
  // hasOwnId tells a backend id from a borrowed position: an empty or record id gives false, and
  // the id becomes 2. The status class comes from the state in lower case with spaces turned into
  // hyphens, so "en curso" gives status-pill--en-curso, and a missing state gives no class.
  it.each([
    [
      'all fields',
      { id: 7, nombre: 'Asamblea', fecha: '2026-12-24', lugar: 'Sede', estado: 'PROGRAMADA' },
      { id: 7, hasOwnId: true, nombre: 'Asamblea', fecha: '2026-12-24', lugar: 'Sede', estado: 'PROGRAMADA', estadoClassName: 'status-pill--programada' },
    ],
    [
      'the other names, in their order',
      { titulo: 'Rendicion', descripcion: 'x', fechaReunion: '2026-01-02', createdAt: '2025-01-01', ubicacion: 'Cancha', direccion: 'Calle' },
      { id: 2, hasOwnId: false, nombre: 'Rendicion', fecha: '2026-01-02', lugar: 'Cancha', estado: '-', estadoClassName: '' },
    ],
    [
      'empty values are passed over',
      { id: '', nombre: '', titulo: null, descripcion: 'Informe', fecha: '', createdAt: '2025-05-05', lugar: '', direccion: 'Calle 1', estado: 'en curso' },
      { id: 2, hasOwnId: false, nombre: 'Informe', fecha: '2025-05-05', lugar: 'Calle 1', estado: 'en curso', estadoClassName: 'status-pill--en-curso' },
    ],
    [
      'nothing at all: named by its position from 1',
      null,
      { id: 2, hasOwnId: false, nombre: 'Reunion 3', fecha: undefined, lugar: '-', estado: '-', estadoClassName: '' },
    ],
    [
      'a record where text belongs is not shown',
      { id: { x: 1 }, nombre: { x: 1 }, lugar: ['a'], estado: { e: 1 } },
      { id: 2, hasOwnId: false, nombre: 'Reunion 3', fecha: undefined, lugar: '-', estado: '-', estadoClassName: '' },
    ],
  ])('%s', (_label, raw, expected) => {
    // Position 2 is zero-based: it serves as the id unchanged, but the fallback name counts from 1
    // and reads "Reunion 3".
    expect(normalizeMeeting(raw, 2)).toEqual(expected);
  });
});

describe('normalizeMeetingList', () => {
  it('keeps only scheduled meetings in any letter case, counting positions before dropping', () => {
    // The third row is the one that matters: it has index 2 in the answer but index 1 once the
    // REALIZADA row is gone. Numbering after the filter would name it "Reunion 2" with id 1. The
    // last row has no state and is dropped too.
    const envelope = {
      success: true,
      data: [{ id: 1, nombre: 'A', estado: 'PROGRAMADA' }, { id: 2, nombre: 'B', estado: 'REALIZADA' }, { estado: 'programada' }, { id: 4, nombre: 'D' }],
    };
    expect(normalizeMeetingList(envelope).map(({ id, nombre, estado }) => ({ id, nombre, estado }))).toEqual([
      { id: 1, nombre: 'A', estado: 'PROGRAMADA' },
      { id: 2, nombre: 'Reunion 3', estado: 'programada' },
    ]);
  });

  // The lookup takes the first key that is set, so empty text under rows lets items through,
  // whereas a filled rows hides data. It does not descend into a record under data.
  it.each([
    ['a bare list', [{ id: 1, estado: 'PROGRAMADA' }], [1]],
    ['rows before data', { rows: [{ id: 1, estado: 'PROGRAMADA' }], data: [{ id: 2, estado: 'PROGRAMADA' }] }, [1]],
    ['items when rows is empty text', { rows: '', items: [{ id: 3, estado: 'PROGRAMADA' }] }, [3]],
    ['a record under data is no list', { data: { rows: [{ id: 1, estado: 'PROGRAMADA' }] } }, []],
    ['nothing', null, []],
  ])('reads %s', (_label, envelope, ids) => {
    expect(normalizeMeetingList(envelope).map((meeting) => meeting.id)).toEqual(ids);
  });
});

describe('filterMeetings', () => {
  // The meetings pass through the list normalizer first, so each needs a scheduled state to reach
  // the search at all.
  const meetings = normalizeMeetingList([
    { id: 1, nombre: 'Asamblea ordinaria', lugar: 'Sede social OTB Villa Esperanza', estado: 'PROGRAMADA' },
    { id: 2, nombre: 'Rendicion de cuentas', lugar: 'Cancha multiple', estado: 'programada' },
    { id: 3, nombre: 'Reunión de vecinos', lugar: 'Escuela', estado: 'PROGRAMADA' },
  ]);
  it.each([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    ['  villa ESPERANZA ', [1]],
    ['CANCHA', [2]],
    ['programada', [1, 2, 3]],
    // Case and accents folded, on either side.
    ['reunion', [3]],
    ['REUNIÓN', [3]],
    ['rendición', [2]],
  ])('"%s"', (search, ids) => {
    expect(filterMeetings(meetings, search).map((meeting) => meeting.id)).toEqual(ids);
  });
});

describe('normalizeMeetingAttendance', () => {
  it('reads rows in all their shapes, in the order received', () => {
    // The second row spreads its values over nested records and mixes camel and snake case; its
    // empty afiliadoNombre must not block the joined name "Luis Choque". In the third, razonSocial
    // wins over nombres. The empty row is kept, with PENDIENTE as its state.
    const envelope = {
      success: true,
      data: [
        { id: 9, nombreCompleto: 'Ana Rojas', codigoAfiliado: 'AF-1', estadoAsistencia: 'PRESENTE', horaLlegada: '19:05' },
        {
          afiliadoNombre: '',
          cliente: { nombres: 'Luis', apellidos: 'Choque' },
          afiliado_otb: { codigo_afiliado: 'AF-2' },
          asistencia: { estado_asistencia: 'FALTA', hora_registro: '2026-12-24T19:10:00' },
        },
        { cliente: { razonSocial: 'Tienda Sol', nombres: 'x' }, afiliadoOtb: { codigoAfiliado: 'AF-3' }, estado: 'PRESENTE' },
        {},
      ],
    };
    expect(normalizeMeetingAttendance(envelope).asistencias).toEqual([
      { id: 9, nombreCompleto: 'Ana Rojas', codigoAfiliado: 'AF-1', estadoAsistencia: 'PRESENTE', horaLlegada: '19:05' },
      { id: 1, nombreCompleto: 'Luis Choque', codigoAfiliado: 'AF-2', estadoAsistencia: 'FALTA', horaLlegada: '2026-12-24T19:10:00' },
      { id: 2, nombreCompleto: 'Tienda Sol', codigoAfiliado: 'AF-3', estadoAsistencia: 'PRESENTE', horaLlegada: '-' },
      { id: 3, nombreCompleto: '-', codigoAfiliado: '-', estadoAsistencia: 'PENDIENTE', horaLlegada: '-' },
    ]);
  });

  // Five rows give only four counted: lower-case "presente" matches no counter, the empty row
  // counts as pending, and estado stands in for a missing estadoAsistencia.
  const rows = [{ estadoAsistencia: 'PRESENTE' }, { estadoAsistencia: 'PRESENTE' }, { estadoAsistencia: 'presente' }, {}, { estado: 'FALTA' }];
  // Each counter is settled separately: a given number wins, even 0, and a missing or null one is
  // counted from the rows. The summary record is chosen whole, not merged: with summary present,
  // the 9 under resumen is ignored and presentes stays at the counted 2.
  it.each([
    ['counted from the rows (case-sensitive)', {}, { presentes: 2, pendientes: 1, faltas: 1 }],
    ['given by resumen, zero included', { resumen: { presentes: 0, faltas: 5 } }, { presentes: 0, pendientes: 1, faltas: 5 }],
    ['summary before resumen', { summary: { pendientes: 40 }, resumen: { pendientes: 1, presentes: 9 } }, { presentes: 2, pendientes: 40, faltas: 1 }],
    ['a null counter is counted', { resumen: { presentes: null } }, { presentes: 2, pendientes: 1, faltas: 1 }],
  ])('counters %s', (_label, extra, resumen) => {
    expect(normalizeMeetingAttendance({ success: true, data: rows, ...extra }).resumen).toEqual(resumen);
  });

  const nav = { nombre: 'De la lista', fecha: '2026-12-30T19:00:00-04:00', lugar: 'Sede', estado: 'PROGRAMADA' };
  // Gaps are filled field by field: the answer's empty lugar gives way to the carried "Sede",
  // while its own name and date stay. A row lends its meeting through a nested reunionOtb; a row
  // with just an id leaves the carried meeting in place.
  it.each([
    [
      'the answer meeting first, the carried one filling its gaps',
      { reunion: { nombre: 'Del servidor', fecha_reunion: '2026-12-31', lugar: '' }, data: [] },
      nav,
      { nombre: 'Del servidor', fecha: '2026-12-31', lugar: 'Sede', estado: 'PROGRAMADA', estadoClassName: 'status-pill--programada' },
    ],
    [
      "the first row's meeting",
      { data: [{ reunionOtb: { nombre: 'De la fila', estado: 'REALIZADA' } }] },
      {},
      { nombre: 'De la fila', fecha: undefined, lugar: '-', estado: 'REALIZADA', estadoClassName: 'status-pill--realizada' },
    ],
    ['only rows: the carried meeting', { data: [{ id: 1 }] }, nav, { ...nav, estadoClassName: 'status-pill--programada' }],
    ['opened by address, nothing anywhere', { data: [] }, {}, { nombre: '-', fecha: undefined, lugar: '-', estado: '-', estadoClassName: '' }],
    [
      'rows and meeting inside a record under data are not read',
      { data: { reunion: { nombre: 'Dentro' }, rows: [{ id: 1 }] } },
      nav,
      { ...nav, estadoClassName: 'status-pill--programada' },
    ],
  ])('meeting: %s', (_label, envelope, navMeeting, reunion) => {
    const attendance = normalizeMeetingAttendance({ success: true, ...envelope }, navMeeting);
    expect(attendance.reunion).toEqual(reunion);
  });

  it('takes the rows from rows, asistencias, items or data, first set first', () => {
    // A null rows counts as unset, so asistencias is used, and it comes before data.
    expect(normalizeMeetingAttendance({ rows: null, asistencias: [{ id: 1 }], data: [{ id: 2 }] }).asistencias.map((r) => r.id)).toEqual([1]);
    expect(normalizeMeetingAttendance([{ id: 5 }]).asistencias.map((r) => r.id)).toEqual([5]);
    expect(normalizeMeetingAttendance({ data: { rows: [{ id: 1 }] } }).asistencias).toEqual([]);
  });
});

// Arbitrary JSON that often carries the names these normalisers read, at any depth.
const KEYS = [
  'id',
  'nombre',
  'titulo',
  'descripcion',
  'fecha',
  'fechaReunion',
  'lugar',
  'ubicacion',
  'estado',
  'data',
  'rows',
  'items',
  'asistencias',
  'reunion',
  'reunionOtb',
  'resumen',
  'summary',
  'presentes',
  'pendientes',
  'faltas',
  'cliente',
  'asistencia',
  'nombreCompleto',
  'nombres',
  'apellidos',
  'codigoAfiliado',
  'afiliadoOtb',
  'estadoAsistencia',
  'horaLlegada',
];
const json = jsonWithKeys(KEYS);
/**
 * Null and undefined fail this check too, so each displayed field needs a fallback and not merely
 * a rejected record.
 */
const showable = (value: unknown) => ['string', 'number', 'boolean'].includes(typeof value);

describe('normalisers on any JSON', () => {
  propTest.prop([json, json])('nothing shown is a record or a list, and only scheduled meetings are listed', (envelope, nav) => {
    for (const meeting of normalizeMeetingList(envelope)) {
      // fecha is left out because it may be undefined when no date was found.
      for (const value of [meeting.nombre, meeting.lugar, meeting.estado]) expect(showable(value)).toBe(true);
      // String() is needed because a state may be a number or boolean by type; upper-casing
      // mirrors the filter's disregard for letter case.
      expect(String(meeting.estado).toUpperCase()).toBe('PROGRAMADA');
      expect(['string', 'number']).toContain(typeof meeting.id);
    }
    // The second argument has to be a record, so generated lists, null and plain values are
    // replaced by an empty one; the envelope stays arbitrary.
    const navMeeting = typeof nav === 'object' && nav !== null && !Array.isArray(nav) ? nav : {};
    const { reunion, asistencias, resumen } = normalizeMeetingAttendance(envelope, navMeeting);
    for (const value of [reunion.nombre, reunion.lugar, reunion.estado, resumen.presentes, resumen.pendientes, resumen.faltas]) {
      expect(showable(value)).toBe(true);
    }
    for (const row of asistencias) {
      for (const value of [row.nombreCompleto, row.codigoAfiliado, row.estadoAsistencia, row.horaLlegada]) expect(showable(value)).toBe(true);
    }
  });
});
