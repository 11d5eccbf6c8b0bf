import { useId } from 'react';
import type { FieldRules } from '../../core/data/useValidatedForm';
import { ModalDialog } from '../../ui/ModalDialog';
import { displayText } from '../../ui/format';
import { NOT_DONE_REASONS, type FieldOrder, type NotDoneBody } from './fieldOrder';
import { OrderDialogFrame, useOrderForm, type OrderDialogProps } from './OrderDialogFrame';

type NotDoneForm = {
  motivo_no_realizado: string;
  observacion: string;
};

const RULES: FieldRules<NotDoneForm> = {
  motivo_no_realizado: (value) => (value.trim() === '' ? 'El motivo de no realizado es obligatorio.' : undefined),
};

const formFor = (order: FieldOrder | null): NotDoneForm => ({
  motivo_no_realizado: '',
  observacion: order ? displayText(order.observacion) : '',
});

export function OrderNotDoneDialog({
  isOpen,
  order,
  busy,
  dialogError,
  onClose,
  onSubmit,
  titlePrefix = 'No realizado',
  sectionLabel = 'Orden de corte',
  submitLabel = 'Guardar estado',
}: OrderDialogProps<NotDoneBody>) {
  const reasonId = useId();
  const { values, errors, setValue, validate } = useOrderForm(order, formFor, RULES);

  if (!order) return <ModalDialog isOpen={false} title="" onClose={onClose} />;

  const submit = () => {
    if (!validate()) return;
    onSubmit({ motivo_no_realizado: values.motivo_no_realizado.trim(), observacion: values.observacion.trim() });
  };

  return (
    <OrderDialogFrame
      order={order}
      isOpen={isOpen}
      busy={busy}
      dialogError={dialogError}
      validationError={errors.motivo_no_realizado}
      observacion={values.observacion}
      onObservacionChange={(value) => setValue('observacion', value)}
      onClose={onClose}
      onSubmit={submit}
      titlePrefix={titlePrefix}
      sectionLabel={sectionLabel}
      submitLabel={submitLabel}
    >
      {(errorId) => (
        <div className="orden-dialog__field">
          <label htmlFor={reasonId}>Motivo no realizado</label>
          <select
            id={reasonId}
            name="motivo_no_realizado"
            value={values.motivo_no_realizado}
            aria-invalid={errors.motivo_no_realizado ? true : undefined}
            aria-describedby={errors.motivo_no_realizado ? errorId : undefined}
            onChange={(event) => setValue('motivo_no_realizado', event.target.value)}
          >
            <option value="">Selecciona un motivo</option>
            {NOT_DONE_REASONS.map((reason) => (
              <option key={reason} value={reason}>
                {reason}
              </option>
            ))}
          </select>
        </div>
      )}
    </OrderDialogFrame>
  );
}
