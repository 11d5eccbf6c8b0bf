/*
 * Turns the backend's loosely shaped records into the periods and readings the screens use. Each
 * value is looked up under several alternative names, on the record itself or on its nested
 * account, client or novelty, and then made ready to display. The list functions unpack the
 * envelope and pass each record's position down, which stands in for a missing id. Only readings
 * resolved as real ones leave normalizeReadingList. A separate helper builds a map link from a
 * pair of coordinates.
 */
import { config } from '../../config';
import { extractList, field, firstGiven, firstSet, isRecord, isSet } from '../../core/data/lookup';
import {
  describeMeter,
  displayValue,
  isEmpty,
  personName,
  plainId,
  readAsNumber,
  type Displayable,
  type RecordId,
} from '../../core/data/values';

export type RegistrationMode = 'LECTURA_REAL' | 'CONSUMO_FIJO';

export interface BillingPeriod {
  id: RecordId;
  nombre: Displayable;
}

/**
 * Previous and current readings come twice: as shown, and as a number for calculations, which is
 * undefined when the value is empty. The untouched record stays in raw.
 */
export interface MeterReading {
  id: RecordId;
  numeroCuenta: Displayable;
  clienteNombre: Displayable;
  afiliadoNombre: Displayable;
  direccion: Displayable;
  latitud?: unknown;
  longitud?: unknown;
  medidor: Displayable;
  lecturaAnterior: Displayable;
  lecturaAnteriorNumber?: number;
  lecturaActual: Displayable;
  lecturaActualNumber?: number;
  consumo: Displayable;
  estado: Displayable;
  novedad: Displayable;
  novedadLecturaId?: RecordId;
  observacion: Displayable;
  montoFijoAplicado: Displayable;
  modoRegistro: RegistrationMode;
  tieneNovedad: boolean;
  raw: unknown;
}

const EMPTY = {};

/** An id usable in a path or a selector: a set text or number, else the position. */
function idOr(value: unknown, position: number): RecordId {
  // Positions start at 0, so the first record without a usable id gets 0.
  return plainId(value) ?? position;
}

export function normalizePeriod(raw: unknown, position: number): BillingPeriod {
  // The first of these names that is set wins. With none, the label counts from one: position 0
  // becomes "Periodo 1".
  const name = firstSet(field(raw, 'nombre'), field(raw, 'descripcion'), field(raw, 'periodo'));
  return {
    id: idOr(field(raw, 'id'), position),
    nombre: name === undefined ? `Periodo ${position + 1}` : displayValue(name),
  };
}

export function normalizePeriodList(envelope: unknown): BillingPeriod[] {
  return extractList(envelope).map((raw, position) => normalizePeriod(raw, position));
}

function modeText(raw: unknown): string {
  const value = firstSet(
    field(raw, 'modoRegistro'),
    field(raw, 'tipoRegistro'),
    field(raw, 'tipoLectura'),
    field(raw, 'tipo_lectura'),
    field(raw, 'modo'),
  );
  // Upper case lets the caller match words whatever the original casing; an object or a boolean
  // counts as no mode at all.
  return typeof value === 'string' || typeof value === 'number' ? String(value).toUpperCase() : '';
}

/**
 * Real readings are the only ones captured on this screen. A record that names no mode is taken
 * as fixed-amount billing unless it says plainly (both amount fields null) that none applies.
 */
export function resolveRegistrationMode(raw: unknown): RegistrationMode {
  const text = modeText(raw);
  // Tested first, so a mode that names REAL wins even when the record also carries a fixed amount.
  if (text.includes('REAL')) return 'LECTURA_REAL';
  const record = isRecord(raw) ? raw : EMPTY;
  // One sign is enough. The last two compare strictly with null, so a single amount field that is
  // anything else already makes the record a fixed one.
  const fixed =
    text.includes('FIJO') ||
    isSet(field(record, 'esConsumoFijo')) ||
    isSet(field(record, 'consumoFijo')) ||
    field(record, 'montoFijoAplicado') !== null ||
    field(record, 'monto_fijo_aplicado') !== null;
  return fixed ? 'CONSUMO_FIJO' : 'LECTURA_REAL';
}

function recordOrEmpty(value: unknown): unknown {
  // Gives the lookups on a nested record an object to work on when the backend left that record
  // out.
  return isSet(value) ? value : EMPTY;
}

