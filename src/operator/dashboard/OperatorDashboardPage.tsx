/*
 * Loads the operator's home screen with one request and hands the parts of the record to the
 * cards. The answer is normalized before a card sees it, so the cards work with filled-in defaults
 * and not with raw fields. ScreenState receives the load and calls the content with the record,
 * while the session's user travels beside it to complete the operator's identity.
 */
import { useCallback } from 'react';
import { useLatestLoad } from '../../core/data/useLatestLoad';
import { useAuth } from '../../core/session/AuthContext';
import { Icon } from '../../ui/Icon';
import { PageTitle } from '../../ui/PageTitle';
import { ScreenState } from '../../ui/ScreenState';
import { fetchOperatorDashboard } from './api';
import { CurrentMeetingCard } from './CurrentMeetingCard';
import { DaySummaryCard } from './DaySummaryCard';
import { buildOperatorIdentity, normalizeOperatorDashboard, type OperatorDashboardRecord } from './normalize';
import { PrepareOfflineCard } from './PrepareOfflineCard';
import { QuickActionsCard } from './QuickActionsCard';
import { QuickLookupCard } from './QuickLookupCard';
import { RecentReadingsCard, RecentWorksCard } from './RecentLines';
import { ShiftSummaryCard } from './ShiftSummaryCard';
import '../../ui/dashboard.css';
import './OperatorDashboardPage.css';

/**
 * An operador that came with an id gives the name, code and state in the greeting; without one
 * they are taken from the session's user. The quick actions, the day summary and the lookup
 * receive nothing from the record.
 */
function DashboardContent({ dashboard, user }: { dashboard: OperatorDashboardRecord; user: unknown }) {
  const identity = buildOperatorIdentity(dashboard.operador, user);
  return (
    <>
      <section className="app-card dashboard-welcome">
        <div className="dashboard-welcome__text">
          <p className="dashboard-welcome__greeting">{`Hola, ${identity.nombre}`}</p>
          <PageTitle title="Operacion de campo activa" subtitle={`Codigo operador: ${identity.codigoOperador} | Estado ${identity.estado}`} />
        </div>
        {/* The operator area has no notices screen yet: the button is there, and does nothing. */}
        <button type="button" className="dashboard-welcome__button" aria-label="Notificaciones operativas">
          <Icon name="grid" size={22} />
        </button>
      </section>
      <QuickActionsCard />
      <PrepareOfflineCard programmedMeetingId={dashboard.reunionActual.id === undefined ? undefined : String(dashboard.reunionActual.id)} />
      <CurrentMeetingCard meeting={dashboard.reunionActual} />
      <ShiftSummaryCard summary={dashboard.resumenOperativo} />
      <DaySummaryCard />
      <RecentReadingsCard readings={dashboard.lecturasRecientes} />
      <RecentWorksCard works={dashboard.trabajosRecientes} />
      <QuickLookupCard />
    </>
  );
}

export function OperatorDashboardPage() {
  const { user } = useAuth();
  // Uses nothing from the render, so one function serves them all and the hook is not given a new
  // loader each time. Normalizing in here means that an exception there rejects the load just as a
  // failed request does.
  const load = useCallback(async (signal: AbortSignal) => normalizeOperatorDashboard(await fetchOperatorDashboard(signal)), []);
  const state = useLatestLoad(load, null, 'dashboard-operador');

  return (
    <ScreenState
      load={state}
      loading="Cargando dashboard del operador..."
      className="operator-dashboard"
      // Without a network the phone still knows what waits on it to be sent.
      besideError={<DaySummaryCard />}
    >
      {(dashboard) => <DashboardContent dashboard={dashboard} user={user} />}
    </ScreenState>
  );
}
