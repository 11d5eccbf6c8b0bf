import type { ExecuteBody, FieldOrder, NotDoneBody, OrderState, RecordId } from './fieldOrder';

/** How an action changes the order's card, online at once or when its queued write is sent. */
export interface OrderChange {
  ordenId: RecordId;
  estado: OrderState;
  changes: Partial<Pick<FieldOrder, 'observacion' | 'motivo' | 'estadoCuenta'>>;
}

/** The outcome of an action as it waits in the outbox, line by line as the card shows it. */
export function queuedOrderValues(estado: OrderState, body: Partial<ExecuteBody & NotDoneBody>): Array<[string, string]> {
  const values: Array<[string, string]> = [['Estado', estado === 'EJECUTADO' ? 'Ejecutado' : 'No realizado']];
  if (body.fecha_ejecucion) values.push(['Fecha de ejecucion', body.fecha_ejecucion]);
  if (body.motivo_no_realizado) values.push(['Motivo', body.motivo_no_realizado]);
  if (body.observacion) values.push(['Observacion', body.observacion]);
  return values;
}

/** An executed order: the account takes the state the order leaves it in; an observation typed replaces the card's. */
export const executedChange =
  (body: ExecuteBody, executedAccountState: string) =>
  (ordenId: RecordId): OrderChange => ({
    ordenId,
    estado: 'EJECUTADO',
    changes: { estadoCuenta: executedAccountState, ...(body.observacion ? { observacion: body.observacion } : {}) },
  });

/** An order not done: the reason and an observation typed replace the card's. */
export const notDoneChange =
  (body: NotDoneBody) =>
  (ordenId: RecordId): OrderChange => ({
    ordenId,
    estado: 'NO_REALIZADO',
    changes: {
      ...(body.observacion ? { observacion: body.observacion } : {}),
      ...(body.motivo_no_realizado ? { motivo: body.motivo_no_realizado } : {}),
    },
  });
