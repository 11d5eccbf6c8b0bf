import { useCallback, useRef, useState } from 'react';
import { useOutboxWrite } from '../../core/outbox/useOutboxWrite';
import { displayText } from '../../ui/format';
import type { MeterReading, ReadingPage } from '../common/readings/normalize';
import { readingSaveRequest, saveReading } from './api';
import { isRegistered, nextPendingReading, type RoundDone } from './readingFilter';
import { mergeSavedReading, replaceReading, type ReadingBody } from './readingForm';
import { queuedForm, queuedReadingValues } from './readingQueue';

const NO_PERMISSION = 'No tienes permisos para registrar lecturas.';
export const LOAD_ERRORS = { 403: NO_PERMISSION };
const SAVE_TEXTS = {
  errors: { 403: NO_PERMISSION, 404: 'Lectura no encontrada.' },
  success: 'Lectura guardada correctamente.',
};
const ROUND_COMPLETE = 'Ruta completa';

const targetOf = (reading: MeterReading | null) => (reading?.ownId === undefined ? undefined : String(reading.ownId));

/**
 * The capture of the period's readings: the dialog open for one, its save sent once (or kept in
 * the outbox when it got no answer), the list changed in place, and with "Guardar y siguiente"
 * the walk on to the next pending reading.
 */
export function useReadingSave(list: readonly MeterReading[], setData: (update: (page: ReadingPage) => ReadingPage) => void) {
  const [openReading, setOpenReading] = useState<MeterReading | null>(null);
  // The last save was asked with "Guardar y siguiente": once it is kept on the phone, the walk goes on.
  const goingOn = useRef(false);

  // A queued save the backend accepted changes its card as a save made online does.
  const save = useOutboxWrite('lectura', SAVE_TEXTS, (item, answer) => {
    setData((shown) => {
      const open = shown.list.find((reading) => targetOf(reading) === item.target);
      if (!open || open.ownId === undefined) return shown;
      return { ...shown, list: replaceReading(shown.list, open.ownId, mergeSavedReading(open, answer, item.request.body as ReadingBody)) };
    });
  });
  const queued = save.byTarget;
  // Done on the round: registered, or waiting on the phone to be sent (a refused one is not).
  const done = useCallback<RoundDone>((reading) => isRegistered(reading) || queued.get(targetOf(reading) ?? '')?.status === 'pending', [queued]);

  const { clearError, isRunning } = save;
  const openDialog = useCallback(
    (reading: MeterReading) => {
      clearError();
      setOpenReading(reading);
    },
    [clearError],
  );
  const closeDialog = () => {
    if (isRunning()) return;
    setOpenReading(null);
    clearError();
  };

  /** After a save, the dialog of the next pending reading of the walk; at the end, the round is complete. */
  const goOn = (fromId: MeterReading['ownId']) => {
    const next = nextPendingReading(list, fromId, done);
    clearError();
    setOpenReading(next ?? null);
    if (!next) save.setNotice(ROUND_COMPLETE);
  };

  const submit = async (body: ReadingBody, next = false) => {
    const open = openReading;
    const ownId = open?.ownId;
    // A reading without an id of its own offers no save: its position would address another one.
    if (!open || ownId === undefined) return;
    goingOn.current = next;
    const outcome = await save.send(String(ownId), () => saveReading(ownId, body));
    if (outcome.status !== 'done') return;
    const saved = mergeSavedReading(open, outcome.value, body);
    setData((shown) => ({ ...shown, list: replaceReading(shown.list, ownId, saved) }));
    if (next) goOn(ownId);
    else setOpenReading(null);
  };

  /** The same save kept in the outbox after it got no answer; the card shows it as pending. */
  const keep = async (body: ReadingBody) => {
    const open = openReading;
    const ownId = open?.ownId;
    if (!open || ownId === undefined) return;
    const kept = await save.keep({
      target: String(ownId),
      label: `Lectura ${displayText(open.numeroCuenta)}`,
      values: queuedReadingValues(body),
      request: readingSaveRequest(ownId, body),
      // The day's summary counts a reading still pending on the backend as read once it waits here.
      context: { estado: open.estado },
    });
    if (!kept) return;
    if (goingOn.current) goOn(ownId);
    else setOpenReading(null);
  };

  return {
    save,
    done,
    openReading,
    openDialog,
    closeDialog,
    submit: (body: ReadingBody) => void submit(body),
    submitNext: (body: ReadingBody) => void submit(body, true),
    keep: (body: ReadingBody) => void keep(body),
    /** What was queued for the open reading, which its form starts from. */
    initialValues: queuedForm(queued.get(targetOf(openReading) ?? '')),
  };
}
