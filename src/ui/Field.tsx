import { useId, type ReactNode } from 'react';

/** What a field's control carries: spread it on the input, select or textarea. */
export interface FieldControl {
  id: string;
  'aria-invalid': true | undefined;
  'aria-describedby': string | undefined;
}

export interface FieldProps {
  label: ReactNode;
  /** The control's id; one of its own when not given. */
  id?: string;
  /** The field's own message (why it was refused), under the control, which it describes. */
  message?: string;
  /** Marks the control refused without a message of its own (one message for several fields). */
  invalid?: boolean;
  /** The ids of other texts that describe the control (a hint, a preview, a shared message). */
  describedBy?: ReadonlyArray<string | false | null | undefined>;
  className?: string;
  labelClassName?: string;
  messageClassName?: string;
  /** The control and anything that goes with it, given the attributes that wire it to the label and messages. */
  children: (control: FieldControl) => ReactNode;
}

/**
 * A labelled field: the label above its control, the message under it, both tied to the control.
 * Its look (the `form-field` classes) is in pieces/fields.css, which the screens that use it import.
 */
export function Field({
  label,
  id,
  message,
  invalid,
  describedBy = [],
  className = 'form-field',
  labelClassName,
  messageClassName = 'form-field__message',
  children,
}: FieldProps) {
  const ownId = useId();
  const controlId = id ?? ownId;
  const messageId = `${controlId}-error`;
  const described = [message ? messageId : undefined, ...describedBy].filter(Boolean).join(' ');
  const control: FieldControl = {
    id: controlId,
    'aria-invalid': message || invalid ? true : undefined,
    'aria-describedby': described || undefined,
  };
  return (
    <div className={className}>
      <label htmlFor={controlId} className={labelClassName}>
        {label}
      </label>
      {children(control)}
      {message ? (
        <p id={messageId} className={messageClassName}>
          {message}
        </p>
      ) : null}
    </div>
  );
}
