/*
 * Collects the execution date and observation that settle an order as executed. `useRecordForm`
 * holds the values for the current order, the inputs write to them through `setValue`, and
 * `OrderDialogFrame` calls `checkedBody` both to submit and to save offline, so both paths share
 * one validation.
 */
import { useId } from 'react';
import type { FieldRules } from '../../core/data/useValidatedForm';
import { displayText } from '../../ui/format';
import { defaultExecutionTime, toBackendDateTime, type ExecuteBody, type FieldOrder } from './fieldOrder';
import { OrderDialogFrame, type OrderDialogLabels, type OrderDialogProps } from './OrderDialogFrame';
import { useRecordForm } from './useRecordForm';
import '../../ui/pieces/fields.css';

type ExecuteForm = {
  /**
   * Text of a `datetime-local` input, such as "2024-05-03T14:30": local time without a zone, and
   * empty when the field is cleared or incomplete.
   */
  fecha_ejecucion: string;
  observacion: string;
};

/**
 * Only the date is required; the observation may be sent empty.
 */
const RULES: FieldRules<ExecuteForm> = {
  fecha_ejecucion: (value) => (value === '' ? 'La fecha de ejecucion es obligatoria.' : undefined),
};

// Local now at the moment the form is reset, not when the screen was opened.
const formFor = (order: FieldOrder | null): ExecuteForm => ({
  fecha_ejecucion: defaultExecutionTime(),
  observacion: order ? displayText(order.observacion) : '',
});

/**
 * Used for each label the screen leaves undefined.
 */
const DEFAULTS: OrderDialogLabels = { titlePrefix: 'Ejecutar', sectionLabel: 'Orden de corte', submitLabel: 'Guardar ejecucion' };

export function OrderExecuteDialog(props: OrderDialogProps<ExecuteBody>) {
  const dateId = useId();
  const { values, errors, setValue, validate } = useRecordForm(props.order, formFor, RULES);

  // Returns undefined when validation fails, which the frame takes as nothing to send. Otherwise
  // the date is converted for the backend and the observation loses its outer blanks.
  const checkedBody = (): ExecuteBody | undefined =>
    validate() ? { fecha_ejecucion: toBackendDateTime(values.fecha_ejecucion), observacion: values.observacion.trim() } : undefined;

  return (
    <OrderDialogFrame
      dialog={props}
      defaults={DEFAULTS}
      validationError={errors.fecha_ejecucion}
      observacion={values.observacion}
      onObservacionChange={(value) => setValue('observacion', value)}
      build={checkedBody}
    >
      {(errorId) => (
        <div className="form-field">
          <label htmlFor={dateId}>Fecha de ejecucion</label>
          <input
            id={dateId}
            name="fecha_ejecucion"
            type="datetime-local"
            value={values.fecha_ejecucion}
            aria-invalid={errors.fecha_ejecucion ? true : undefined}
            aria-describedby={errors.fecha_ejecucion ? errorId : undefined}
            onChange={(event) => setValue('fecha_ejecucion', event.target.value)}
          />
        </div>
      )}
    </OrderDialogFrame>
  );
}
