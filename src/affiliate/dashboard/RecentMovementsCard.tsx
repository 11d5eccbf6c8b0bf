import { EmptyState } from '../../ui/EmptyState';
import { displayText, formatDate, formatMoney } from '../../ui/format';
import type { DashboardMovement } from './normalize';
import '../common/affiliateCard.css';
import '../../ui/dashboard.css';

export function RecentMovementsCard({ movements }: { movements: readonly DashboardMovement[] }) {
  if (movements.length === 0) {
    return <EmptyState title="Sin movimientos recientes" message="Todavia no existen movimientos para mostrar." />;
  }
  return (
    <section className="app-card affiliate-card">
      <div>
        <p className="affiliate-card__eyebrow">Ultimos movimientos</p>
        <h2 className="affiliate-card__heading">Actividad reciente</h2>
      </div>
      <ul className="dashboard-lines">
        {movements.map((movement, index) => (
          <li className="dashboard-line" key={index}>
            <span className="dashboard-line__main">
              <strong className="dashboard-line__title">{movement.descripcion}</strong>
              <span className="dashboard-line__sub">{`${displayText(movement.tipo)} · ${formatDate(movement.fecha)}`}</span>
            </span>
            <span className="dashboard-line__amount">{formatMoney(movement.monto)}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
