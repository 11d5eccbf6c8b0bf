import { useId, type KeyboardEvent, type Ref } from 'react';
import { useRevealInDialog } from '../../ui/revealInDialog';
import { stepReadingValue, type ReadingPreview } from './readingForm';

export interface ReadingValueFieldProps {
  ref: Ref<HTMLInputElement>;
  value: string | number;
  onChange: (value: string) => void;
  preview: ReadingPreview;
  /** The id of the form's message when it is about this field. */
  errorId: string | undefined;
  /** The warning was shown by a first press: the next one saves. */
  warningConfirmed: boolean;
  /** Changes with each press that showed the warning: it is brought into view then. */
  revealWarning: number;
}

/** "Lectura actual", with the previous reading, the consumption it makes and the unusual-consumption warning. */
export function ReadingValueField({ ref, value, onChange, preview, errorId, warningConfirmed, revealWarning }: ReadingValueFieldProps) {
  const inputId = useId();
  const previewId = useId();
  const warningId = useId();
  const warningShown = useRevealInDialog<HTMLDivElement>(revealWarning);

  // A text field keeps the decimal comma of the phone's keypad; the arrows still step by 0.01.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
    const stepped = stepReadingValue(value, event.key === 'ArrowUp' ? 1 : -1);
    if (stepped === undefined) return;
    event.preventDefault();
    onChange(stepped);
  };

  const describedBy = [errorId, previewId, preview.warning ? warningId : ''].filter(Boolean).join(' ');
  return (
    <div className="form-field">
      <label htmlFor={inputId}>Lectura actual</label>
      <input
        ref={ref}
        id={inputId}
        name="lectura_actual"
        type="text"
        inputMode="decimal"
        autoComplete="off"
        enterKeyHint="done"
        value={String(value)}
        aria-invalid={errorId ? true : undefined}
        aria-describedby={describedBy}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKeyDown}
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
  );
}
