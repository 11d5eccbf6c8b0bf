import { useId, useState, type FormEvent, type ReactNode } from 'react';
import { useValidatedForm, type FieldRules } from '../../core/data/useValidatedForm';
import { ErrorMessage } from '../../ui/ErrorMessage';
import { FormDialogActions } from '../../ui/FormDialogActions';
import { ModalDialog } from '../../ui/ModalDialog';
import { StatusPill } from '../../ui/StatusPill';
import { useRevealInDialog } from '../../ui/revealInDialog';
import { displayText } from '../../ui/format';
import type { FieldOrder } from './fieldOrder';
import { SaveOfflineButton } from './QueuedNote';
import '../../ui/pieces/fields.css';
import './OrderDialog.css';

export interface OrderDialogProps<Body> {
  isOpen: boolean;
  order: FieldOrder | null;
  busy: boolean;
  /** The screen's text for a refused request. */
  dialogError: string;
  onClose: () => void;
  onSubmit: (body: Body) => void;
  /** The last write got no answer: the values may be kept to be sent later. */
  offerOffline?: boolean;
  onSaveOffline?: (body: Body) => void;
  titlePrefix?: string;
  sectionLabel?: string;
  submitLabel?: string;
}

export type OrderDialogLabels = Required<Pick<OrderDialogProps<unknown>, 'titlePrefix' | 'sectionLabel' | 'submitLabel'>>;

interface FrameProps<Body> {
  /** What the screen gave the dialog; labels it leaves out come from `defaults`. */
  dialog: OrderDialogProps<Body>;
  defaults: OrderDialogLabels;
  validationError: string | undefined;
  /** The observation both dialogs end with. */
  observacion: string;
  onObservacionChange: (value: string) => void;
  /** Checks the form: the body to send, or none after showing why it cannot be sent. */
  build: () => Body | undefined;
  /** The form's own first field, given the id of the validation message it points to. */
  children: (errorId: string) => ReactNode;
}

/** The card both order dialogs share: heading, the order's line, the errors and the buttons. */
export function OrderDialogFrame<Body>({
  dialog,
  defaults,
  validationError,
  observacion,
  onObservacionChange,
  build,
  children,
}: FrameProps<Body>) {
  const { isOpen, order, busy, dialogError, onClose, offerOffline = false } = dialog;
  const { titlePrefix = defaults.titlePrefix, sectionLabel = defaults.sectionLabel, submitLabel = defaults.submitLabel } = dialog;
  const formId = useId();
  const subtitleId = useId();
  const errorId = useId();
  const observationId = useId();
  // Each press of the submit; what it caused is brought into view.
  const [presses, setPresses] = useState(0);
  const validationShown = useRevealInDialog<HTMLDivElement>(validationError ? presses : 0);
  const dialogErrorShown = useRevealInDialog<HTMLDivElement>(dialogError);

  if (!order) return <ModalDialog isOpen={false} title="" onClose={onClose} />;

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (busy) return;
    setPresses((count) => count + 1);
    const body = build();
    if (body !== undefined) dialog.onSubmit(body);
  };
  const saveOffline = () => {
    const body = busy ? undefined : build();
    if (body !== undefined) dialog.onSaveOffline?.(body);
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
      footer={<FormDialogActions formId={formId} submitLabel={submitLabel} busy={busy} onCancel={onClose} />}
    >
      <div className="orden-dialog__summary">
        <StatusPill estado={order.estado} />
        <p id={subtitleId} className="orden-dialog__subtitle">
          {displayText(order.numeroCuenta)} | {displayText(order.clienteNombre)}
        </p>
      </div>
      <form id={formId} className="orden-dialog__form" noValidate onSubmit={submit}>
        {children(errorId)}
        <div className="form-field">
          <label htmlFor={observationId}>Observacion</label>
          <textarea
            id={observationId}
            name="observacion"
            rows={3}
            value={observacion}
            onChange={(event) => onObservacionChange(event.target.value)}
          />
        </div>
        {validationError ? (
          <div id={errorId} ref={validationShown}>
            <ErrorMessage message={validationError} />
          </div>
        ) : null}
        {dialogError ? (
          <div ref={dialogErrorShown} className="modal-dialog__messages">
            <ErrorMessage message={dialogError} />
            {offerOffline && dialog.onSaveOffline ? <SaveOfflineButton onClick={saveOffline} disabled={busy} /> : null}
          </div>
        ) : null}
      </form>
    </ModalDialog>
  );
}

/**
 * The form of an order dialog: checked on submit, then as it changes; started again from the
 * order's values whenever another order is given (or none, when the dialog closes).
 */
export function useOrderForm<Values extends Record<string, unknown>>(
  order: FieldOrder | null,
  formFor: (order: FieldOrder | null) => Values,
  rules: FieldRules<Values>,
) {
  const form = useValidatedForm(formFor(order), rules);
  const [formOrder, setFormOrder] = useState(order);
  if (formOrder !== order) {
    setFormOrder(order);
    form.reset(formFor(order));
  }
  return form;
}
