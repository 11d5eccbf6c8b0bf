/*
 * Presents the form for capturing one meter reading: its value, a novelty and an observation. The
 * form's values, checks and submission live in useReadingCapture, which receives the same props;
 * this component lays out the fields, links the error message to the field it concerns and moves
 * the focus. The dialog can stay open while `reading` changes to the next one, so nothing here may
 * assume that one opening means one reading.
 */
import { useEffect, useId, useRef } from 'react';
import { AppButton } from '../../ui/AppButton';
import { FormDialogFrame } from '../../ui/FormDialogFrame';
import { ModalDialog } from '../../ui/ModalDialog';
import { displayText } from '../../ui/format';
import { SaveOfflineButton } from '../common/QueuedNote';
import type { MeterReading } from '../common/readings/normalize';
import { formatM3, previousReadingOffer, type ReadingBody, type ReadingFormValues, type ReadingNovelty } from './readingForm';
import { ReadingNoveltyField } from './ReadingNoveltyField';
import { ReadingValueField } from './ReadingValueField';
import { NEXT_SUBMIT, useReadingCapture } from './useReadingCapture';
import './ReadingCaptureDialog.css';

export interface ReadingCaptureDialogProps {
  isOpen: boolean;
  /**
   * With null the dialog stays closed, even if isOpen is true.
   */
  reading: MeterReading | null;
  novelties: readonly ReadingNovelty[];
  /**
   * Disables the extra save buttons and is passed to the frame as well.
   */
  busy: boolean;
  saveError: string;
  onClose: () => void;
  onSubmit: (body: ReadingBody) => void;
  /** The last save got no answer: the values may be kept to be sent later. */
  offerOffline?: boolean;
  /**
   * The offline button needs both this callback and offerOffline; either one alone shows nothing.
   */
  onSaveOffline?: (body: ReadingBody) => void;
  /** Values queued for this reading, which the form starts from instead of the reading's. */
  initialValues?: ReadingFormValues;
  /** Given, the dialog also offers "Guardar y siguiente", which saves and goes on to the next reading. */
  onSubmitNext?: (body: ReadingBody) => void;
}

/** Saves, then opens the next pending reading of the walk. */
function SaveAndNextButton({ formId, busy }: { formId: string; busy: boolean }) {
  // The `form` attribute ties the button to the form by id, so it submits from wherever the frame
  // places it. Its value sets this submission apart from that of the main save button.
  return (
    <AppButton type="submit" form={formId} value={NEXT_SUBMIT} variant="ghost" className="lectura-dialog__next" disabled={busy}>
      Guardar y siguiente
    </AppButton>
  );
}

/**
 * Both the main button and "Guardar y siguiente" go through capture.submit, so the same checks
 * apply whichever is pressed.
 */
export function ReadingCaptureDialog(props: ReadingCaptureDialogProps) {
  const { isOpen, reading, novelties, busy, saveError, onClose, offerOffline = false, onSaveOffline, onSubmitNext } = props;
  const observationId = useId();
  const readingRef = useRef<HTMLInputElement>(null);
  const observationRef = useRef<HTMLTextAreaElement>(null);
  // The hook takes the whole props object, so props not used in this component, such as
  // initialValues, still have an effect through it.
  const capture = useReadingCapture(props);
  const { values, update, invalid } = capture;

  // Going on to the next reading keeps the dialog open: the focus starts again at its reading.
  const shownId = reading?.id;
  // Depends on the id and not on the reading object: a fresh object for the same reading must not
  // pull the focus away from the field being filled in.
  useEffect(() => {
    if (isOpen && shownId !== undefined) readingRef.current?.focus();
  }, [isOpen, shownId]);

  const { preview } = capture;
  // Placed after the hooks above, which have to run on each render. It also narrows `reading` and
  // `preview` to non-null for the rest of the function.
  if (!reading || !preview) return <ModalDialog isOpen={false} title="" onClose={onClose} />;

  // Worked out from the current values on each render, so the offer can come and go while the form
  // is being filled in.
  const offeredPrevious = previousReadingOffer(values, reading);
  const usePrevious = () => {
    // Compared with undefined rather than tested for truth, because a previous reading of 0 is a
    // valid offer.
    if (offeredPrevious === undefined) return;
    // Goes through `update` as typed text does, so the field holds a formatted string and not a
    // number.
    update('lectura_actual', formatM3(offeredPrevious));
    // The observation is what is left to write for a meter that could not be read.
    (values.observacion.trim() === '' ? observationRef.current : readingRef.current)?.focus();
  };

  // An input gets the error's id only when it is the invalid one, so a screen reader ties the
  // message to that field alone. revealWarning follows the frame's count of presses while a
  // warning awaits confirmation and is 0 otherwise. A novelty for which displayText gives no text
  // is labelled by its id, for example "Novedad 7".
  return (
    <FormDialogFrame
      isOpen={isOpen}
      busy={busy}
      onClose={onClose}
      className="lectura-dialog"
      caption="Registro de lecturas"
      title={displayText(reading.numeroCuenta)}
      estado={reading.estado}
      subtitle={`${displayText(reading.clienteNombre)} | ${displayText(reading.direccion)}`}
      submitLabel="Guardar lectura"
      moreActions={onSubmitNext ? (formId) => <SaveAndNextButton formId={formId} busy={busy} /> : undefined}
      onSubmit={capture.submit}
      validationError={capture.error}
      failure={saveError}
      failureAction={offerOffline && onSaveOffline ? <SaveOfflineButton onClick={capture.saveOffline} disabled={busy} /> : null}
    >
      {({ errorId, presses }) => (
        <>
          <ReadingValueField
            ref={readingRef}
            value={values.lectura_actual}
            onChange={(value) => update('lectura_actual', value)}
            preview={preview}
            errorId={invalid('lectura_actual') ? errorId : undefined}
            warningConfirmed={capture.warningConfirmed}
            revealWarning={capture.confirmedWarning ? presses : 0}
          />

          <ReadingNoveltyField
            value={values.novedad_lectura_id}
            onChange={(value) => update('novedad_lectura_id', value)}
            novelties={novelties}
            unknownLabel={displayText(reading.novedad) || `Novedad ${values.novedad_lectura_id}`}
            errorId={invalid('novedad_lectura_id') ? errorId : undefined}
            previous={offeredPrevious}
            onUsePrevious={usePrevious}
          />

          <div className="form-field">
            <label htmlFor={observationId}>Observacion</label>
            <textarea
              ref={observationRef}
              id={observationId}
              name="observacion"
              rows={3}
              aria-invalid={invalid('observacion') || undefined}
              aria-describedby={invalid('observacion') ? errorId : undefined}
              value={values.observacion}
              onChange={(event) => update('observacion', event.target.value)}
            />
          </div>
        </>
      )}
    </FormDialogFrame>
  );
}
