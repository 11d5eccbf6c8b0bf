import { useCallback, useDeferredValue, useMemo } from 'react';
import { keyedById } from '../../core/data/listKeys';
import { useFilteredLoad } from '../../core/data/useFilteredLoad';
import { PageTitle } from '../../ui/PageTitle';
import { ScreenState } from '../../ui/ScreenState';
import { ORDER_FILTER_DEFAULTS, applyOrderUpdate, filterFieldOrders, summarizeFieldOrders, type OrderFilter } from './fieldOrder';
import type { FieldOrderScreenConfig, FieldOrderTexts } from './fieldOrderScreenConfig';
import { FieldOrderCard } from './FieldOrderCard';
import { FieldOrderDialogs } from './FieldOrderDialogs';
import { FieldOrdersToolbar } from './FieldOrdersToolbar';
import type { OrderChange } from './orderChange';
import { SuccessNotice } from './SuccessNotice';
import { SummaryCard } from './SummaryCard';
import { partialListNote } from './listCounts';
import { loadFieldOrders, ordersKept, type OrderPage } from './fieldDay';
import { useFieldOrderActions } from './useFieldOrderActions';
import './FieldOrdersScreen.css';

export type { FieldOrderScreenConfig } from './fieldOrderScreenConfig';

/** The figures of the list shown, or after a failed load of the one held before it. */
function OrdersSummary({ texts, page }: { texts: FieldOrderTexts; page: OrderPage | undefined }) {
  const summary = useMemo(() => summarizeFieldOrders(page?.list ?? []), [page]);
  return (
    <SummaryCard
      caption="Resumen operativo"
      title={texts.summaryHeading}
      figures={[
        [texts.totalLabel, summary.total],
        ['Pendientes', summary.pendientes],
        ['Ejecutadas', summary.ejecutadas],
        ['No realizadas', summary.noRealizadas],
      ]}
      note={partialListNote(page?.counts, texts.listNoun)}
    />
  );
}

export function FieldOrdersScreen({ config }: { config: FieldOrderScreenConfig }) {
  const { texts, fetchOrders, scheduleKeys, keep } = config;
  // The state is asked of the backend; the search runs on the device and loads nothing.
  const orders = useFilteredLoad(ORDER_FILTER_DEFAULTS, (filter: OrderFilter, signal) => loadFieldOrders(fetchOrders, scheduleKeys, filter.estado, signal), {
    loadKey: (filter) => filter.estado,
    keep: (filter) => ordersKept(keep, filter.estado),
  });
  const { setData: setOrders, filters: filter, setFilter } = orders;
  const updateOrder = useCallback(
    (change: OrderChange) => setOrders((page) => ({ ...page, list: applyOrderUpdate(page.list, change.ordenId, change.estado, change.changes) })),
    [setOrders],
  );

  // What the figures count and the cards are keyed in: the list shown, or the one held before it.
  const heldPage = orders.status === 'ready' ? orders.data : orders.previous;
  const held = useMemo(() => heldPage?.list ?? [], [heldPage]);
  const actions = useFieldOrderActions(config, held, updateOrder);
  const { openExecute, openNotDone } = actions;
  const queuedByOrder = actions.write.byTarget;
  // The list field answers each keystroke at once; the cards follow in a render that a next
  // keystroke may interrupt, so typing stays smooth on slow phones.
  const search = useDeferredValue(filter.search);
  const visible = useMemo(() => (orders.status === 'ready' ? filterFieldOrders(orders.data.list, search) : []), [orders.status, orders.data, search]);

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

  // Orders there are and the search leaves none of them; or the state asked for has none.
  const pendingView = filter.estado === 'PENDIENTE' || filter.estado === 'TODOS';
  const emptyMessage = held.length > 0 ? texts.emptySearch : pendingView ? texts.emptyPending : texts.emptyFiltered;

  const header = (
    <>
      <PageTitle title={texts.title} subtitle={texts.subtitle} />
      <FieldOrdersToolbar
        filter={filter}
        onSearch={(value) => setFilter('search', value)}
        onState={(estado) => setFilter('estado', estado)}
        searchPlaceholder={texts.searchPlaceholder}
      />
      <SuccessNotice notice={actions.write.notice} />
      {orders.status === 'loading' ? null : <OrdersSummary texts={texts} page={heldPage} />}
    </>
  );

  return (
    <>
      <ScreenState
        load={orders}
        loading={texts.loading}
        errors={{ 403: texts.forbidden }}
        empty={{ title: texts.emptyTitle, message: emptyMessage, when: () => visible.length === 0 }}
        header={header}
        className="ordenes-page"
      >
        {() => (
          <div ref={actions.listRef} className="ordenes-page__list">
            {cards}
          </div>
        )}
      </ScreenState>
      <FieldOrderDialogs actions={actions} texts={texts} />
    </>
  );
}
