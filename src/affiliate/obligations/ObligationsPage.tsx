/*
 * Shows the affiliate's obligations with their totals under a filter panel. The filters held by
 * the load hook become query parameters, the answer is normalized into rows and a summary, and the
 * screen wrapper receives that load and passes its data to the render function.
 */
import { useFilteredLoad } from '../../core/data/useFilteredLoad';
import { EmptyState } from '../../ui/EmptyState';
import { PageTitle } from '../../ui/PageTitle';
import { ScreenState } from '../../ui/ScreenState';
import '../common/FilterPanel.css';
import { fetchObligations } from './api';
import { ObligationCard } from './ObligationCard';
import { ObligationFilters } from './ObligationFilters';
import { ObligationTotals } from './ObligationTotals';
import { OBLIGATION_FILTER_DEFAULTS, buildObligationParams, normalizeObligationList, type ObligationFilter } from './normalize';

async function loadObligations(filters: ObligationFilter, signal: AbortSignal) {
  // The signal is handed on to the request so that the caller can abort the load.
  return normalizeObligationList(await fetchObligations(buildObligationParams(filters), signal));
}

export function ObligationsPage() {
  const list = useFilteredLoad(OBLIGATION_FILTER_DEFAULTS, loadObligations);
  // An empty list is handled inside the render function so that the totals stay above the message.
  // The index in each key keeps rows distinct even when ids repeat.
  return (
    <ScreenState
      load={list}
      loading="Cargando obligaciones del afiliado..."
      className="filtered-screen"
      header={
        <>
          <PageTitle title="Obligaciones" subtitle="Consulta obligaciones OTB, saldos pendientes y estado de cumplimiento." />
          <ObligationFilters {...list.panel} />
        </>
      }
    >
      {({ obligaciones, summary }) => (
        <>
          <ObligationTotals summary={summary} />
          {obligaciones.length === 0 ? (
            <EmptyState title="Sin obligaciones registradas" message="No existen obligaciones para los filtros seleccionados." />
          ) : (
            <ul className="record-list">
              {obligaciones.map((obligation, index) => (
                <li key={`${index}-${obligation.id}`}>
                  <ObligationCard obligation={obligation} />
                </li>
              ))}
            </ul>
          )}
        </>
      )}
    </ScreenState>
  );
}
