import { config } from '../../../config';
import { listCounts, NO_COUNTS, type ListCounts } from '../listCounts';
import { extractList, field, firstGiven, firstSet, isRecord, isSet } from '../../../core/data/lookup';
import { describeMeter, displayValue, isEmpty, personName, plainId, readAsNumber, type Displayable, type RecordId } from '../../../core/data/values';

export type RegistrationMode = 'LECTURA_REAL' | 'CONSUMO_FIJO';

export interface BillingPeriod {
  /** The period's key in the selector: its own id, else its position. */
  id: RecordId;
  /** The period's own id, the only value sent as `periodoFacturacionId`; none when it has none. */
  ownId?: RecordId;
  nombre: Displayable;
}

export interface MeterReading {
  /** The card's key: the reading's own id, else its position in the list. */
  id: RecordId;
  /** The reading's own id, the only one a save is addressed to; none when it has none. */
  ownId?: RecordId;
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
  /** The account's usual consumption (m3), when the record carries it; a reading far above asks for a second look. */
  consumoPromedio?: number;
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

export function normalizePeriod(raw: unknown, position: number): BillingPeriod {
  const name = firstSet(field(raw, 'nombre'), field(raw, 'descripcion'), field(raw, 'periodo'));
  const own = plainId(field(raw, 'id'));
  return {
    id: own ?? position,
    ownId: own,
    nombre: name === undefined ? `Periodo ${position + 1}` : displayValue(name),
  };
}

export function normalizePeriodList(envelope: unknown): BillingPeriod[] {
  return extractList(envelope).map((raw, position) => normalizePeriod(raw, position));
}

function modeText(raw: unknown): string {
  const value = firstSet(field(raw, 'modoRegistro'), field(raw, 'tipoRegistro'), field(raw, 'tipoLectura'), field(raw, 'tipo_lectura'), field(raw, 'modo'));
  return typeof value === 'string' || typeof value === 'number' ? String(value).toUpperCase() : '';
}

/**
 * Real readings are the only ones captured on this screen. A record that names no mode is taken
 * as fixed-amount billing unless it says plainly (both amount fields null) that none applies.
 */
export function resolveRegistrationMode(raw: unknown): RegistrationMode {
  const text = modeText(raw);
  if (text.includes('REAL')) return 'LECTURA_REAL';
  const record = isRecord(raw) ? raw : EMPTY;
  const fixed =
    text.includes('FIJO') ||
    isSet(field(record, 'esConsumoFijo')) ||
    isSet(field(record, 'consumoFijo')) ||
    field(record, 'montoFijoAplicado') !== null ||
    field(record, 'monto_fijo_aplicado') !== null;
  return fixed ? 'CONSUMO_FIJO' : 'LECTURA_REAL';
}

function recordOrEmpty(value: unknown): unknown {
  return isSet(value) ? value : EMPTY;
}

function readingNumber(value: unknown): number | undefined {
  return isEmpty(value) ? undefined : readAsNumber(value);
}

/** A usable average: a finite number not below 0; anything else counts as none. */
function averageOf(value: unknown): number | undefined {
  const number = readingNumber(value);
  return number !== undefined && Number.isFinite(number) && number >= 0 ? number : undefined;
}

export function normalizeReading(raw: unknown, position: number): MeterReading {
  const account = recordOrEmpty(firstSet(field(raw, 'cuentaServicio'), field(raw, 'cuenta')));
  const client = recordOrEmpty(firstSet(field(raw, 'cliente'), field(raw, 'afiliado')));
  const novelty = recordOrEmpty(firstSet(field(raw, 'novedadLectura'), field(raw, 'novedad')));
  const previous = firstGiven(field(raw, 'lecturaAnterior'), field(raw, 'lectura_anterior'), field(raw, 'lecturaAnteriorValor'));
  const current = firstGiven(field(raw, 'lecturaActual'), field(raw, 'lectura_actual'), field(raw, 'lecturaActualValor'));
  const noveltyId = firstSet(field(novelty, 'id'), field(raw, 'novedad_lectura_id'));

  const own = plainId(field(raw, 'id'));
  const reading: MeterReading = {
    id: own ?? position,
    ownId: own,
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
    consumoPromedio: averageOf(firstGiven(field(raw, 'consumoPromedio'), field(raw, 'promedioConsumo'))),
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

/** One answer of the readings list: its real readings, how many rows came, how many the period holds. */
export interface ReadingPage extends ListCounts {
  list: MeterReading[];
}

export const NO_READINGS: ReadingPage = { list: [], ...NO_COUNTS };

export function normalizeReadingPage(envelope: unknown): ReadingPage {
  return { list: normalizeReadingList(envelope), ...listCounts(envelope) };
}

function coordinate(value: unknown): string {
  return isSet(value) && (typeof value === 'string' || typeof value === 'number') ? String(value).trim() : '';
}

/** The map service's search page for a position; empty when either coordinate is missing or 0. */
export function buildMapSearchLink(latitud: unknown, longitud: unknown, origin: string = config.mapSearchOrigin): string {
  const lat = coordinate(latitud);
  const lng = coordinate(longitud);
  if (!lat || !lng) return '';
  return `${origin}/maps/search/?api=1&query=${encodeURIComponent(`${lat},${lng}`)}`;
}
