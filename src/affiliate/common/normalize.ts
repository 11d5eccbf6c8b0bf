import { field, firstGiven, isGiven, isRecord, isSet } from '../../core/data/lookup';
import {
  amountField,
  dateField,
  describeMeter,
  displayLabel,
  displayValue,
  firstSetList,
  flagField,
  isEmpty,
  plainId,
  readAsNumber,
  type AmountValue,
  type DateValue,
  type Displayable,
  type RecordId,
} from '../../core/data/values';

/** The field names `displayLabel` tries for a state sent as a catalogue record. */
export const STATE_FIELDS: readonly string[] = ['nombre', 'descripcion', 'estado'];
/** The field names `displayLabel` tries for a billing type sent as a catalogue record. */
export const BILLING_TYPE_FIELDS: readonly string[] = ['nombre', 'descripcion', 'tipoCobro'];

/** The one-line description of a water meter; a record of no serie, brand or model gives its state. */
export function describeAccountMeter(meter: unknown): Displayable {
  return describeMeter(meter, (record) => displayValue(field(record, 'estado')));
}

export interface ConsumptionPoint {
  periodo: Displayable;
  /** Cubic metres, always finite. */
  consumo: number;
}

/** The consumption series in the received order; points without a usable number are dropped. */
export function normalizeConsumptionSeries(list: unknown): ConsumptionPoint[] {
  if (!Array.isArray(list)) return [];
  const points: ConsumptionPoint[] = [];
  for (const entry of list) {
    const consumo = readAsNumber(field(entry, 'consumo'), 0);
    if (Number.isFinite(consumo)) points.push({ periodo: displayValue(field(entry, 'periodo')), consumo });
  }
  return points;
}

export interface LastReadingRecord {
  periodo: Displayable;
  lecturaAnterior: Displayable;
  lecturaActual: Displayable;
  consumo?: number;
  fechaLectura?: DateValue;
}

export function normalizeLastReading(value: unknown): LastReadingRecord {
  if (!isRecord(value)) return { periodo: '-', lecturaAnterior: '-', lecturaActual: '-' };
  // A consumption that is not a number shows as missing rather than as NaN.
  const consumo = isEmpty(value.consumo) ? undefined : readAsNumber(value.consumo);
  return {
    periodo: displayValue(value.periodo),
    lecturaAnterior: displayValue(value.lecturaAnterior),
    lecturaActual: displayValue(value.lecturaActual),
    consumo: consumo !== undefined && Number.isFinite(consumo) ? consumo : undefined,
    fechaLectura: dateField(value.fechaLectura),
  };
}

/** What every account record of the area reads from the account itself. */
export interface AccountFields {
  numeroCuenta: Displayable;
  direccion: Displayable;
  zona: Displayable;
  estado: Displayable;
  tipoCobro: Displayable;
  saldoPendiente: AmountValue;
  cantidadFacturasPendientes: Displayable;
  riesgoCorte: boolean;
}

export function accountFields(account: unknown): AccountFields {
  const get = (key: string) => field(account, key);
  return {
    numeroCuenta: displayValue(get('numeroCuenta')),
    direccion: displayValue(get('direccion')),
    zona: displayValue(get('zona')),
    estado: displayLabel(get('estado'), STATE_FIELDS),
    tipoCobro: displayLabel(get('tipoCobro'), BILLING_TYPE_FIELDS),
    saldoPendiente: amountField(get('saldoPendiente')),
    cantidadFacturasPendientes: displayValue(get('cantidadFacturasPendientes')),
    riesgoCorte: flagField(get('riesgoCorte')),
  };
}

/** One account of a list: its own id (else its position), its figures and its meter in one line. */
export interface AccountSummary extends AccountFields {
  /** The key in its list: the account's own id, else its position. */
  id: RecordId;
  /** The account's own id, the only one that goes into an address or a filter; none when it has none. */
  ownId?: RecordId;
  medidor: Displayable;
}

export function normalizeAccountSummary(account: unknown, position: number): AccountSummary {
  const own = plainId(field(account, 'id'));
  return {
    id: own ?? position,
    ownId: own,
    ...accountFields(account),
    medidor: describeAccountMeter(field(account, 'medidor')),
  };
}

/** A date that is set (0 and empty text are none), kept as received. */
export function setDateField(value: unknown): DateValue {
  return isSet(value) ? dateField(value) : undefined;
}

/**
 * The rows of a list envelope: the first set of the envelope's own fields under the given names
 * (looked up beside `success`); a value that is not a list gives no rows.
 */
export function envelopeRows(envelope: unknown, ...names: string[]): unknown[] {
  return firstSetList(...names.map((name) => field(envelope, name)));
}

/**
 * A figure of the backend's totals, from the envelope's `summary` or else its `resumen`; 0 when
 * neither gives it. Such totals are never added up from the rows.
 */
export function summaryFigure(envelope: unknown, name: string): AmountValue {
  const value = firstGiven(field(field(envelope, 'summary'), name), field(field(envelope, 'resumen'), name));
  return isGiven(value) ? amountField(value) : 0;
}
