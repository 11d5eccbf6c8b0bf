import { useCallback, useDeferredValue, useEffect, useId, useMemo, useRef, useState } from 'react';
import { keyedById } from '../../core/data/listKeys';
import type { JsonRecord } from '../../core/data/lookup';
import { successNotice } from '../../core/api/envelope';
import { errorText } from '../../core/api/errors';
import { useLatestLoad } from '../../core/data/useLatestLoad';
import { EmptyState } from '../../ui/EmptyState';
import { KeptDataNote, LoadErrorMessage } from '../../ui/KeptData';
import { LoadingState } from '../../ui/LoadingState';
import { PageTitle } from '../../ui/PageTitle';
import { SearchField } from '../../ui/SearchField';
import { displayText } from '../../ui/format';
import { executeOrderRequest, notDoneOrderRequest, type OrderListParams } from './api';
import { useOutboxWrite } from '../../core/outbox/useOutboxWrite';
import type { OutboxRequest } from '../../core/outbox/outbox';
import {
  ORDER_FILTER_DEFAULTS,
  ORDER_STATE_OPTIONS,
  applyOrderUpdate,
  filterFieldOrders,
  summarizeFieldOrders,
  type ExecuteBody,
  type FieldOrder,
  type NotDoneBody,
  type OrderFilter,
  type OrderState,
  type OrderStateFilter,
  type RecordId,
} from './fieldOrder';
import { FieldOrderCard, orderCaption } from './FieldOrderCard';
import { OrderExecuteDialog } from './OrderExecuteDialog';
import { OrderNotDoneDialog } from './OrderNotDoneDialog';
import { SuccessNotice } from './SuccessNotice';
import { SummaryCard } from './SummaryCard';
import { partialListNote } from './listCounts';
import { loadFieldOrders, ordersKept } from './fieldDay';
import '../../ui/pieces/fields.css';
import './FieldOrdersScreen.css';

/** How an action changes the order's card, online at once or when its queued write is sent. */
interface OrderChange {
  ordenId: RecordId;
  estado: OrderState;
  changes: Partial<Pick<FieldOrder, 'observacion' | 'motivo' | 'estadoCuenta'>>;
}

/** The outcome of an action as it waits in the outbox, line by line as the card shows it. */
function queuedValues(estado: OrderState, body: Partial<ExecuteBody & NotDoneBody>): Array<[string, string]> {
  const values: Array<[string, string]> = [['Estado', estado === 'EJECUTADO' ? 'Ejecutado' : 'No realizado']];
  if (body.fecha_ejecucion) values.push(['Fecha de ejecucion', body.fecha_ejecucion]);
  if (body.motivo_no_realizado) values.push(['Motivo', body.motivo_no_realizado]);
  if (body.observacion) values.push(['Observacion', body.observacion]);
  return values;
}

/** What tells the cut screen from the reconnection screen: its requests and its texts. */
export interface FieldOrderScreenConfig {
  /** The name its lists are kept under on the device, with the state filter. */
  keep: string;
  scheduleKeys: readonly string[];
  fetchOrders: (params: OrderListParams, signal?: AbortSignal) => Promise<JsonRecord>;
  executeOrder: (ordenId: RecordId, body: ExecuteBody) => Promise<JsonRecord>;
  markOrderNotDone: (ordenId: RecordId, body: NotDoneBody) => Promise<JsonRecord>;
  /** The account's state once its order is executed: a cut leaves it CORTADO, a reconnection ACTIVO. */
  executedAccountState: string;
  texts: {
    loading: string;
    title: string;
    subtitle: string;
    searchPlaceholder: string;
    summaryHeading: string;
    totalLabel: string;
    /** What the list holds, in the note "Mostrando 25 de 526 ordenes". */
    listNoun: string;
    emptyTitle: string;
    /** The empty list under "Pendiente" and "Todos". */
    emptyPending: string;
    emptyFiltered: string;
    /** The search matches none of the orders loaded. */
    emptySearch: string;
    forbidden: string;
    notFound: string;
    executedNotice: string;
    notDoneNotice: string;
    card: { primaryLabel: string; secondaryLabel: string; orderLabel: string };
    executeDialog: { titlePrefix: string; sectionLabel: string; submitLabel: string };
    notDoneDialog: { titlePrefix: string; sectionLabel: string; submitLabel: string };
  };
}

