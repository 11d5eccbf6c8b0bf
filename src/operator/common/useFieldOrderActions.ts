import { useCallback, useEffect, useRef, useState } from 'react';
import { successNotice } from '../../core/api/envelope';
import { keyedById } from '../../core/data/listKeys';
import type { JsonRecord } from '../../core/data/lookup';
import type { OutboxRequest } from '../../core/outbox/outbox';
import { useOutboxWrite } from '../../core/outbox/useOutboxWrite';
import { displayText } from '../../ui/format';
import { executeOrderRequest, notDoneOrderRequest } from './api';
import type { ExecuteBody, FieldOrder, NotDoneBody, RecordId } from './fieldOrder';
import { orderCaption } from './FieldOrderCard';
import type { FieldOrderScreenConfig } from './fieldOrderScreenConfig';
import { executedChange, notDoneChange, queuedOrderValues, type OrderChange } from './orderChange';

/** The buttons that opened the dialog are gone once the order is settled: the focus goes to its card. */
function useCardFocus() {
  const [settledKey, setSettledKey] = useState<{ key: string } | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!settledKey) return;
    const card = Array.from(listRef.current?.querySelectorAll<HTMLElement>('[data-order-key]') ?? []).find(
      (element) => element.dataset.orderKey === settledKey.key,
    );
    card?.focus();
  }, [settledKey]);
  const focusCard = useCallback((key: string) => setSettledKey({ key }), []);
  return { listRef, focusCard };
}

/**
 * The two actions of a field order list: the dialog open for one order, its write sent once
 * (or kept in the outbox when it got no answer), then the card changed in place and focused.
 */
export function useFieldOrderActions(config: FieldOrderScreenConfig, held: readonly FieldOrder[], updateOrder: (change: OrderChange) => void) {
  const { texts, executeOrder, markOrderNotDone, executedAccountState } = config;
  const [executing, setExecuting] = useState<FieldOrder | null>(null);
  const [notDone, setNotDone] = useState<FieldOrder | null>(null);
  const { listRef, focusCard } = useCardFocus();
  // A queued action the backend accepted changes its card as the same action made online does.
  const write = useOutboxWrite('orden', { errors: { 403: texts.forbidden, 404: texts.notFound } }, (item) => updateOrder(item.context as OrderChange));
  const { clearError, isRunning } = write;

  const openExecute = useCallback(
    (order: FieldOrder) => {
      clearError();
      setExecuting(order);
    },
    [clearError],
  );
  const openNotDone = useCallback(
    (order: FieldOrder) => {
      clearError();
      setNotDone(order);
    },
    [clearError],
  );
  const closeDialogs = useCallback(() => {
    if (isRunning()) return;
    setExecuting(null);
    setNotDone(null);
    clearError();
  }, [clearError, isRunning]);

  const settled = (order: FieldOrder) => {
    setExecuting(null);
    setNotDone(null);
    focusCard(keyedById(held).find(([, candidate]) => candidate === order)?.[0] ?? String(order.id));
  };

  /** One action on the chosen order: sent once, then the list changes in place and the notice shows. */
  const send = async (
    order: FieldOrder | null,
    request: (ordenId: RecordId) => Promise<JsonRecord>,
    change: (ordenId: RecordId) => OrderChange,
    notice: string,
  ) => {
    // A position is no order id: without its own id an order is never sent.
    if (!order || order.ordenId === undefined) return;
    const ordenId = order.ordenId;
    const outcome = await write.send(String(ordenId), () => request(ordenId));
    if (outcome.status !== 'done') return;
    updateOrder(change(ordenId));
    settled(order);
    write.setNotice(successNotice(outcome.value, notice));
  };

  /** The same action kept in the outbox after it got no answer; the card shows it as pending. */
  const keep = async (order: FieldOrder | null, request: (ordenId: RecordId) => OutboxRequest, change: (ordenId: RecordId) => OrderChange) => {
    if (!order || order.ordenId === undefined) return;
    const made = change(order.ordenId);
    const sent = request(order.ordenId);
    const kept = await write.keep({
      target: String(order.ordenId),
      label: `${orderCaption(order, texts.card.orderLabel)} | ${displayText(order.numeroCuenta)}`,
      values: queuedOrderValues(made.estado, sent.body as Partial<ExecuteBody & NotDoneBody>),
      request: sent,
      context: made,
    });
    if (kept) settled(order);
  };

  return {
    write,
    listRef,
    executing,
    notDone,
    openExecute,
    openNotDone,
    closeDialogs,
    submitExecute: (body: ExecuteBody) =>
      void send(executing, (id) => executeOrder(id, body), executedChange(body, executedAccountState), texts.executedNotice),
    submitNotDone: (body: NotDoneBody) => void send(notDone, (id) => markOrderNotDone(id, body), notDoneChange(body), texts.notDoneNotice),
    keepExecute: (body: ExecuteBody) => void keep(executing, (id) => executeOrderRequest(id, body), executedChange(body, executedAccountState)),
    keepNotDone: (body: NotDoneBody) => void keep(notDone, (id) => notDoneOrderRequest(id, body), notDoneChange(body)),
  };
}
