import type { OutboxItem } from '../../core/outbox/outbox';
import { READING_NOVELTIES, type ReadingBody, type ReadingFormValues } from './readingForm';

/** What the card shows of a reading kept to be sent: the values as typed. */
export function queuedReadingValues(body: ReadingBody): Array<[string, string]> {
  const novelty = READING_NOVELTIES.find((row) => row.id === body.novedad_lectura_id);
  const values: Array<[string, string]> = [
    ['Lectura actual', String(body.lectura_actual)],
    ['Novedad', body.novedad_lectura_id === null ? 'Sin novedad' : (novelty?.label ?? `Novedad ${body.novedad_lectura_id}`)],
  ];
  if (body.observacion.trim() !== '') values.push(['Observacion', body.observacion]);
  return values;
}

/** The form of a reading starts from what was queued for it, so a refused one can be corrected. */
export function queuedForm(item: OutboxItem | undefined): ReadingFormValues | undefined {
  const body = item?.request.body as ReadingBody | undefined;
  if (!body) return undefined;
  return {
    lectura_actual: body.lectura_actual,
    novedad_lectura_id: body.novedad_lectura_id === null ? '' : String(body.novedad_lectura_id),
    observacion: body.observacion,
  };
}
