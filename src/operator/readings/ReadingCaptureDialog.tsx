import { useEffect, useId, useRef, useState } from 'react';
import type { ChangeEvent, FormEvent, KeyboardEvent } from 'react';
import { AppButton } from '../../ui/AppButton';
import { ErrorMessage } from '../../ui/ErrorMessage';
import { FormDialogActions } from '../../ui/FormDialogActions';
import { ModalDialog } from '../../ui/ModalDialog';
import { StatusPill } from '../../ui/StatusPill';
import { useRevealInDialog } from '../../ui/revealInDialog';
import { config } from '../../config';
import { displayText } from '../../ui/format';
import { SaveOfflineButton } from '../common/QueuedNote';
import type { MeterReading } from '../common/readings/normalize';
import {
  CONFIRM_AFTER_MS,
  formatM3,
  previousReadingOffer,
  readingFormValues,
  readingPreview,
  stepReadingValue,
  validateReadingForm,
  type ReadingBody,
  type ReadingField,
  type ReadingFormValues,
  type ReadingNovelty,
} from './readingForm';
import '../../ui/pieces/fields.css';
import './ReadingCaptureDialog.css';

export interface ReadingCaptureDialogProps {
  isOpen: boolean;
  reading: MeterReading | null;
  novelties: readonly ReadingNovelty[];
  busy: boolean;
  saveError: string;
  onClose: () => void;
  onSubmit: (body: ReadingBody) => void;
  /** The last save got no answer: the values may be kept to be sent later. */
  offerOffline?: boolean;
  onSaveOffline?: (body: ReadingBody) => void;
  /** Values queued for this reading, which the form starts from instead of the reading's. */
  initialValues?: ReadingFormValues;
  /** Given, the dialog also offers "Guardar y siguiente", which saves and goes on to the next reading. */
  onSubmitNext?: (body: ReadingBody) => void;
}

/** Marks the submit button that goes on to the next reading. */
const NEXT_SUBMIT = 'siguiente';

const NO_FORM: ReadingFormValues = { lectura_actual: '', novedad_lectura_id: '', observacion: '' };