export function FieldOrdersScreen({ config }: { config: FieldOrderScreenConfig }) {
  const { texts, fetchOrders, executeOrder, markOrderNotDone, scheduleKeys, executedAccountState, keep: keptList } = config;
  const stateFieldId = useId();

  const [filter, setFilter] = useState<OrderFilter>(ORDER_FILTER_DEFAULTS);
  const [executing, setExecuting] = useState<FieldOrder | null>(null);
  const [notDone, setNotDone] = useState<FieldOrder | null>(null);
  const [settledKey, setSettledKey] = useState<{ key: string } | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const stateFieldRef = useRef<HTMLSelectElement>(null);
  const refocusState = useRef(false);

  const load = useCallback(
    (signal: AbortSignal) => loadFieldOrders(fetchOrders, scheduleKeys, filter.estado, signal),
    [fetchOrders, filter.estado, scheduleKeys],
  );
  const orders = useLatestLoad(load, filter.estado, ordersKept(keptList, filter.estado));
  const { setData: setOrders } = orders;
  const updateOrder = useCallback(
    (change: OrderChange) => setOrders((page) => ({ ...page, list: applyOrderUpdate(page.list, change.ordenId, change.estado, change.changes) })),
    [setOrders],
  );
  // A queued action the backend accepted changes its card as the same action made online does.
  const action = useOutboxWrite('orden', { errors: { 403: texts.forbidden, 404: texts.notFound } }, (item) =>
    updateOrder(item.context as OrderChange),
  );
  const queuedByOrder = action.byTarget;

  // What the figures count: the list shown, or after a failed load the one held before it.
  const heldPage = orders.status === 'ready' ? orders.data : orders.previous;
  const held = useMemo(() => heldPage?.list ?? [], [heldPage]);
  // The list field answers each keystroke at once; the cards follow in a render that a next
  // keystroke may interrupt, so typing stays smooth on slow phones.
  const search = useDeferredValue(filter.search);
  const visible = useMemo(
    () => (orders.status === 'ready' ? filterFieldOrders(orders.data.list, search) : []),
    [orders.status, orders.data, search],
  );
  const summary = useMemo(() => summarizeFieldOrders(held), [held]);

  const { clearError, isRunning } = action;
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

  const { primaryLabel, secondaryLabel, orderLabel } = texts.card;
  // The same elements between keystrokes, so typing re-renders the field and not the list.
  const cards = useMemo(
    () =>
      keyedById(visible).map(([key, order]) => (
        <FieldOrderCard
          key={key}
          cardKey={key}
          order={order}
          onExecute={openExecute}
          onNotDone={openNotDone}
          primaryLabel={primaryLabel}
          secondaryLabel={secondaryLabel}
          orderLabel={orderLabel}
          queued={order.ordenId === undefined ? undefined : queuedByOrder.get(String(order.ordenId))}
        />
      )),
    [visible, openExecute, openNotDone, primaryLabel, secondaryLabel, orderLabel, queuedByOrder],
  );

  // The buttons that opened the dialog are gone once the order is settled: the focus goes to its card.
  useEffect(() => {
    if (!settledKey) return;
    const card = Array.from(listRef.current?.querySelectorAll<HTMLElement>('[data-order-key]') ?? []).find(
      (element) => element.dataset.orderKey === settledKey.key,
    );
    card?.focus();
  }, [settledKey]);

  // Choosing a state reloads the whole screen; a keyboard user goes on from the selector.
  useEffect(() => {
    if (orders.status !== 'loading' && refocusState.current) {
      refocusState.current = false;
      stateFieldRef.current?.focus();
    }
  }, [orders.status]);

  const keyOf = (order: FieldOrder) => keyedById(held).find(([, candidate]) => candidate === order)?.[0] ?? String(order.id);

  /** One action on the chosen order: sent once, then the list changes in place and the notice shows. */
  const settle = async (
    order: FieldOrder | null,
    send: (ordenId: RecordId) => Promise<JsonRecord>,
    change: (ordenId: RecordId) => OrderChange,
    notice: string,
  ) => {
    // A position is no order id: without its own id an order is never sent.
    if (!order || order.ordenId === undefined) return;
    const ordenId = order.ordenId;
    const key = keyOf(order);
    const outcome = await action.send(String(ordenId), () => send(ordenId));
    if (outcome.status !== 'done') return;
    updateOrder(change(ordenId));
    setExecuting(null);
    setNotDone(null);
    action.setNotice(successNotice(outcome.value, notice));
    setSettledKey({ key });
  };

  /** The same action kept in the outbox after it got no answer; the card shows it as pending. */
  const keep = async (order: FieldOrder | null, request: (ordenId: RecordId) => OutboxRequest, change: (ordenId: RecordId) => OrderChange) => {
    if (!order || order.ordenId === undefined) return;
    const key = keyOf(order);
    const made = change(order.ordenId);
    const sent = request(order.ordenId);
    const kept = await action.keep({
      target: String(order.ordenId),
      label: `${orderCaption(order, orderLabel)} | ${displayText(order.numeroCuenta)}`,
      values: queuedValues(made.estado, sent.body as Partial<ExecuteBody & NotDoneBody>),
      request: sent,
      context: made,
    });
    if (!kept) return;
    setExecuting(null);
    setNotDone(null);
    setSettledKey({ key });
  };

  const executedChange = (body: ExecuteBody) => (ordenId: RecordId): OrderChange => ({
    ordenId,
    estado: 'EJECUTADO',
    changes: { estadoCuenta: executedAccountState, ...(body.observacion ? { observacion: body.observacion } : {}) },
  });
  const notDoneChange = (body: NotDoneBody) => (ordenId: RecordId): OrderChange => ({
    ordenId,
    estado: 'NO_REALIZADO',
    changes: {
      ...(body.observacion ? { observacion: body.observacion } : {}),
      ...(body.motivo_no_realizado ? { motivo: body.motivo_no_realizado } : {}),
    },
  });

  const submitExecute = (body: ExecuteBody) =>
    void settle(executing, (ordenId) => executeOrder(ordenId, body), executedChange(body), texts.executedNotice);
  const submitNotDone = (body: NotDoneBody) =>
    void settle(notDone, (ordenId) => markOrderNotDone(ordenId, body), notDoneChange(body), texts.notDoneNotice);
  const keepExecute = (body: ExecuteBody) => void keep(executing, (ordenId) => executeOrderRequest(ordenId, body), executedChange(body));
  const keepNotDone = (body: NotDoneBody) => void keep(notDone, (ordenId) => notDoneOrderRequest(ordenId, body), notDoneChange(body));

  if (orders.status === 'loading') return <LoadingState message={texts.loading} />;

  let listArea;
  if (orders.status === 'error') {
    listArea = (
      <div className="app-card">
        <LoadErrorMessage message={errorText(orders.error, { 403: texts.forbidden })} onRetry={orders.retry} />
      </div>
    );
  } else if (visible.length > 0) {
    listArea = (
      <div ref={listRef} className="ordenes-page__list">
        {cards}
      </div>
    );
  } else if (held.length > 0) {
    // Orders there are: the search leaves none of them.
    listArea = <EmptyState title={texts.emptyTitle} message={texts.emptySearch} />;
  } else {
    const pendingView = filter.estado === 'PENDIENTE' || filter.estado === 'TODOS';
    listArea = <EmptyState title={texts.emptyTitle} message={pendingView ? texts.emptyPending : texts.emptyFiltered} />;
  }

  return (
    <div className="ordenes-page">
      <PageTitle title={texts.title} subtitle={texts.subtitle} />
      <KeptDataNote keptAt={orders.keptAt} />

      <div className="app-card operator-toolbar ordenes-toolbar">
        <SearchField placeholder={texts.searchPlaceholder} value={filter.search} onChange={(search) => setFilter({ ...filter, search })} />
        <div className="form-field">
          <label htmlFor={stateFieldId}>Estado</label>
          <select
            ref={stateFieldRef}
            id={stateFieldId}
            value={filter.estado}
            onChange={(event) => {
              refocusState.current = true;
              setFilter({ ...filter, estado: event.target.value as OrderStateFilter });
            }}
          >
            {ORDER_STATE_OPTIONS.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
        </div>
      </div>

      <SuccessNotice notice={action.notice} />

      <SummaryCard
        caption="Resumen operativo"
        title={texts.summaryHeading}
        figures={[
          [texts.totalLabel, summary.total],
          ['Pendientes', summary.pendientes],
          ['Ejecutadas', summary.ejecutadas],
          ['No realizadas', summary.noRealizadas],
        ]}
        note={partialListNote(heldPage?.counts, texts.listNoun)}
      />

      {listArea}

      <OrderExecuteDialog
        isOpen={executing !== null}
        order={executing}
        busy={action.busy}
        dialogError={action.error}
        offerOffline={action.offerOffline}
        onClose={closeDialogs}
        onSubmit={submitExecute}
        onSaveOffline={keepExecute}
        {...texts.executeDialog}
      />
      <OrderNotDoneDialog
        isOpen={notDone !== null}
        order={notDone}
        busy={action.busy}
        dialogError={action.error}
        offerOffline={action.offerOffline}
        onClose={closeDialogs}
        onSubmit={submitNotDone}
        onSaveOffline={keepNotDone}
        {...texts.notDoneDialog}
      />
    </div>
  );
}