function readingNumber(value: unknown): number | undefined {
  // An empty reading stops here as undefined, so it cannot be mistaken for a measured number.
  return isEmpty(value) ? undefined : readAsNumber(value);
}

export function normalizeReading(raw: unknown, position: number): MeterReading {
  // These nested records are resolved first because several fields below fall back on them, such
  // as the address and the meter, which are taken from the account when the reading has none.
  const account = recordOrEmpty(firstSet(field(raw, 'cuentaServicio'), field(raw, 'cuenta')));
  const client = recordOrEmpty(firstSet(field(raw, 'cliente'), field(raw, 'afiliado')));
  const novelty = recordOrEmpty(firstSet(field(raw, 'novedadLectura'), field(raw, 'novedad')));
  const previous = firstGiven(field(raw, 'lecturaAnterior'), field(raw, 'lectura_anterior'), field(raw, 'lecturaAnteriorValor'));
  const current = firstGiven(field(raw, 'lecturaActual'), field(raw, 'lectura_actual'), field(raw, 'lecturaActualValor'));
  // The nested novelty's id comes before the flat field. It is kept only if it is text or a
  // number, whereas tieneNovedad can also be true from a description alone.
  const noveltyId = firstSet(field(novelty, 'id'), field(raw, 'novedad_lectura_id'));

  const reading: MeterReading = {
    id: idOr(field(raw, 'id'), position),
    numeroCuenta: displayValue(firstSet(field(raw, 'numeroCuenta'), field(account, 'numeroCuenta'))),
    clienteNombre: displayValue(personName(client)),
    afiliadoNombre: displayValue(field(raw, 'afiliadoNombre')),
    direccion: displayValue(firstSet(field(raw, 'direccion'), field(account, 'direccion'))),
    latitud: firstGiven(field(raw, 'latitud'), field(account, 'latitud')),
    longitud: firstGiven(field(raw, 'longitud'), field(account, 'longitud')),
    medidor: describeMeter(firstSet(field(raw, 'medidor'), field(account, 'medidor'))),
    lecturaAnterior: displayValue(previous),
    lecturaAnteriorNumber: readingNumber(previous),
    lecturaActual: displayValue(current),
    lecturaActualNumber: readingNumber(current),
    consumo: displayValue(firstGiven(field(raw, 'consumo'), field(raw, 'consumoCalculado'))),
    estado: displayValue(field(raw, 'estado'), 'PENDIENTE'),
    novedad: displayValue(firstSet(field(novelty, 'nombre'), field(novelty, 'descripcion'), field(raw, 'novedadDescripcion')), ''),
    novedadLecturaId: typeof noveltyId === 'string' || typeof noveltyId === 'number' ? noveltyId : undefined,
    observacion: displayValue(field(raw, 'observacion'), ''),
    montoFijoAplicado: displayValue(firstGiven(field(raw, 'montoFijoAplicado'), field(raw, 'monto_fijo_aplicado')), ''),
    modoRegistro: resolveRegistrationMode(raw),
    tieneNovedad: isSet(field(novelty, 'id')) || isSet(field(raw, 'novedad_lectura_id')) || isSet(field(raw, 'novedadDescripcion')),
    raw,
  };
  return reading;
}

export function normalizeReadingList(envelope: unknown): MeterReading[] {
  return extractList(envelope)
    .map((raw, position) => normalizeReading(raw, position))
    .filter((reading) => reading.modoRegistro === 'LECTURA_REAL');
}

function coordinate(value: unknown): string {
  // Trimming turns a text made only of spaces into an empty one, which the link builder then
  // treats as missing.
  return isSet(value) && (typeof value === 'string' || typeof value === 'number') ? String(value).trim() : '';
}

/** The map service's search page for a position; empty when either coordinate is missing or 0. */
export function buildMapSearchLink(latitud: unknown, longitud: unknown, origin: string = config.mapSearchOrigin): string {
  const lat = coordinate(latitud);
  const lng = coordinate(longitud);
  // Both are needed for a position. With 1.5 and -78 the query becomes 1.5%2C-78, the comma being
  // encoded.
  if (!lat || !lng) return '';
  return `${origin}/maps/search/?api=1&query=${encodeURIComponent(`${lat},${lng}`)}`;
}
