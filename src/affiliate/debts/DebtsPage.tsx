/*
 * Renders the affiliate's debts for a set of filters, together with their totals. The filters live
 * in useFilteredLoad, and loadDebts turns them into request params, fetches the envelope and
 * normalizes it into the rows and summary drawn below. The query string feeds those filters twice,
 * through the initial state on mount and through an effect when it changes later. Service accounts
 * load on their own and only fill the selector, so the debts do not wait for them.
 */
import { useEffect, useState } from 'react';
import { Link, useLocation } from 'react-router-dom';
import { keyedById } from '../../core/data/listKeys';
import { useFilteredLoad } from '../../core/data/useFilteredLoad';
import { useLatestLoad } from '../../core/data/useLatestLoad';
import { ROUTES } from '../../core/routes/routes';
import { EmptyState } from '../../ui/EmptyState';
import { PageTitle } from '../../ui/PageTitle';
import { ScreenState } from '../../ui/ScreenState';
import '../common/FilterPanel.css';
import { fetchServiceAccounts } from '../common/serviceAccountsApi';
import { usePaymentWaysOffered } from '../common/usePaymentWays';
import { fetchDebts } from './api';
import { DebtCard } from './DebtCard';
import { DebtFilters } from './DebtFilters';
import { DebtTotals } from './DebtTotals';
import { DEBT_FILTER_DEFAULTS, buildDebtParams, normalizeAccountOptions, normalizeDebtList, type DebtFilterRecord } from './normalize';

async function loadDebts(filters: DebtFilterRecord, signal: AbortSignal) {
  // The signal goes down to the API client, so an aborted load can cancel its request.
  return normalizeDebtList(await fetchDebts(buildDebtParams(filters), signal));
}

async function loadAccountOptions(signal: AbortSignal) {
  return normalizeAccountOptions(await fetchServiceAccounts(signal));
}

/** The account asked for in the query string, or empty text. */
function queryAccount(search: string): string {
  return new URLSearchParams(search).get('cuentaServicioId') ?? '';
}

function withQueryAccount(filters: DebtFilterRecord, search: string): DebtFilterRecord {
  const account = queryAccount(search);
  return account ? { ...filters, cuentaServicioId: account } : filters;
}

export function DebtsPage() {
  const { search } = useLocation();
  // The account of the query string is in the filter before the first load.
  const [initial] = useState(() => withQueryAccount(DEBT_FILTER_DEFAULTS, search));
  const debts = useFilteredLoad(DEBT_FILTER_DEFAULTS, loadDebts, { initial });
  // The selector only offers accounts: when they fail to load it offers "TODAS" alone.
  const accounts = useLatestLoad(loadAccountOptions);
  const howToPay = usePaymentWaysOffered();

  // A later query string with an account selects it; one without leaves the filter as it is.
  const { setFilter } = debts;
  // Depends on setFilter rather than on debts, so a load that merely changes state does not run it
  // again and put the query's account back over one picked in the panel. On mount it repeats the
  // value already in the initial filter.
  useEffect(() => {
    const account = queryAccount(search);
    if (account) setFilter('cuentaServicioId', account);
  }, [search, setFilter]);

  return (
    <ScreenState
      load={debts}
      loading="Cargando deudas del afiliado..."
      className="filtered-screen debts-page"
      header={
        <>
          <PageTitle title="Mis deudas" subtitle="Consulta deudas de agua y obligaciones OTB con filtros por tipo, estado y cuenta." />
          <div>
            <Link to={ROUTES.OBLIGACIONES}>Ver obligaciones</Link>
          </div>
          <DebtFilters {...debts.panel} accounts={accounts.status === 'ready' ? accounts.data : []} />
        </>
      }
    >
      {({ deudas, summary }) => (
        <>
          <DebtTotals summary={summary} />
          {deudas.length === 0 ? (
            <EmptyState title="Sin deudas registradas" message="No existen deudas para los filtros seleccionados." />
          ) : (
            <ul className="record-list">
              {keyedById(deudas).map(([key, debt]) => (
                <li key={key}>
                  <DebtCard debt={debt} howToPay={howToPay} />
                </li>
              ))}
            </ul>
          )}
        </>
      )}
    </ScreenState>
  );
}
