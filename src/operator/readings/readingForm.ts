import type { FieldRules } from '../../core/data/useValidatedForm';
import { isGiven, isRecord, isSet, type JsonRecord } from '../../core/data/lookup';
import { readAsNumber, type RecordId } from '../../core/data/values';
import { normalizeReading, type MeterReading } from '../common/readings/normalize';

export interface ReadingNovelty {
  id: number;
  label: string;
}

export const READING_NOVELTIES: readonly ReadingNovelty[] = [
  { id: 1, label: 'Normal' },
  { id: 2, label: 'Casa cerrada' },
  { id: 3, label: 'Medidor tapado' },
  { id: 4, label: 'Medidor danado' },
  { id: 5, label: 'Sin acceso' },
  { id: 6, label: 'Lectura dudosa' },
  { id: 7, label: 'Medidor cambiado' },
  { id: 8, label: 'No consume' },
  { id: 9, label: 'Fuga visible' },
  { id: 10, label: 'Servicio cortado' },
];

/** Novelties of a meter that could not be read: the previous reading may stand in for it. */
const UNREAD_METER = new Set([2, 3, 4, 5]);

/**
 * The previous reading the dialog offers to fill in ("Usar lectura anterior"), while the field is
 * empty and the novelty chosen says the meter could not be read; none otherwise. The consumption
 * is then 0, so the novelty and an observation are still required to save it.
 */
export function previousReadingOffer(values: ReadingFormValues, reading: MeterReading): number | undefined {
  const empty = typeof values.lectura_actual === 'string' && values.lectura_actual.trim() === '';
  const previous = reading.lecturaAnteriorNumber;
  if (!empty || previous === undefined || !Number.isFinite(previous)) return undefined;
  return UNREAD_METER.has(Number(values.novedad_lectura_id)) ? previous : undefined;
}

export type ReadingFormValues = {
  lectura_actual: string | number;
  novedad_lectura_id: string;
  observacion: string;
};

export interface ReadingBody {
  lectura_actual: number;
  novedad_lectura_id: number | null;
  observacion: string;
}

/** The form field a refusal is about, so the dialog marks that one and no other. */
export type ReadingField = keyof ReadingFormValues;

export type ReadingValidation = { ok: true; body: ReadingBody } | { ok: false; error: string; fields: ReadingField[] };

function formText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function readingFormValues(reading: MeterReading): ReadingFormValues {
  return {
    lectura_actual: reading.lecturaActualNumber ?? '',
    novedad_lectura_id: reading.novedadLecturaId === undefined ? '' : String(reading.novedadLecturaId),
    observacion: formText(reading.observacion),
  };
}

/**
 * Phones in Spanish locales offer a decimal comma on the numeric keypad: a lone comma is read
 * as the decimal point. Anything else with a comma (thousands groups) stays unreadable.
 */
function typedNumber(value: string | number): number {
  if (typeof value === 'number') return value;
  const text = value.trim();
  return readAsNumber(/^[^.,]*,[^.,]*$/.test(text) ? text.replace(',', '.') : text);
}

/** The typed reading moved by one step of 0.01; none when what is typed is no number. */
export function stepReadingValue(value: string | number, direction: 1 | -1): string | undefined {
  const blank = typeof value === 'string' && value.trim() === '';
  const current = blank ? 0 : typedNumber(value);
  if (!Number.isFinite(current)) return undefined;
  return String((Math.round(current * 100) + direction) / 100);
}

export function validateReadingForm(values: ReadingFormValues, reading: MeterReading): ReadingValidation {
  const observacion = values.observacion.trim();
  // Blank input is no reading: it must not pass as 0.
  if (typeof values.lectura_actual === 'string' && values.lectura_actual.trim() === '') {
    return { ok: false, error: 'La lectura actual es obligatoria.', fields: ['lectura_actual'] };
  }
  const current = typedNumber(values.lectura_actual);
  if (!Number.isFinite(current)) return { ok: false, error: 'La lectura actual debe ser numerica.', fields: ['lectura_actual'] };
  const previous = reading.lecturaAnteriorNumber ?? 0;
  if (current < previous) {
    return { ok: false, error: 'La lectura actual no puede ser menor a la lectura anterior.', fields: ['lectura_actual'] };
  }
  const consumption = Math.max(current - previous, 0);
  if (consumption === 0 && (values.novedad_lectura_id === '' || observacion === '')) {
    // The reading itself is fine here: what is missing is the novelty, the observation, or both.
    const fields: ReadingField[] = [];
    if (values.novedad_lectura_id === '') fields.push('novedad_lectura_id');
    if (observacion === '') fields.push('observacion');
    return { ok: false, error: 'Si el consumo calculado es 0 debes registrar novedad y observacion.', fields };
  }
  const novelty = values.novedad_lectura_id === '' ? null : Number(values.novedad_lectura_id);
  return {
    ok: true,
    body: {
      lectura_actual: current,
      novedad_lectura_id: novelty !== null && Number.isFinite(novelty) ? novelty : null,
      observacion,
    },
  };
}

/** The fields in the order the dialog shows them: the first one refused names the message. */
export const READING_FIELDS: readonly ReadingField[] = ['lectura_actual', 'novedad_lectura_id', 'observacion'];

