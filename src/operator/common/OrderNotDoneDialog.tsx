/*
 * Collects the reason and observation that settle an order as not done. The form values follow the
 * order in the props, and `OrderDialogFrame` adds the observation field and asks `checkedBody` for
 * the body on submitting or saving offline. The frame passes down the id of its validation
 * message, which the select refers to while the reason has an error.
 */
import { useId } from 'react';
import type { FieldRules } from '../../core/data/useValidatedForm';
import { displayText } from '../../ui/format';
import { NOT_DONE_REASONS, type FieldOrder, type NotDoneBody } from './fieldOrder';
import { OrderDialogFrame, type OrderDialogLabels, type OrderDialogProps } from './OrderDialogFrame';
import { useRecordForm } from './useRecordForm';
import '../../ui/pieces/fields.css';

type NotDoneForm = {
  motivo_no_realizado: string;
  observacion: string;
};

/**
 * Trimming makes a reason of blanks count as missing. The observation has no rule, so it is
 * optional.
 */
const RULES: FieldRules<NotDoneForm> = {
  motivo_no_realizado: (value) => (value.trim() === '' ? 'El motivo de no realizado es obligatorio.' : undefined),
};

/**
 * The empty reason matches the placeholder option, so the user has to choose one before the form
 * validates. The observation starts from the text already on the order, or empty when no order is
 * set.
 */
const formFor = (order: FieldOrder | null): NotDoneForm => ({
  motivo_no_realizado: '',
  observacion: order ? displayText(order.observacion) : '',
});

const DEFAULTS: OrderDialogLabels = { titlePrefix: 'No realizado', sectionLabel: 'Orden de corte', submitLabel: 'Guardar estado' };

export function OrderNotDoneDialog(props: OrderDialogProps<NotDoneBody>) {
  const reasonId = useId();
  const { values, errors, setValue, validate } = useRecordForm(props.order, formFor, RULES);

  // Validation runs first, and a failure yields undefined so that neither callback of the dialog
  // is called. An observation of " sin acceso " is sent as "sin acceso".
  const checkedBody = (): NotDoneBody | undefined =>
    validate() ? { motivo_no_realizado: values.motivo_no_realizado.trim(), observacion: values.observacion.trim() } : undefined;

  return (
    <OrderDialogFrame
      dialog={props}
      defaults={DEFAULTS}
      validationError={errors.motivo_no_realizado}
      observacion={values.observacion}
      onObservacionChange={(value) => setValue('observacion', value)}
      build={checkedBody}
    >
      {(errorId) => (
        <div className="form-field">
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
