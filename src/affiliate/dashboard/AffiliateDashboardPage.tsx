import { useCallback, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import type { RecordId } from '../../core/data/values';
import { useLatestLoad } from '../../core/data/useLatestLoad';
import { ROUTES, routeWithId } from '../../core/routes/routes';
import { useAuth } from '../../core/session/AuthContext';
import { ScreenState } from '../../ui/ScreenState';
import { ACCOUNT_INVOICES_FRAGMENT } from '../common/accountFragments';
import { LastReadingCard } from '../common/LastReadingCard';
import { AccountSummaryCard } from './AccountSummaryCard';
import { DashboardAccounts } from './DashboardAccounts';
import { AlertsCard } from './AlertsCard';
import { ConsumptionChartCard } from './ConsumptionChartCard';
import { DashboardObligationsCard } from './DashboardObligationsCard';
import { DashboardWelcome } from './DashboardWelcome';
import { RecentMovementsCard } from './RecentMovementsCard';
import { UrgentOrdersCard, urgentOrders } from './UrgentOrdersCard';
import { fetchAffiliateDashboard } from './api';
import { normalizeAffiliateDashboard, type AffiliateDashboard, type DashboardAccount } from './normalize';
import '../../ui/pieces/section.css';
import '../common/affiliateCard.css';
import '../../ui/dashboard.css';
import './AffiliateDashboardPage.css';

type AccountId = DashboardAccount['id'];

/**
 * Replaces the general wording for this status only; other failures get their text from
 * `errorText`.
 */
const LOAD_ERRORS = { 403: 'No tienes permisos para consultar este dashboard.' };

/**
 * The debts of one account; an account without an id of its own opens all debts (its position
 * would filter by another account).
 */
function debtsAddress(ownId: RecordId | undefined): string {
  // An own id of 12 gives `/app/deudas?cuentaServicioId=12`; undefined gives the plain
  // `/app/deudas`.
  return ownId === undefined ? ROUTES.DEUDAS : `${ROUTES.DEUDAS}?cuentaServicioId=${ownId}`;
}

function DashboardContent({ dashboard, user }: { dashboard: AffiliateDashboard; user: unknown }) {
  const navigate = useNavigate();
  // Until the affiliate picks one, the first account is the selected one, whatever its id.
  const [chosenId, setChosenId] = useState<AccountId | undefined>(undefined);
  const accounts = dashboard.cuentasServicio;
  const selectedId = chosenId ?? accounts[0]?.id;
  const selected = accounts.find((account) => account.id === selectedId);
  const ownId = selected?.ownId;
  const openDetail = (id: RecordId) => navigate(routeWithId(ROUTES.CUENTA_SERVICIO_DETALLE, id));
  // The invoices sit three screens down the detail: the fragment takes the affiliate to them.
  const openInvoices = (id: RecordId) => navigate(`${routeWithId(ROUTES.CUENTA_SERVICIO_DETALLE, id)}#${ACCOUNT_INVOICES_FRAGMENT}`);

  // A cut due tomorrow is the first thing the member sees, not 2,500 px down.
  const urgent = urgentOrders(accounts, new Date());

  return (
    <>
      {urgent.length > 0 ? <UrgentOrdersCard orders={urgent} onViewDebt={(account) => navigate(debtsAddress(account.ownId))} /> : null}
      <DashboardWelcome dashboard={dashboard} user={user} />
      <DashboardAccounts accounts={accounts} selected={selected} onSelect={setChosenId} />

      {selected ? (
        <>
          {/* All three actions, whatever the balance: the card leaves out those an account without
              an id of its own cannot offer. */}
          <AccountSummaryCard account={selected} onOpenDetail={openDetail} onViewDebt={() => navigate(debtsAddress(ownId))} onViewInvoices={openInvoices} />
          <div className="dashboard-account-row">
            <ConsumptionChartCard series={selected.consumoUltimosPeriodos} />
            <LastReadingCard reading={selected.ultimaLectura} />
          </div>
        </>
      ) : null}

      <DashboardObligationsCard obligations={dashboard.obligaciones} />
      <AlertsCard alerts={dashboard.alertas} />
      <RecentMovementsCard movements={dashboard.ultimosMovimientos} />
    </>
  );
}

export function AffiliateDashboardPage() {
  const { user } = useAuth();
  const load = useCallback(async (signal: AbortSignal) => normalizeAffiliateDashboard(await fetchAffiliateDashboard(signal)), []);
  const state = useLatestLoad(load, null, 'dashboard-afiliado');

  return (
    <ScreenState
      load={state}
      loading="Cargando dashboard del afiliado..."
      errors={LOAD_ERRORS}
      className="affiliate-dashboard"
      // The loaded digest brings the page's heading; without it a screen reader finds none.
      header={state.status === 'ready' ? null : <h1 className="visually-hidden">Dashboard del afiliado</h1>}
    >
      {(dashboard) => <DashboardContent dashboard={dashboard} user={user} />}
    </ScreenState>
  );
}
