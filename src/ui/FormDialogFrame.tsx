import { useId, useState, type FormEvent, type ReactNode } from 'react';
import { ErrorMessage } from './ErrorMessage';
import { FormDialogActions } from './FormDialogActions';
import { ModalDialog } from './ModalDialog';
import { StatusPill } from './StatusPill';
import { useRevealInDialog } from './revealInDialog';
import './pieces/fields.css';
import './FormDialogFrame.css';

/** What the frame hands its form's fields. */
export interface FormDialogParts {
  formId: string;
  /** The id of the validation message, for the `aria-describedby` of the fields it is about. */
  errorId: string;
  /** How many times the submit was pressed: what a press caused can be revealed on each one. */
  presses: number;
}

export interface FormDialogFrameProps {
  isOpen: boolean;
  busy: boolean;
  onClose: () => void;
  /** The caption above the title ("Registro de lecturas", "Orden de corte"). */
  caption: string;
  title: ReactNode;
  /** The record's state, as a pill beside its one-line description. */
  estado: unknown;
  subtitle: ReactNode;
  submitLabel: string;
  /** A second submit after the action row, given the form's id. */
  moreActions?: (formId: string) => ReactNode;
  /** A press of a submit while no request runs; `submitter` is the button pressed. */
  onSubmit: (submitter: HTMLElement | null) => void;
  /** Why the values cannot be sent, shown after the fields. */
  validationError?: string;
  /** The send's failure, shown under the form. */
  failure: string;
  /** Offered beside the failure (keeping the write for later). */
  failureAction?: ReactNode;
  className?: string;
  children: (parts: FormDialogParts) => ReactNode;
}

/**
 * The dialog of a form about one record: caption, title, the record's state and line, the fields,
 * the messages and the action row. A message a press caused is brought into view above the
 * action row, which stays stuck under a card scrolled on a short screen.
 */
export function FormDialogFrame({
  isOpen,
  busy,
  onClose,
  caption,
  title,
  estado,
  subtitle,
  submitLabel,
  moreActions,
  onSubmit,
  validationError = '',
  failure,
  failureAction,
  className,
  children,
}: FormDialogFrameProps) {
  const formId = useId();
  const subtitleId = useId();
  const errorId = useId();
  const [presses, setPresses] = useState(0);
  const validationShown = useRevealInDialog<HTMLDivElement>(validationError ? presses : 0);
  const failureShown = useRevealInDialog<HTMLDivElement>(failure);

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (busy) return;
    setPresses((count) => count + 1);
    onSubmit((event.nativeEvent as SubmitEvent).submitter ?? null);
  };

  return (
    <ModalDialog
      isOpen={isOpen}
      busy={busy}
      onClose={onClose}
      className={className ? `form-dialog ${className}` : 'form-dialog'}
      describedBy={subtitleId}
      eyebrow={<p className="form-dialog__caption">{caption}</p>}
      title={title}
      footer={
        <>
          <FormDialogActions formId={formId} submitLabel={submitLabel} busy={busy} onCancel={onClose} />
          {moreActions?.(formId)}
        </>
      }
    >
      <div className="form-dialog__summary">
        <StatusPill estado={estado} />
        <p id={subtitleId} className="form-dialog__subtitle">
          {subtitle}
        </p>
      </div>
      <form id={formId} className="form-dialog__form" noValidate onSubmit={submit}>
        {children({ formId, errorId, presses })}
        {validationError ? (
          <div id={errorId} ref={validationShown}>
            <ErrorMessage message={validationError} />
          </div>
        ) : null}
        {failure ? (
          <div ref={failureShown} className="modal-dialog__messages">
            <ErrorMessage message={failure} />
            {failureAction}
          </div>
        ) : null}
      </form>
    </ModalDialog>
  );
}
