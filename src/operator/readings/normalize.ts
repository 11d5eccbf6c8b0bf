import { config } from '../../config';
import { extractList, field, firstGiven, firstSet, isRecord, isSet } from '../../core/data/lookup';
import { displayValue } from '../../ui/format';

/** A value as a card shows it: text or a number (false and true show as nothing). */
export type Shown = string | number | boolean;
export type RecordId = string | number;
export type RegistrationMode = 'LECTURA_REAL' | 'CONSUMO_FIJO';

export interface BillingPeriod {
  id: RecordId;
  nombre: Shown;
}

export interface MeterReading {
  id: RecordId;
  numeroCuenta: Shown;
  clienteNombre: Shown;
  afiliadoNombre: Shown;
  direccion: Shown;
  latitud?: unknown;
  longitud?: unknown;
  medidor: Shown;
  lecturaAnterior: Shown;
  lecturaAnteriorNumber?: number;
  lecturaActual: Shown;
  lecturaActualNumber?: number;
  consumo: Shown;
  estado: Shown;
  novedad: Shown;
  novedadLecturaId?: RecordId;
  observacion: Shown;
  montoFijoAplicado: Shown;
  modoRegistro: RegistrationMode;
  tieneNovedad: boolean;
  raw: unknown;
}

const EMPTY = {};

function shown(value: unknown, fallback = '-'): Shown {
  return displayValue(value, fallback) as Shown;
}

/** An id usable in a path or a selector: a set text or number, else the position. */
function idOr(value: unknown, position: number): RecordId {
  return isSet(value) && (typeof value === 'string' || typeof value === 'number') ? value : position;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i;

/**
 * A backend or typed value as a number: numbers stay, a blank text is 0, true/false are 1/0,
 * anything else (free text, a record) is NaN.
 */
export function readAsNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    return DECIMAL.test(text) ? Number(text) : NaN;
  }
  return NaN;
}

export function normalizePeriod(raw: unknown, position: number): BillingPeriod {
  const name = firstSet(field(raw, 'nombre'), field(raw, 'descripcion'), field(raw, 'periodo'));
  return {
    id: idOr(field(raw, 'id'), position),
    nombre: name === undefined ? `Periodo ${position + 1}` : shown(name),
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

export function describeMeter(meter: unknown): Shown {
  if (!isSet(meter)) return 'Sin medidor';
  // A list is no meter description either; it must never reach the card as "[object Object]".
  if (typeof meter === 'object') {
    const parts = ['serie', 'marca', 'modelo']
      .map((key) => field(meter, key))
      .filter((value) => isSet(value) && (typeof value === 'string' || typeof value === 'number'));
    return parts.length ? parts.join(' | ') : 'Sin medidor';
  }
  return meter as Shown;
}

function recordOrEmpty(value: unknown): unknown {
  return isSet(value) ? value : EMPTY;
}

function nameText(value: unknown): string {
  return isSet(value) && (typeof value === 'string' || typeof value === 'number') ? String(value) : '';
}

function clientName(client: unknown): Shown {
  const joined = [nameText(field(client, 'nombres')), nameText(field(client, 'apellidos'))]
    .filter(Boolean)
    .join(' ')
    .trim();
  return shown(firstSet(field(client, 'nombreCompleto'), field(client, 'razonSocial'), joined));
}

function readingNumber(value: unknown): number | undefined {
  return value === undefined || value === null || value === '' ? undefined : readAsNumber(value);
}

export function normalizeReading(raw: unknown, position: number): MeterReading {
  const account = recordOrEmpty(firstSet(field(raw, 'cuentaServicio'), field(raw, 'cuenta')));
  const client = recordOrEmpty(firstSet(field(raw, 'cliente'), field(raw, 'afiliado')));
  const novelty = recordOrEmpty(firstSet(field(raw, 'novedadLectura'), field(raw, 'novedad')));
  const previous = firstGiven(field(raw, 'lecturaAnterior'), field(raw, 'lectura_anterior'), field(raw, 'lecturaAnteriorValor'));
  const current = firstGiven(field(raw, 'lecturaActual'), field(raw, 'lectura_actual'), field(raw, 'lecturaActualValor'));
  const noveltyId = firstSet(field(novelty, 'id'), field(raw, 'novedad_lectura_id'));

  const reading: MeterReading = {
    id: idOr(field(raw, 'id'), position),
    numeroCuenta: shown(firstSet(field(raw, 'numeroCuenta'), field(account, 'numeroCuenta'))),
    clienteNombre: clientName(client),
    afiliadoNombre: shown(field(raw, 'afiliadoNombre')),
    direccion: shown(firstSet(field(raw, 'direccion'), field(account, 'direccion'))),
    latitud: firstGiven(field(raw, 'latitud'), field(account, 'latitud')),
    longitud: firstGiven(field(raw, 'longitud'), field(account, 'longitud')),
    medidor: describeMeter(firstSet(field(raw, 'medidor'), field(account, 'medidor'))),
    lecturaAnterior: shown(previous),
    lecturaAnteriorNumber: readingNumber(previous),
    lecturaActual: shown(current),
    lecturaActualNumber: readingNumber(current),
    consumo: shown(firstGiven(field(raw, 'consumo'), field(raw, 'consumoCalculado'))),
    estado: shown(field(raw, 'estado'), 'PENDIENTE'),
    novedad: shown(firstSet(field(novelty, 'nombre'), field(novelty, 'descripcion'), field(raw, 'novedadDescripcion')), ''),
    novedadLecturaId: typeof noveltyId === 'string' || typeof noveltyId === 'number' ? noveltyId : undefined,
    observacion: shown(field(raw, 'observacion'), ''),
    montoFijoAplicado: shown(firstGiven(field(raw, 'montoFijoAplicado'), field(raw, 'monto_fijo_aplicado')), ''),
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
  return isSet(value) && (typeof value === 'string' || typeof value === 'number') ? String(value).trim() : '';
}

/** The map service's search page for a position; empty when either coordinate is missing or 0. */
export function buildMapSearchLink(latitud: unknown, longitud: unknown, origin: string = config.mapSearchOrigin): string {
  const lat = coordinate(latitud);
  const lng = coordinate(longitud);
  if (!lat || !lng) return '';
  return `${origin}/maps/search/?api=1&query=${encodeURIComponent(`${lat},${lng}`)}`;
}
