/*
 * Draws one field order as a card: caption and account, state pills, address, figures, the notes
 * that have text, any queued write and, while `isActionable` allows it, the two action buttons.
 * The card holds no state of its own: a button hands the whole order back to the screen through a
 * callback, and the outcome returns as new props. The exported component is memoised, so what it
 * shows depends on the props changing identity.
 */
import { memo, useId } from 'react';
import { AppButton } from '../../ui/AppButton';
import { StatusPill } from '../../ui/StatusPill';
import { displayText, formatDate, formatMoney } from '../../ui/format';
import { firstGiven } from '../../core/data/lookup';
import type { OutboxItem } from '../../core/outbox/outbox';
import { unsplit } from '../../ui/FigureList';
import { QueuedNote } from './QueuedNote';
import { NO_ORDER_ID_NOTE, isActionable, type FieldOrder } from './fieldOrder';
import './FieldOrderCard.css';

export interface FieldOrderCardProps {
  /**
   * Compared by reference in the memo, so an updated order must arrive as a new object; one
   * mutated in place would leave the old card on screen.
   */
  order: FieldOrder;
  /**
   * Both callbacks need a stable identity between renders, since a new function each time would
   * defeat the memo and redraw the card.
   */
  onExecute: (order: FieldOrder) => void;
  onNotDone: (order: FieldOrder) => void;
  primaryLabel?: string;
  secondaryLabel?: string;
  orderLabel?: string;
  /** The key the screen finds the card by, to bring the focus back to it after an action. */
  cardKey?: string;
  /** Its action waiting in the outbox, if any. */
  queued?: OutboxItem;
}

/**
 * Takes the first identifier available: a `numeroOrden` shown as 15 gives "Orden 15"; without it,
 * an `ordenId` of 7 gives "Orden #7"; with neither, the account is named by `cuentaServicioId`, or
 * by `id` when that is null or undefined.
 */
export function orderCaption(order: FieldOrder, orderLabel = 'Orden'): string {
  const numero = displayText(order.numeroOrden);
  if (numero !== '') return `${orderLabel} ${numero}`;
  if (order.ordenId !== undefined) return `${orderLabel} #${order.ordenId}`;
  return `Cuenta #${order.cuentaServicioId ?? order.id}`;
}

/** What the order is about: the debt, its invoice and how overdue it is. */
function OrderFigures({ order }: { order: FieldOrder }) {
  // These four rows are drawn even when a value is missing, unlike the notes of the card, which
  // drop out. `saldo` goes before `deuda` in the lookup for the amount.
  return (
    <dl className="corte-card__summary">
      <div className="corte-card__summary-item corte-card__summary-item--debt">
        <dt>Saldo / deuda</dt>
        <dd>{formatMoney(firstGiven(order.saldo, order.deuda))}</dd>
      </div>
      <div className="corte-card__summary-item">
        <dt>Factura</dt>
        <dd>{displayText(order.facturaRelacionada)}</dd>
      </div>
      <div className="corte-card__summary-item">
        <dt>Vencimiento</dt>
        <dd>{formatDate(order.fechaProgramada)}</dd>
      </div>
      <div className="corte-card__summary-item">
        <dt>Facturas vencidas</dt>
        <dd>{displayText(order.cantidadFacturasVencidas)}</dd>
      </div>
    </dl>
  );
}

function FieldOrderCardView({
  order,
  onExecute,
  onNotDone,
  primaryLabel = 'Ejecutar corte',
  secondaryLabel = 'No realizado',
  orderLabel = 'Orden',
  cardKey,
  queued,
}: FieldOrderCardProps) {
  // Generated per card, because many cards share the page and each article must be labelled by its
  // own heading.
  const titleId = useId();
  // Governs both the pending style and the buttons. The note about a missing order id depends on
  // `canManage` instead, so the two are decided separately.
  const actionable = isActionable(order);
  // Only tests whether there is something to show; the pill itself receives the raw
  // `order.estadoCuenta`.
  const estadoCuenta = displayText(order.estadoCuenta);
  const prioridad = displayText(order.prioridad);
  // Rows with empty text are removed here: with only `motivo` filled, one row remains, and with
  // none the whole block is left out. The labels double as React keys, so they must stay distinct.
  const notes = [
    ['Periodo ref.:', displayText(order.periodoReferencia)],
    ['Motivo:', displayText(order.motivo)],
    ['Obs.:', displayText(order.observacion)],
    ['Riesgo:', displayText(order.riesgo)],
  ].filter(([, text]) => text !== '');

  // The -1 `tabIndex` lets a script focus the card without adding it to the Tab order.
  return (
    <article className={`app-card corte-card${actionable ? ' corte-card--pending' : ''}`} aria-labelledby={titleId} data-order-key={cardKey} tabIndex={-1}>
      <div className="corte-card__header">
        <div className="corte-card__identity">
          <p className="corte-card__caption">{orderCaption(order, orderLabel)}</p>
          <h2 id={titleId} className="corte-card__title">
            {displayText(order.numeroCuenta)}
          </h2>
          <p className="corte-card__client">{displayText(order.clienteNombre)}</p>
        </div>
        <div className="corte-card__badges">
          <StatusPill estado={order.estado} />
          {estadoCuenta ? <StatusPill estado={order.estadoCuenta} className="corte-card__account-badge" /> : null}
          {prioridad ? <span className="priority-tag">{prioridad}</span> : null}
        </div>
      </div>

      <p className="corte-card__address">{displayText(order.direccion)}</p>

      <OrderFigures order={order} />

      {notes.length > 0 ? (
        <div className="corte-card__notes">
          {notes.map(([label, text]) => (
            <p key={label}>
              <strong>{label}</strong> {unsplit(text)}
            </p>
          ))}
        </div>
      ) : null}

      {order.canManage ? null : <p className="corte-card__no-id">{NO_ORDER_ID_NOTE}</p>}

      <QueuedNote item={queued} />

      {actionable ? (
        <div className="corte-card__actions">
          <AppButton onClick={() => onExecute(order)}>{primaryLabel}</AppButton>
          <AppButton variant="ghost" onClick={() => onNotDone(order)}>
            {secondaryLabel}
          </AppButton>
        </div>
      ) : null}
    </article>
  );
}

/** Memoised: a keystroke in the search must not redraw the cards that stay. */
export const FieldOrderCard = memo(FieldOrderCardView);
