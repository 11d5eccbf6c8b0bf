import { useCallback, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import type { RecordId } from '../../core/data/values';
import { errorText } from '../../core/api/errors';
import { useLatestLoad } from '../../core/data/useLatestLoad';
import { ROUTES, routeWithId } from '../../core/routes/routes';
import { useAuth } from '../../core/session/AuthContext';
import { EmptyState } from '../../ui/EmptyState';
import { displayText, formatMoney } from '../../ui/format';
import { Icon } from '../../ui/Icon';
import { KeptDataNote, LoadErrorMessage } from '../../ui/KeptData';
import { LoadingState } from '../../ui/LoadingState';
import { PageTitle } from '../../ui/PageTitle';
import { ACCOUNT_INVOICES_FRAGMENT } from '../common/accountFragments';
import { LastReadingCard } from '../common/LastReadingCard';
import { AccountSelectorItem } from './AccountSelectorItem';
import { AccountSummaryCard } from './AccountSummaryCard';
import { AlertsCard } from './AlertsCard';
import { ConsumptionChartCard } from './ConsumptionChartCard';
import { DashboardObligationsCard } from './DashboardObligationsCard';
import { RecentMovementsCard } from './RecentMovementsCard';
import { UrgentOrdersCard, urgentOrders } from './UrgentOrdersCard';
import { fetchAffiliateDashboard } from './api';
import { countText } from './figures';
import { buildAffiliateIdentity, normalizeAffiliateDashboard, type AffiliateDashboard, type DashboardAccount } from './normalize';
import '../../ui/pieces/section.css';
import '../common/affiliateCard.css';
import '../../ui/dashboard.css';
import './AffiliateDashboardPage.css';

type AccountId = DashboardAccount['id'];

const LOAD_ERRORS = { 403: 'No tienes permisos para consultar este dashboard.' };

/**
 * The debts of one account; an account without an id of its own opens all debts (its position
 * would filter by another account).
 */
function debtsAddress(ownId: RecordId | undefined): string {
  return ownId === undefined ? ROUTES.DEUDAS : `${ROUTES.DEUDAS}?cuentaServicioId=${ownId}`;
}

function DashboardContent({ dashboard, user }: { dashboard: AffiliateDashboard; user: unknown }) {
  const navigate = useNavigate();
  // Until the affiliate picks one, the first account is the selected one, whatever its id.
  const [chosenId, setChosenId] = useState<AccountId | undefined>(undefined);
  const accounts = dashboard.cuentasServicio;
  const selectedId = chosenId ?? accounts[0]?.id;
  const selected = accounts.find((account) => account.id === selectedId);
  const identity = buildAffiliateIdentity(dashboard, user);
  const summary = dashboard.resumenGeneral;
  const ownId = selected?.ownId;
  const openDetail = (id: RecordId) => navigate(routeWithId(ROUTES.CUENTA_SERVICIO_DETALLE, id));
  // The invoices sit three screens down the detail: the fragment takes the affiliate to them.
  const openInvoices = (id: RecordId) => navigate(`${routeWithId(ROUTES.CUENTA_SERVICIO_DETALLE, id)}#${ACCOUNT_INVOICES_FRAGMENT}`);

  const figures: Array<[string, string]> = [
    ['Pendiente agua', formatMoney(summary.totalPendienteAgua)],
    ['Pendiente obligaciones', formatMoney(summary.totalPendienteObligaciones)],
    ['Pendiente general', formatMoney(summary.totalPendienteGeneral)],
    ['Cuentas y alertas', `${countText(summary.cantidadCuentas)} / ${countText(summary.cantidadAlertas)}`],
  ];

  // A cut due tomorrow is the first thing the member sees, not 2,500 px down.
  const urgent = urgentOrders(accounts, new Date());

  return (
    <>
      {urgent.length > 0 ? <UrgentOrdersCard orders={urgent} onViewDebt={(account) => navigate(debtsAddress(account.ownId))} /> : null}
      <section className="app-card dashboard-welcome">
        <div className="dashboard-welcome__text">
          <p className="dashboard-welcome__greeting">{`Hola, ${displayText(identity.nombre) || '-'}`}</p>
          <PageTitle
            title="Tu cooperativa en tiempo real"
            subtitle={`Codigo afiliado: ${displayText(identity.codigoAfiliado) || '-'} | Estado ${displayText(identity.estado) || '-'}`}
          />
        </div>
        <button
          type="button"
          className="dashboard-welcome__button"
          aria-label="Notificaciones del afiliado"
          onClick={() => navigate(ROUTES.NOTIFICACIONES)}
        >
          <Icon name="bell" size={22} />
        </button>
      </section>

      {/* Not the shared figure cards: they would come as a chunk of their own, a download more
          for the dashboard, which has a byte budget. */}
      <dl className="dashboard-figures">
        {figures.map(([label, value]) => (
          <div className="app-card dashboard-figure" key={label}>
            <dt className="dashboard-figure__label">{label}</dt>
            <dd className="dashboard-figure__value">{value}</dd>
          </div>
        ))}
      </dl>

      <section className="dashboard-accounts">
        <p className="section-caption">Cuentas de servicio</p>
        <h2 className="section-title">Selecciona la cuenta que deseas revisar</h2>
        {accounts.length > 0 ? (
          <ul className="dashboard-accounts__scroller">
            {accounts.map((account, index) => (
              <li className="dashboard-accounts__item" key={index}>
                <AccountSelectorItem
                  account={account}
                  selected={selected !== undefined && account.id === selected.id}
                  onSelect={setChosenId}
                />
              </li>
            ))}
          </ul>
        ) : (
          <EmptyState title="Sin cuentas de servicio" message="No tienes cuentas de servicio registradas." />
        )}
      </section>

      {selected ? (
        <>
          {/* All three actions, whatever the balance: the card leaves out those an account without
              an id of its own cannot offer. */}
          <AccountSummaryCard
            account={selected}
            onOpenDetail={openDetail}
            onViewDebt={() => navigate(debtsAddress(ownId))}
            onViewInvoices={openInvoices}
          />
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
  const load = useCallback(
    async (signal: AbortSignal) => normalizeAffiliateDashboard(await fetchAffiliateDashboard(signal)),
    [],
  );
  const state = useLatestLoad(load, null, 'dashboard-afiliado');

  return (
    <div className="affiliate-dashboard">
      <KeptDataNote keptAt={state.keptAt} />
      {state.status === 'ready' ? (
        <DashboardContent dashboard={state.data} user={user} />
      ) : state.status === 'loading' ? (
        <LoadingState message="Cargando dashboard del afiliado..." />
      ) : (
        <div className="app-card">
          {/* The loaded digest brings the page's heading; without it a screen reader finds none. */}
          <h1 className="visually-hidden">Dashboard del afiliado</h1>
          <LoadErrorMessage message={errorText(state.error, LOAD_ERRORS)} onRetry={state.retry} />
        </div>
      )}
    </div>
  );
}
