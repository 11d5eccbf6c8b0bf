/*
 * Turns loosely shaped backend answers into the fixed records that the meeting list and the
 * attendance detail show. For the list, entries are extracted, normalised with their position and
 * only then filtered by state. For the detail, the raw rows are read first, because the meeting
 * itself may be nested in the first of them; the normalised rows then supply any counter the
 * answer lacks. No state is kept between calls.
 */
import { extractList, field, firstSet, isGiven, isRecord, type JsonRecord } from '../../../core/data/lookup';
import { displayValue, firstSetList, personName, plainId, type Displayable, type RecordId } from '../../../core/data/values';
import { statusPillVariant } from '../../../ui/format';
import { filterBySearch } from '../search';

/** One meeting of the list. */
export interface OtbMeeting {
  /** The backend's id, or the meeting's position in the answer when it has none. */
  id: RecordId;
  /** False when `id` is only the position: such a meeting opens nothing. */
  hasOwnId: boolean;
  nombre: Displayable;
  /**
   * Passed on as received, so it can be of any type or undefined; whoever shows it has to format
   * it.
   */
  fecha: unknown;
  lugar: Displayable;
  estado: Displayable;
  estadoClassName: string;
}

export interface MeetingSummary {
  nombre: Displayable;
  fecha: unknown;
  lugar: Displayable;
  estado: Displayable;
  estadoClassName: string;
}

export interface AttendanceRow {
  /**
   * The row's own id, else its position; unlike a listed meeting, nothing here tells which of the
   * two it is.
   */
  id: RecordId;
  nombreCompleto: Displayable;
  codigoAfiliado: Displayable;
  estadoAsistencia: Displayable;
  horaLlegada: Displayable;
}

export interface MeetingAttendance {
  reunion: MeetingSummary;
  asistencias: AttendanceRow[];
  resumen: { presentes: Displayable; pendientes: Displayable; faltas: Displayable };
}

/**
 * Has to stay in upper case, because the list filter upper-cases a meeting's state before
 * comparing.
 */
const MEETING_STATE_LISTED = 'PROGRAMADA';

export function normalizeMeeting(raw: unknown, position: number): OtbMeeting {
  const id = plainId(field(raw, 'id'));
  const estado = field(raw, 'estado');
  return {
    id: id ?? position,
    hasOwnId: id !== undefined,
    nombre: displayValue(firstSet(field(raw, 'nombre'), field(raw, 'titulo'), field(raw, 'descripcion')), `Reunion ${position + 1}`),
    fecha: firstSet(field(raw, 'fecha'), field(raw, 'fechaReunion'), field(raw, 'createdAt')),
    lugar: displayValue(firstSet(field(raw, 'lugar'), field(raw, 'ubicacion'), field(raw, 'direccion'))),
    estado: displayValue(estado),
    estadoClassName: statusPillVariant(estado),
  };
}

/** The scheduled meetings of the answer, in the order received; positions count the others too. */
export function normalizeMeetingList(envelope: unknown): OtbMeeting[] {
  // Filtering before mapping would shift the positions: in [finished, scheduled without id], the
  // scheduled one gets id 1, and "Reunion 2" if it has no name either, not 0 and "Reunion 1".
  return extractList(envelope)
    .map((raw, position) => normalizeMeeting(raw, position))
    .filter((meeting) => String(meeting.estado).toUpperCase() === MEETING_STATE_LISTED);
}

const MEETING_SEARCH_FIELDS = ['nombre', 'lugar', 'estado'] as const;

/** Meetings whose name, place or state holds the search text (trimmed, lower-cased). */
export function filterMeetings(meetings: readonly OtbMeeting[], search: string): readonly OtbMeeting[] {
  return filterBySearch(meetings, MEETING_SEARCH_FIELDS, search);
}

function attendanceRows(envelope: unknown): unknown[] {
  if (Array.isArray(envelope)) return envelope;
  if (!isRecord(envelope)) return [];
  return firstSetList(envelope.rows, envelope.asistencias, envelope.items, envelope.data);
}

