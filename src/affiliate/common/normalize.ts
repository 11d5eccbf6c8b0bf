import { field, firstSet, isGiven, isRecord, isSet } from '../../core/data/lookup';
import { displayLabel, displayValue, type Displayable } from '../../ui/format';

/** A value a card can show as it is: what a text field or a label gives. */
export type TextValue = Displayable;
/** An amount as received (number or numeric text), formatted only when shown. */
export type AmountValue = number | string | undefined;
/** A date as received, absent when empty, formatted only when shown. */
export type DateValue = number | string | undefined;

/** The field names `displayLabel` tries for a state sent as a catalogue record. */
export const STATE_FIELDS: readonly string[] = ['nombre', 'descripcion', 'estado'];
/** The field names `displayLabel` tries for a billing type sent as a catalogue record. */
export const BILLING_TYPE_FIELDS: readonly string[] = ['nombre', 'descripcion', 'tipoCobro'];

function isPlain(value: unknown): value is TextValue {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/** Missing, JSON null or the empty text. */
export function isEmpty(value: unknown): boolean {
  return !isGiven(value) || value === '';
}

/** A text field: the received value, or the fallback when it is empty, a record or a list. */
export const textField: (value: unknown, fallback?: string) => TextValue = displayValue;

export function amountField(value: unknown): AmountValue {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

export function dateField(value: unknown): DateValue {
  if (isEmpty(value)) return undefined;
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** True for any set value: the text "false" counts as true, as the backend sends it. */
export function flagField(value: unknown): boolean {
  return isSet(value);
}

/** A list as received; anything else counts as an empty list. */
export function listField(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Numeric conversion of a consumption: numbers as they are, decimal texts (point separator,
 * surrounding blanks ignored), null and blank text as 0, booleans as 1 and 0. Anything else,
 * a missing value included, is NaN.
 */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null) return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed === '') return 0;
    return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
  }
  return NaN;
}

/** An id that can stand in an address: a record or list sent as an id is no id. */
export function plainId(value: unknown): string | number | undefined {
  return isSet(value) && (typeof value === 'string' || typeof value === 'number') ? value : undefined;
}

/** The one-line description of a water meter. */
export function describeAccountMeter(meter: unknown): TextValue {
  if (!isSet(meter)) return 'Sin medidor';
  if (typeof meter !== 'object' || meter === null) return isPlain(meter) ? meter : '-';
  const parts = ['serie', 'marca', 'modelo']
    .map((key) => field(meter, key))
    .filter((part): part is string | number => isSet(part) && (typeof part === 'string' || typeof part === 'number'));
  if (parts.length > 0) return parts.join(' | ');
  return textField(field(meter, 'estado'));
}

export interface ConsumptionPoint {
  periodo: TextValue;
  /** Cubic metres, always finite. */
  consumo: number;
}

/** The consumption series in the received order; points without a usable number are dropped. */
export function normalizeConsumptionSeries(list: unknown): ConsumptionPoint[] {
  if (!Array.isArray(list)) return [];
  const points: ConsumptionPoint[] = [];
  for (const entry of list) {
    const consumo = toNumber(field(entry, 'consumo'));
    if (Number.isFinite(consumo)) points.push({ periodo: textField(field(entry, 'periodo')), consumo });
  }
  return points;
}

export interface LastReadingRecord {
  periodo: TextValue;
  lecturaAnterior: TextValue;
  lecturaActual: TextValue;
  consumo?: number;
  fechaLectura?: DateValue;
}

export function normalizeLastReading(value: unknown): LastReadingRecord {
  if (!isRecord(value)) return { periodo: '-', lecturaAnterior: '-', lecturaActual: '-' };
  // A consumption that is not a number shows as missing rather than as NaN.
  const consumo = isEmpty(value.consumo) ? undefined : toNumber(value.consumo);
  return {
    periodo: textField(value.periodo),
    lecturaAnterior: textField(value.lecturaAnterior),
    lecturaActual: textField(value.lecturaActual),
    consumo: consumo !== undefined && Number.isFinite(consumo) ? consumo : undefined,
    fechaLectura: dateField(value.fechaLectura),
  };
}

/** What every account record of the area reads from the account itself. */
export interface AccountFields {
  numeroCuenta: TextValue;
  direccion: TextValue;
  zona: TextValue;
  estado: TextValue;
  tipoCobro: TextValue;
  saldoPendiente: AmountValue;
  cantidadFacturasPendientes: TextValue;
  riesgoCorte: boolean;
}

export function accountFields(account: unknown): AccountFields {
  const get = (key: string) => field(account, key);
  return {
    numeroCuenta: textField(get('numeroCuenta')),
    direccion: textField(get('direccion')),
    zona: textField(get('zona')),
    estado: displayLabel(get('estado'), STATE_FIELDS),
    tipoCobro: displayLabel(get('tipoCobro'), BILLING_TYPE_FIELDS),
    saldoPendiente: amountField(get('saldoPendiente')),
    cantidadFacturasPendientes: textField(get('cantidadFacturasPendientes')),
    riesgoCorte: flagField(get('riesgoCorte')),
  };
}

/** One account of a list: its own id (else its position), its figures and its meter in one line. */
export interface AccountSummary extends AccountFields {
  id: string | number;
  medidor: TextValue;
}

export function normalizeAccountSummary(account: unknown, position: number): AccountSummary {
  return {
    id: plainId(field(account, 'id')) ?? position,
    ...accountFields(account),
    medidor: describeAccountMeter(field(account, 'medidor')),
  };
}

/**
 * The rows of a list envelope: the first set of the envelope's own fields under the given names
 * (looked up beside `success`); a value that is not a list gives no rows.
 */
export function envelopeRows(envelope: unknown, ...names: string[]): unknown[] {
  return listField(firstSet(...names.map((name) => field(envelope, name))));
}

/** A date that is set (0 and empty text are none), kept as received. */
export function setDateField(value: unknown): DateValue {
  return isSet(value) ? dateField(value) : undefined;
}