export function ReadingCaptureDialog({
  isOpen,
  reading,
  novelties,
  busy,
  saveError,
  onClose,
  onSubmit,
  offerOffline = false,
  onSaveOffline,
  initialValues,
  onSubmitNext,
}: ReadingCaptureDialogProps) {
  const formId = useId();
  const subtitleId = useId();
  const readingId = useId();
  const noveltyId = useId();
  const observationId = useId();
  const errorId = useId();
  const previewId = useId();
  const warningId = useId();
  const readingRef = useRef<HTMLInputElement>(null);
  const observationRef = useRef<HTMLTextAreaElement>(null);

  const [formReading, setFormReading] = useState(reading);
  const startValues = () => (reading ? (initialValues ?? readingFormValues(reading)) : NO_FORM);
  const [values, setValues] = useState<ReadingFormValues>(startValues);
  const [error, setError] = useState('');
  const [errorFields, setErrorFields] = useState<ReadingField[]>([]);
  const [refused, setRefused] = useState(false);
  // The unusual-consumption warning the operator has already been shown by a first press.
  const [confirmedWarning, setConfirmedWarning] = useState('');
  // When the first press asked for the second look (the device clock, in milliseconds).
  const warnedAt = useRef(0);
  // Each press of the submit; what it caused is brought into view.
  const [presses, setPresses] = useState(0);

  // Another reading opened, or the dialog closed: start again from that reading's values.
  if (formReading !== reading) {
    setFormReading(reading);
    setValues(startValues());
    setError('');
    setErrorFields([]);
    setRefused(false);
    setConfirmedWarning('');
  }

  const warningShown = useRevealInDialog<HTMLDivElement>(confirmedWarning ? presses : 0);
  const errorShown = useRevealInDialog<HTMLDivElement>(error ? presses : 0);
  const saveErrorShown = useRevealInDialog<HTMLDivElement>(saveError);

  // Going on to the next reading keeps the dialog open: the focus starts again at its reading.
  const shownId = reading?.id;
  useEffect(() => {
    if (isOpen && shownId !== undefined) readingRef.current?.focus();
  }, [isOpen, shownId]);

  if (!reading) return <ModalDialog isOpen={false} title="" onClose={onClose} />;

  const update = (name: keyof ReadingFormValues, value: string) => {
    const next = { ...values, [name]: value };
    setValues(next);
    // After a refused submit the message follows the corrections as they are typed.
    if (refused) {
      const check = validateReadingForm(next, reading);
      setError(check.ok ? '' : check.error);
      setErrorFields(check.ok ? [] : check.fields);
    }
  };

  /** The body of the values as they are now, or none after showing why they cannot be saved. */
  const checkedBody = (): ReadingBody | undefined => {
    const check = validateReadingForm(values, reading);
    if (!check.ok) {
      setRefused(true);
      setError(check.error);
      setErrorFields(check.fields);
      return undefined;
    }
    setError('');
    setErrorFields([]);
    return check.body;
  };

  const preview = readingPreview(values, reading, config.readingWarnM3);

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (busy) return;
    setPresses((count) => count + 1);
    const body = checkedBody();
    if (!body) return;
    // A consumption far outside the usual is saved on a second press only: the first one asks
    // the operator to look again at the meter (99999 typed for 441 would bill 99,558 m3).
    if (preview.warning) {
      const now = Date.now();
      if (confirmedWarning !== preview.warning) {
        setConfirmedWarning(preview.warning);
        warnedAt.current = now;
        return;
      }
      // Too soon to be a second look: the same tap again. (A clock set back counts as time passed.)
      const shownFor = now - warnedAt.current;
      if (shownFor >= 0 && shownFor < CONFIRM_AFTER_MS) return;
    }
    const submitter = (event.nativeEvent as SubmitEvent).submitter;
    if (onSubmitNext && submitter instanceof HTMLButtonElement && submitter.value === NEXT_SUBMIT) onSubmitNext(body);
    else onSubmit(body);
  };

  const offeredPrevious = previousReadingOffer(values, reading);
  const usePrevious = () => {
    if (offeredPrevious === undefined) return;
    update('lectura_actual', formatM3(offeredPrevious));
    // The observation is what is left to write for a meter that could not be read.
    (values.observacion.trim() === '' ? observationRef.current : readingRef.current)?.focus();
  };

  const saveOffline = () => {
    const body = busy ? undefined : checkedBody();
    if (body) onSaveOffline?.(body);
  };

  // A text field keeps the decimal comma of the phone's keypad; the arrows still step by 0.01.
  const onReadingKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
    const stepped = stepReadingValue(values.lectura_actual, event.key === 'ArrowUp' ? 1 : -1);
    if (stepped === undefined) return;
    event.preventDefault();
    update('lectura_actual', stepped);
  };

  const knownNovelty = values.novedad_lectura_id === '' || novelties.some((row) => String(row.id) === values.novedad_lectura_id);
  const invalid = (field: ReadingField) => (errorFields.includes(field) ? true : undefined);
  const describedBy = (field: ReadingField, ...others: string[]) =>
    [errorFields.includes(field) ? errorId : '', ...others].filter(Boolean).join(' ') || undefined;
  const warningConfirmed = preview.warning !== '' && confirmedWarning === preview.warning;

  return (
    <ModalDialog
      isOpen={isOpen}
      busy={busy}
      onClose={onClose}
      className="lectura-dialog"
      describedBy={subtitleId}
      eyebrow={<p className="lectura-dialog__caption">Registro de lecturas</p>}
      title={displayText(reading.numeroCuenta)}
      footer={
        <>
          <FormDialogActions formId={formId} submitLabel="Guardar lectura" busy={busy} onCancel={onClose} />
          {onSubmitNext ? (
            <AppButton type="submit" form={formId} value={NEXT_SUBMIT} variant="ghost" className="lectura-dialog__next" disabled={busy}>
              Guardar y siguiente
            </AppButton>
          ) : null}
        </>
      }
    >
      <div className="lectura-dialog__summary">
        <StatusPill estado={reading.estado} />
        <p id={subtitleId} className="lectura-dialog__subtitle">
          {displayText(reading.clienteNombre)} | {displayText(reading.direccion)}
        </p>
      </div>

      <form id={formId} className="lectura-dialog__form" noValidate onSubmit={submit}>
        <div className="form-field">
          <label htmlFor={readingId}>Lectura actual</label>
          <input
            ref={readingRef}
            id={readingId}
            name="lectura_actual"
            type="text"
            inputMode="decimal"
            autoComplete="off"
            enterKeyHint="done"
            value={String(values.lectura_actual)}
            aria-invalid={invalid('lectura_actual')}
            aria-describedby={describedBy('lectura_actual', previewId, preview.warning ? warningId : '')}
            onChange={(event: ChangeEvent<HTMLInputElement>) => update('lectura_actual', event.target.value)}
            onKeyDown={onReadingKey}
          />
          <div id={previewId} className="lectura-dialog__preview">
            <p>{preview.previousLine}</p>
            <p aria-live="polite">{preview.consumptionLine}</p>
          </div>
          <div ref={warningShown} aria-live="polite">
            {preview.warning ? (
              <p id={warningId} className={`lectura-dialog__warning${warningConfirmed ? ' lectura-dialog__warning--confirm' : ''}`}>
                {preview.warning}
                {warningConfirmed ? ' Presiona "Guardar lectura" otra vez para guardarla.' : null}
              </p>
            ) : null}
          </div>
        </div>

        <div className="form-field">
          <label htmlFor={noveltyId}>Novedad</label>
          <select
            id={noveltyId}
            name="novedad_lectura_id"
            value={values.novedad_lectura_id}
            aria-invalid={invalid('novedad_lectura_id')}
            aria-describedby={describedBy('novedad_lectura_id')}
            onChange={(event) => update('novedad_lectura_id', event.target.value)}
          >
            <option value="">Sin novedad</option>
            {novelties.map((row) => (
              <option key={row.id} value={String(row.id)}>
                {row.label}
              </option>
            ))}
            {/* A novelty the table does not know stays visible and selected instead of silently kept. */}
            {knownNovelty ? null : (
              <option value={values.novedad_lectura_id}>{displayText(reading.novedad) || `Novedad ${values.novedad_lectura_id}`}</option>
            )}
          </select>
          {offeredPrevious === undefined ? null : (
            <AppButton variant="ghost" className="lectura-dialog__previous" onClick={usePrevious}>
              {`Usar lectura anterior (${formatM3(offeredPrevious)})`}
            </AppButton>
          )}
        </div>

        <div className="form-field">
          <label htmlFor={observationId}>Observacion</label>
          <textarea
            ref={observationRef}
            id={observationId}
            name="observacion"
            rows={3}
            aria-invalid={invalid('observacion')}
            aria-describedby={describedBy('observacion')}
            value={values.observacion}
            onChange={(event) => update('observacion', event.target.value)}
          />
        </div>

        {error ? (
          <div id={errorId} ref={errorShown}>
            <ErrorMessage message={error} />
          </div>
        ) : null}
        {saveError ? (
          <div ref={saveErrorShown} className="modal-dialog__messages">
            <ErrorMessage message={saveError} />
            {offerOffline && onSaveOffline ? <SaveOfflineButton onClick={saveOffline} disabled={busy} /> : null}
          </div>
        ) : null}
      </form>
    </ModalDialog>
  );
}