function normalizeAttendanceRow(raw: unknown, position: number): AttendanceRow {
  const client = field(raw, 'cliente');
  const attendance = field(raw, 'asistencia');
  // Returns the candidates, not a value, so that the row's four and then the nested record's four
  // go into one firstSet: a `hora_registro` on the row wins over a nested `horaLlegada`.
  const time = (source: unknown) => [
    field(source, 'horaLlegada'),
    field(source, 'hora_llegada'),
    field(source, 'horaRegistro'),
    field(source, 'hora_registro'),
  ];
  // The plain `estado` is tried last, after the nested attendance state. A row with no state at
  // all becomes PENDIENTE and is therefore counted as pending by `counter`.
  return {
    id: plainId(field(raw, 'id')) ?? position,
    nombreCompleto: displayValue(firstSet(field(raw, 'nombreCompleto'), field(raw, 'afiliadoNombre'), field(raw, 'clienteNombre'), personName(client))),
    codigoAfiliado: displayValue(
      firstSet(field(raw, 'codigoAfiliado'), field(field(raw, 'afiliadoOtb'), 'codigoAfiliado'), field(field(raw, 'afiliado_otb'), 'codigo_afiliado')),
    ),
    estadoAsistencia: displayValue(
      firstSet(
        field(raw, 'estadoAsistencia'),
        field(raw, 'estado_asistencia'),
        field(attendance, 'estadoAsistencia'),
        field(attendance, 'estado_asistencia'),
        field(raw, 'estado'),
      ),
      'PENDIENTE',
    ),
    horaLlegada: displayValue(firstSet(...time(raw), ...time(attendance))),
  };
}

/** A counter the backend gives, zero included, else the number of rows in that state. */
function counter(summary: unknown, key: string, rows: readonly AttendanceRow[], state: string): Displayable {
  const given = field(summary, key);
  // The comparison is exact, case included, and runs on the normalised state, so defaulted rows
  // count too.
  return isGiven(given) ? displayValue(given) : rows.filter((row) => row.estadoAsistencia === state).length;
}

/** The detail of one meeting; `navMeeting` (the navigation-state meeting) fills the answer's gaps. */
export function normalizeMeetingAttendance(envelope: unknown, navMeeting: JsonRecord = {}): MeetingAttendance {
  const rawRows = attendanceRows(envelope);
  const first = rawRows[0];
  // Needs the raw rows, since normalised ones no longer carry the nested meeting.
  const source = firstSet(field(envelope, 'reunion'), field(first, 'reunionOtb'), field(first, 'reunion_otb'), navMeeting);
  // Falls back field by field: with a source of { nombre: 'A' } and a navMeeting of { nombre: 'B',
  // lugar: 'Sede' }, the result is 'A' and 'Sede'.
  const fromEither = (key: string) => firstSet(field(source, key), navMeeting[key]);
  const asistencias = rawRows.map((raw, position) => normalizeAttendanceRow(raw, position));
  // Each counter is settled separately, so a summary holding just `presentes` leaves the other two
  // to be counted from the rows.
  const summary = firstSet(field(envelope, 'summary'), field(envelope, 'resumen')) ?? {};
  return {
    reunion: {
      nombre: displayValue(fromEither('nombre')),
      fecha: firstSet(field(source, 'fecha'), field(source, 'fechaReunion'), field(source, 'fecha_reunion'), navMeeting.fecha),
      lugar: displayValue(fromEither('lugar')),
      estado: displayValue(fromEither('estado')),
      estadoClassName: statusPillVariant(fromEither('estado')),
    },
    asistencias,
    resumen: {
      presentes: counter(summary, 'presentes', asistencias, 'PRESENTE'),
      pendientes: counter(summary, 'pendientes', asistencias, 'PENDIENTE'),
      faltas: counter(summary, 'faltas', asistencias, 'FALTA'),
    },
  };
}
