/*
 * Shows the affiliate's payments with their totals, and loads them again as the filters change.
 * useFilteredLoad holds the filters and the state of the load; its panel feeds the filter fields
 * in the header, and the loaded list feeds the totals and the cards. The header is passed apart
 * from the content, so title, link and filters stay usable when a load fails.
 */
import { Link } from 'react-router-dom';
import { useFilteredLoad } from '../../core/data/useFilteredLoad';
import { ROUTES } from '../../core/routes/routes';
import { EmptyState } from '../../ui/EmptyState';
import { PageTitle } from '../../ui/PageTitle';
import { ScreenState } from '../../ui/ScreenState';
import '../common/FilterPanel.css';
import { fetchPayments } from './api';
import { PaymentCard } from './PaymentCard';
import { PaymentFilters } from './PaymentFilters';
import { PaymentTotals } from './PaymentTotals';
import { PAYMENT_FILTER_DEFAULTS, buildPaymentParams, normalizePaymentList, type PaymentFilter } from './normalize';
import '../common/RecordCard.css';

/**
 * Declared outside the component so that it is the same function on each render.
 */
async function loadPayments(filters: PaymentFilter, signal: AbortSignal) {
  return normalizePaymentList(await fetchPayments(buildPaymentParams(filters), signal));
}

export function PaymentsPage() {
  const list = useFilteredLoad(PAYMENT_FILTER_DEFAULTS, loadPayments);
  // The list keys join index and id because ids can repeat: a row without one at index 1 gets id
  // 1, which another payment may really have.
  return (
    <ScreenState
      load={list}
      loading="Cargando pagos del afiliado..."
      className="filtered-screen"
      header={
        <>
          <PageTitle title="Pagos" subtitle="Consulta pagos de agua y obligaciones con filtros por tipo y fechas." />
          <div>
            <Link to={ROUTES.OBLIGACIONES}>Ver obligaciones</Link>
          </div>
          <PaymentFilters {...list.panel} />
        </>
      }
    >
      {({ pagos, summary }) => (
        <>
          <PaymentTotals summary={summary} />
          {pagos.length === 0 ? (
            <EmptyState title="Sin pagos registrados" message="No existen pagos para los filtros seleccionados." />
          ) : (
            <ul className="record-list">
              {pagos.map((payment, index) => (
                <li key={`${index}-${payment.id}`}>
                  <PaymentCard payment={payment} />
                </li>
              ))}
            </ul>
          )}
        </>
      )}
    </ScreenState>
  );
}