/** The form's rules: each field is refused with the message of the check that is about it. */
export function readingRules(reading: MeterReading): FieldRules<ReadingFormValues> {
  const about = (field: ReadingField) => (_value: unknown, values: ReadingFormValues) => {
    const check = validateReadingForm(values, reading);
    return !check.ok && check.fields.includes(field) ? check.error : undefined;
  };
  return Object.fromEntries(READING_FIELDS.map((field) => [field, about(field)]));
}

/** A quantity in m3 as the dialog writes it: at most three decimals, no trailing zeros. */
export function formatM3(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

/**
 * How long the unusual-consumption warning stands before a press may confirm it. A double tap
 * (its second tap some 80-300 ms after the first) or a held Enter key would otherwise confirm a
 * warning nobody could have read; a deliberate second press takes longer than this.
 */
export const CONFIRM_AFTER_MS = 600;

/** How many times its average a consumption may reach before the dialog asks for a second look. */
export const UNUSUAL_FACTOR = 3;

export interface ReadingPreview {
  /** "Lectura anterior: 441". */
  previousLine: string;
  /** "Consumo: 14 m3", while what is typed is a number not below the previous reading. */
  consumptionLine: string;
  /** The second-look warning, when the consumption is far outside the account's usual. */
  warning: string;
}

/**
 * What the dialog shows under "Lectura actual" as the operator types: the previous reading, the
 * consumption the typed value makes, and a warning when that consumption is above three times the
 * account's average, or above `warnM3` when the reading carries no average.
 */
export function readingPreview(values: ReadingFormValues, reading: MeterReading, warnM3: number): ReadingPreview {
  const previous = reading.lecturaAnteriorNumber ?? 0;
  const previousLine = `Lectura anterior: ${formatM3(previous)}`;
  const blank = typeof values.lectura_actual === 'string' && values.lectura_actual.trim() === '';
  const current = blank ? NaN : typedNumber(values.lectura_actual);
  if (!Number.isFinite(current) || current < previous) return { previousLine, consumptionLine: '', warning: '' };
  const consumption = Math.round((current - previous) * 1000) / 1000;
  const average = reading.consumoPromedio;
  const limit = average !== undefined && average > 0 ? UNUSUAL_FACTOR * average : warnM3;
  let warning = '';
  if (consumption > limit) {
    warning =
      average !== undefined && average > 0
        ? `Consumo inusual: ${formatM3(consumption)} m3 (promedio ${formatM3(average)} m3). Revisa la lectura antes de guardar.`
        : `Consumo inusual: ${formatM3(consumption)} m3. Revisa la lectura antes de guardar.`;
  }
  return { previousLine, consumptionLine: `Consumo: ${formatM3(consumption)} m3`, warning };
}

function sameId(a: unknown, b: unknown): boolean {
  return isGiven(a) && isGiven(b) && String(a) === String(b);
}

/**
 * The reading as it stands after a save: the open one, overlaid with the backend's record and
 * the values sent, so the list is updated without reloading it.
 */
export function mergeSavedReading(open: MeterReading, envelope: unknown, body: ReadingBody): MeterReading {
  const envelopeRecord = isRecord(envelope) ? envelope : {};
  const answer = [envelopeRecord.data, envelopeRecord.lectura, envelope].find(isSet);
  const answerRecord: JsonRecord = isRecord(answer) ? answer : {};
  const merged: JsonRecord = { ...(isRecord(open.raw) ? open.raw : {}), ...answerRecord };

  merged.lecturaActual = body.lectura_actual;
  merged.lectura_actual = body.lectura_actual;
  merged.consumo = isGiven(answerRecord.consumo) ? answerRecord.consumo : open.consumo;
  merged.montoFijoAplicado = isGiven(answerRecord.montoFijoAplicado) ? answerRecord.montoFijoAplicado : open.montoFijoAplicado;
  // A novelty cleared on purpose ("Sin novedad") that the backend confirms as null stays cleared;
  // only an answer that says nothing about it keeps the one the reading had.
  let noveltyId: unknown;
  if (body.novedad_lectura_id !== null) noveltyId = body.novedad_lectura_id;
  else if ('novedad_lectura_id' in answerRecord) noveltyId = answerRecord.novedad_lectura_id;
  else noveltyId = open.novedadLecturaId;
  merged.novedad_lectura_id = noveltyId ?? null;
  merged.observacion = body.observacion;
  merged.estado = isSet(answerRecord.estado) ? answerRecord.estado : 'REGISTRADO';

  // The nested novelty record wins over `novedad_lectura_id` when the card is drawn; one left over
  // from before the save must not show the old novelty in place of the one just stored.
  const stale = (['novedadLectura', 'novedad'] as const).filter((key) => {
    const nested = merged[key];
    return isRecord(nested) && isSet(nested.id) && !sameId(nested.id, noveltyId);
  });
  if (stale.length) {
    const known = READING_NOVELTIES.find((row) => sameId(row.id, noveltyId));
    for (const key of stale) merged[key] = null;
    if (known && !isRecord(merged.novedadLectura)) merged.novedadLectura = { id: known.id, nombre: known.label };
  }

  // The card keeps its key and the id it was saved under, whatever the answer says of them.
  return { ...normalizeReading(merged, 0), id: open.id, ownId: open.ownId };
}

/**
 * Puts the saved reading in place of every reading with that own id; order stays. A reading
 * without an id of its own is never replaced: its position may equal another reading's id.
 */
export function replaceReading(list: readonly MeterReading[], ownId: RecordId, saved: MeterReading): MeterReading[] {
  return list.map((reading) => (reading.ownId !== undefined && reading.ownId === ownId ? saved : reading));
}
