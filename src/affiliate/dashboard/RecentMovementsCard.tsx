/*
 * Lists every movement it is given, in the order received, with no cap and no sorting. Each row
 * joins type and date under the description and puts the amount beside them.
 */
import { EmptyState } from '../../ui/EmptyState';
import { displayText, formatDate, formatMoney } from '../../ui/format';
import type { DashboardMovement } from './normalize';
import '../../ui/pieces/section.css';
import '../../ui/pieces/lines.css';
import '../common/affiliateCard.css';
import { unsplit } from '../../ui/FigureList';

export function RecentMovementsCard({ movements }: { movements: readonly DashboardMovement[] }) {
  // An empty list replaces the whole card, heading included.
  if (movements.length === 0) {
    return <EmptyState title="Sin movimientos recientes" message="Todavia no existen movimientos para mostrar." />;
  }
  // Rows are keyed by position, which is enough while they hold no state; a row with state would
  // need a key that follows its movement when the order changes.
  return (
    <section className="app-card affiliate-card">
      <div>
        <p className="section-caption">Ultimos movimientos</p>
        <h2 className="section-title">Actividad reciente</h2>
      </div>
      <ul className="line-list">
        {movements.map((movement, index) => (
          <li className="line-list__item" key={index}>
            <span className="line-list__text">
              <strong>{unsplit(movement.descripcion)}</strong>
              <span className="line-list__sub">{`${displayText(movement.tipo)} · ${formatDate(movement.fecha)}`}</span>
            </span>
            <span className="line-list__amount">{formatMoney(movement.monto)}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
