import { useId, type FormEvent, type ReactNode } from 'react';
import { AppButton } from '../../ui/AppButton';
import { ErrorMessage } from '../../ui/ErrorMessage';
import { ModalDialog } from '../../ui/ModalDialog';
import { StatusPill } from '../../ui/StatusPill';
import { displayText } from '../../ui/format';
import type { FieldOrder } from './fieldOrder';
import './OrderDialog.css';

export interface OrderDialogProps<Body> {
  isOpen: boolean;
  order: FieldOrder | null;
  busy: boolean;
  /** The screen's text for a refused request. */
  dialogError: string;
  onClose: () => void;
  onSubmit: (body: Body) => void;
  titlePrefix?: string;
  sectionLabel?: string;
  submitLabel?: string;
}

interface FrameProps {
  order: FieldOrder;
  isOpen: boolean;
  busy: boolean;
  dialogError: string;
  validationError: string | undefined;
  onClose: () => void;
  onSubmit: () => void;
  titlePrefix: string;
  sectionLabel: string;
  submitLabel: string;
  /** The form's own fields, given the id of the validation message they point to. */
  children: (errorId: string) => ReactNode;
}

/** The card both order dialogs share: heading, the order's line, the errors and the buttons. */
export function OrderDialogFrame({
  order,
  isOpen,
  busy,
  dialogError,
  validationError,
  onClose,
  onSubmit,
  titlePrefix,
  sectionLabel,
  submitLabel,
  children,
}: FrameProps) {
  const formId = useId();
  const subtitleId = useId();
  const errorId = useId();

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!busy) onSubmit();
  };

  return (
    <ModalDialog
      isOpen={isOpen}
      busy={busy}
      onClose={onClose}
      className="orden-dialog"
      describedBy={subtitleId}
      eyebrow={<p className="orden-dialog__caption">{sectionLabel}</p>}
      title={`${titlePrefix} #${order.id}`}
      footer={
        <>
          <AppButton variant="ghost" onClick={onClose} disabled={busy}>
            Cancelar
          </AppButton>
          <AppButton type="submit" form={formId} loading={busy}>
            {submitLabel}
          </AppButton>
        </>
      }
    >
      <div className="orden-dialog__summary">
        <StatusPill estado={order.estado} />
        <p id={subtitleId} className="orden-dialog__subtitle">
          {displayText(order.numeroCuenta)} | {displayText(order.clienteNombre)}
        </p>
      </div>
      <form id={formId} className="orden-dialog__form" noValidate onSubmit={submit}>
        {children(errorId)}
        {validationError ? (
          <div id={errorId}>
            <ErrorMessage message={validationError} />
          </div>
        ) : null}
        {dialogError ? <ErrorMessage message={dialogError} /> : null}
      </form>
    </ModalDialog>
  );
}
