/*
 * Shows the first few alerts in the order they arrive, or an empty state when there are none.
 * Nothing is sorted here, so the caller's order decides which alerts are seen. The priority both
 * picks the row's class and is printed as its tag.
 */
import { EmptyState } from '../../ui/EmptyState';
import { alertRowClass } from './figures';
import type { DashboardAlert } from './normalize';
import '../../ui/pieces/section.css';
import '../common/affiliateCard.css';
import './AlertsCard.css';
import { unsplit } from '../../ui/FigureList';

/**
 * With five alerts the first three are drawn and the other two leave no trace on the card.
 */
const SHOWN_ALERTS = 3;

export function AlertsCard({ alerts }: { alerts: readonly DashboardAlert[] }) {
  // Returning here keeps the heading from standing over an empty list.
  if (alerts.length === 0) {
    return <EmptyState title="Sin alertas activas" message="No existen alertas registradas por el momento." />;
  }
  return (
    <section className="app-card affiliate-card">
      <div>
        <p className="section-caption">Alertas y notificaciones</p>
        <h2 className="section-title">Prioridades para hoy</h2>
      </div>
      <ul className="alerts-list">
        {alerts.slice(0, SHOWN_ALERTS).map((alert, index) => (
          <li className={alertRowClass(alert.prioridad)} key={index}>
            <span className="alerts-list__dot" aria-hidden="true" />
            <span className="alerts-list__body">
              <strong className="alerts-list__type">{alert.tipo}</strong>
              <span className="alerts-list__message">{unsplit(alert.mensaje)}</span>
            </span>
            <span className="alerts-list__tag">{alert.prioridad}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
