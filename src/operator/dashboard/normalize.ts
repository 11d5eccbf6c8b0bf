/*
 * Turns the untyped dashboard answer into a record that can be drawn without further checks.
 * Values are read as unknown, the first name that is set wins where a field has several, and small
 * helpers for text, counts and ids supply the fallback or drop the value. The identity builder
 * then works on that normalized operator and the raw session user.
 */
import { field, firstSet, isGiven } from '../../core/data/lookup';
import { displayValue, listField, plainId, type Displayable, type RecordId } from '../../core/data/values';
import { statusPillVariant } from '../../ui/format';

/** A count as shown: the received number or text. */
export type Count = number | string;

/**
 * id is present just when the answer carried a usable one; the greeting depends on that to choose
 * its source.
 */
export interface DashboardOperator {
  id?: RecordId;
  nombre: Displayable;
  codigoOperador: Displayable;
  estado: Displayable;
}

export interface ShiftSummary {
  lecturasRegistradasHoy: Count;
  lecturasConNovedad: Count;
  cortesEjecutadosHoy: Count;
  reconexionesEjecutadasHoy: Count;
  consultasRealizadasHoy: Count;
}

export interface CurrentMeeting {
  id?: RecordId;
  nombre: Displayable;
  /** As received; formatted when shown. */
  fecha?: string | number;
  lugar: Displayable;
  estado: Displayable;
  estadoClassName: string;
  presentes: Count;
  pendientes: Count;
  faltas: Count;
}

export interface RecentReading {
  cuentaServicio: Displayable;
  medidor: Displayable;
  lectura: Count;
  novedad: Displayable;
  observacion: Displayable;
  fechaHora: Displayable;
}

export interface RecentWork {
  tipo: Displayable;
  cuentaServicio: Displayable;
  estado: Displayable;
  observacion: Displayable;
  fechaHora: Displayable;
}

export interface OperatorDashboardRecord {
  operador: DashboardOperator;
  resumenOperativo: ShiftSummary;
  reunionActual: CurrentMeeting;
  lecturasRecientes: RecentReading[];
  trabajosRecientes: RecentWork[];
}

export interface OperatorIdentity {
  nombre: Displayable;
  codigoOperador: Displayable;
  estado: Displayable;
}

/**
 * A dash is the common placeholder; callers pass their own where a word or an empty text is
 * wanted.
 */
const text = (value: unknown, fallback = '-') => displayValue(value, fallback);

/** A count: the received value when given (and showable), else 0. */
function count(value: unknown): Count {
  if (!isGiven(value)) return 0;
  // Numeric text is kept as text: '12' stays '12', while true or an object becomes 0.
  return typeof value === 'number' || typeof value === 'string' ? value : 0;
}

/**
 * Leaves the id key out altogether when there is none, so the record holds no undefined value
 * under it.
 */
function withId<T extends object>(id: RecordId | undefined, rest: T): T & { id?: RecordId } {
  return id === undefined ? rest : { id, ...rest };
}

/**
 * Defaults are filled in even without a source, so a missing operator still has nombre 'Operador'
 * and estado 'ACTIVO'. Its name cannot tell whether an operator was sent; the id can.
 */
function normalizeOperator(source: unknown): DashboardOperator {
  return withId(plainId(field(source, 'id')), {
    nombre: text(firstSet(field(source, 'nombreCompleto'), field(source, 'nombre'), field(source, 'username')), 'Operador'),
    codigoOperador: text(field(source, 'codigoOperador')),
    estado: text(field(source, 'estado'), 'ACTIVO'),
  });
}

function normalizeShiftSummary(source: unknown): ShiftSummary {
  return {
    lecturasRegistradasHoy: count(field(source, 'lecturasRegistradasHoy')),
    lecturasConNovedad: count(field(source, 'lecturasConNovedad')),
    cortesEjecutadosHoy: count(field(source, 'cortesEjecutadosHoy')),
    reconexionesEjecutadasHoy: count(field(source, 'reconexionesEjecutadasHoy')),
    consultasRealizadasHoy: count(field(source, 'consultasRealizadasHoy')),
  };
}

function normalizeCurrentMeeting(source: unknown): CurrentMeeting {
  const fecha = firstSet(field(source, 'fecha'), field(source, 'fechaReunion'), field(source, 'fecha_reunion'));
  // Kept raw because the label and the style class are both derived from it, and the class must
  // not be built from the '-' placeholder.
  const estado = field(source, 'estado');
  const meeting: CurrentMeeting = withId(plainId(field(source, 'id')), {
    nombre: text(firstSet(field(source, 'nombre'), field(source, 'titulo')), 'Sin reunion programada'),
    lugar: text(firstSet(field(source, 'lugar'), field(source, 'ubicacion'))),
    estado: text(estado),
    estadoClassName: statusPillVariant(estado),
    presentes: count(field(source, 'presentes')),
    pendientes: count(field(source, 'pendientes')),
    faltas: count(field(source, 'faltas')),
  });
  // A date that is neither text nor number leaves the property out.
  if (typeof fecha === 'string' || typeof fecha === 'number') meeting.fecha = fecha;
  return meeting;
}

/**
 * Each section is built even when the answer lacks it, and a list that is not an array comes out
 * empty. Entries are mapped one to one, so an entry that is not an object still gives a row of
 * fallbacks.
 */
export function normalizeOperatorDashboard(data: unknown): OperatorDashboardRecord {
  return {
    operador: normalizeOperator(field(data, 'operador')),
    resumenOperativo: normalizeShiftSummary(field(data, 'resumenOperativo')),
    reunionActual: normalizeCurrentMeeting(field(data, 'reunionActual')),
    lecturasRecientes: listField(field(data, 'lecturasRecientes')).map((entry) => ({
      cuentaServicio: text(field(entry, 'cuentaServicio')),
      medidor: text(field(entry, 'medidor'), 'Sin medidor'),
      lectura: count(field(entry, 'lectura')),
      novedad: text(field(entry, 'novedad'), 'Normal'),
      observacion: text(field(entry, 'observacion'), ''),
      fechaHora: text(field(entry, 'fechaHora')),
    })),
    trabajosRecientes: listField(field(data, 'trabajosRecientes')).map((entry) => ({
      tipo: text(field(entry, 'tipo')),
      cuentaServicio: text(field(entry, 'cuentaServicio')),
      estado: text(field(entry, 'estado')),
      observacion: text(field(entry, 'observacion'), ''),
      fechaHora: text(field(entry, 'fechaHora')),
    })),
  };
}

/** Who the greeting names: the dashboard's operator when it has an id, else the signed-in user. */
export function buildOperatorIdentity(operador: DashboardOperator, user: unknown): OperatorIdentity {
  const source: unknown = operador.id !== undefined ? operador : user;
  // For the dashboard's operator, nombre already holds the full name if one was sent, so trying it
  // first loses nothing. A session user is raw: with just the username jmamani, both the name and
  // the code become jmamani.
  return {
    nombre: text(firstSet(field(source, 'nombre'), field(source, 'nombreCompleto'), field(source, 'username')), 'Operador'),
    codigoOperador: text(firstSet(field(source, 'codigoOperador'), field(source, 'username'))),
    estado: text(field(source, 'estado'), 'ACTIVO'),
  };
}
