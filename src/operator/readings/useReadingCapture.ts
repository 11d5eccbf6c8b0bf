import { useMemo, useRef, useState } from 'react';
import { config } from '../../config';
import type { MeterReading } from '../common/readings/normalize';
import { useRecordForm } from '../common/useRecordForm';
import {
  CONFIRM_AFTER_MS,
  READING_FIELDS,
  readingFormValues,
  readingPreview,
  readingRules,
  validateReadingForm,
  type ReadingBody,
  type ReadingField,
  type ReadingFormValues,
} from './readingForm';

/** Marks the submit button that goes on to the next reading. */
export const NEXT_SUBMIT = 'siguiente';

const NO_FORM: ReadingFormValues = { lectura_actual: '', novedad_lectura_id: '', observacion: '' };
const NO_RULES = {};

export interface ReadingCaptureOptions {
  reading: MeterReading | null;
  /** Values queued for this reading, which the form starts from instead of the reading's. */
  initialValues?: ReadingFormValues;
  onSubmit: (body: ReadingBody) => void;
  onSubmitNext?: (body: ReadingBody) => void;
  onSaveOffline?: (body: ReadingBody) => void;
  busy: boolean;
}

/**
 * The capture form of one reading: its values, checked on submit and then as they change, the
 * preview of what they make, and the second press an unusual consumption asks for.
 */
export function useReadingCapture({ reading, initialValues, onSubmit, onSubmitNext, onSaveOffline, busy }: ReadingCaptureOptions) {
  const rules = useMemo(() => (reading ? readingRules(reading) : NO_RULES), [reading]);
  // The unusual-consumption warning the operator has already been shown by a first press.
  const [confirmedWarning, setConfirmedWarning] = useState('');
  // When the first press asked for the second look (the device clock, in milliseconds).
  const warnedAt = useRef(0);
  // Another reading opened, or the dialog closed: start again from that reading's values.
  const form = useRecordForm(
    reading,
    (shown) => (shown ? (initialValues ?? readingFormValues(shown)) : NO_FORM),
    rules,
    () => setConfirmedWarning(''),
  );
  const { values, errors, setValue, validate } = form;

  const refused = READING_FIELDS.filter((field) => errors[field]);
  const error = refused.map((field) => errors[field]).find(Boolean) ?? '';
  const preview = reading ? readingPreview(values, reading, config.readingWarnM3) : undefined;
  const warning = preview?.warning ?? '';

  /** The body of the values as they are now, or none after showing why they cannot be saved. */
  const checkedBody = (): ReadingBody | undefined => {
    if (!reading || !validate()) return undefined;
    const check = validateReadingForm(values, reading);
    return check.ok ? check.body : undefined;
  };

  /** A press of a submit: saves, or on a first press over an unusual consumption asks for a second look. */
  const submit = (submitter: HTMLElement | null) => {
    const body = checkedBody();
    if (!body) return;
    // A consumption far outside the usual is saved on a second press only: the first one asks
    // the operator to look again at the meter (99999 typed for 441 would bill 99,558 m3).
    if (warning) {
      const now = Date.now();
      if (confirmedWarning !== warning) {
        setConfirmedWarning(warning);
        warnedAt.current = now;
        return;
      }
      // Too soon to be a second look: the same tap again. (A clock set back counts as time passed.)
      const shownFor = now - warnedAt.current;
      if (shownFor >= 0 && shownFor < CONFIRM_AFTER_MS) return;
    }
    if (onSubmitNext && submitter instanceof HTMLButtonElement && submitter.value === NEXT_SUBMIT) onSubmitNext(body);
    else onSubmit(body);
  };

  const saveOffline = () => {
    const body = busy ? undefined : checkedBody();
    if (body) onSaveOffline?.(body);
  };

  return {
    values,
    update: setValue,
    error,
    invalid: (field: ReadingField) => refused.includes(field),
    preview,
    /** The warning a first press has shown: the next press, once it had time to be read, saves. */
    confirmedWarning,
    warningConfirmed: warning !== '' && confirmedWarning === warning,
    submit,
    saveOffline,
  };
}
