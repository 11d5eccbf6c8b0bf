import type { ReactNode } from 'react';
import { FormDialogFrame } from '../../ui/FormDialogFrame';
import { ModalDialog } from '../../ui/ModalDialog';
import { displayText } from '../../ui/format';
import type { FieldOrder } from './fieldOrder';
import { SaveOfflineButton } from './QueuedNote';
import { Field } from '../../ui/Field';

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

/** What both order dialogs add to the form frame: the order's line, the observation, the offer to keep. */
export function OrderDialogFrame<Body>({ dialog, defaults, validationError, observacion, onObservacionChange, build, children }: FrameProps<Body>) {
  const { isOpen, order, busy, dialogError, onClose, offerOffline = false } = dialog;
  const { titlePrefix = defaults.titlePrefix, sectionLabel = defaults.sectionLabel, submitLabel = defaults.submitLabel } = dialog;

  if (!order) return <ModalDialog isOpen={false} title="" onClose={onClose} />;

  const submit = () => {
    const body = build();
    if (body !== undefined) dialog.onSubmit(body);
  };
  const saveOffline = () => {
    const body = busy ? undefined : build();
    if (body !== undefined) dialog.onSaveOffline?.(body);
  };

  return (
    <FormDialogFrame
      isOpen={isOpen}
      busy={busy}
      onClose={onClose}
      caption={sectionLabel}
      title={`${titlePrefix} #${order.id}`}
      estado={order.estado}
      subtitle={`${displayText(order.numeroCuenta)} | ${displayText(order.clienteNombre)}`}
      submitLabel={submitLabel}
      onSubmit={submit}
      validationError={validationError}
      failure={dialogError}
      failureAction={offerOffline && dialog.onSaveOffline ? <SaveOfflineButton onClick={saveOffline} disabled={busy} /> : null}
    >
      {({ errorId }) => (
        <>
          {children(errorId)}
          <Field label="Observacion">
            {(control) => (
              <textarea {...control} name="observacion" rows={3} value={observacion} onChange={(event) => onObservacionChange(event.target.value)} />
            )}
          </Field>
        </>
      )}
    </FormDialogFrame>
  );
}
