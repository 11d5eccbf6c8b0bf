/*
 * Draws the affiliate's obligations that are not tied to consumption: four totals, then one row
 * per detail line. Totals and detail come ready from the dashboard record and the card adds
 * nothing up, so the rows need not sum to the totals.
 */
import { EmptyState } from '../../ui/EmptyState';
import { FigureList } from '../../ui/FigureList';
import { formatMoney } from '../../ui/format';
import type { DashboardObligations } from './normalize';
import '../../ui/pieces/section.css';
import '../../ui/pieces/lines.css';
import '../common/affiliateCard.css';

export function DashboardObligationsCard({ obligations }: { obligations: DashboardObligations }) {
  // Amounts stay raw here and go through formatMoney in one place below.
  const figures: Array<[string, unknown]> = [
    ['Total obligaciones', obligations.total],
    ['Total cancelado', obligations.cancelado],
    ['Por cancelar', obligations.porCancelar],
    ['Total vencido', obligations.vencido],
  ];
  // Detail lines carry no id, so their position is the key; with no lines the totals still show
  // above the empty notice.
  return (
    <section className="app-card affiliate-card">
      <div>
        <p className="section-caption">Obligaciones del afiliado</p>
        <h2 className="section-title">Compromisos no asociados al consumo</h2>
      </div>
      <FigureList figures={figures.map(([label, amount]) => [label, formatMoney(amount)])} />
      {obligations.detalle.length > 0 ? (
        <ul className="line-list">
          {obligations.detalle.map((line, index) => (
            <li className="line-list__item" key={index}>
              <span className="line-list__text">
                <strong>{line.concepto}</strong>
                <span className="line-list__sub">{line.estado}</span>
              </span>
              <span className="line-list__amount">{formatMoney(line.monto)}</span>
            </li>
          ))}
        </ul>
      ) : (
        <EmptyState title="Sin detalle de obligaciones" message="No existen obligaciones adicionales registradas." />
      )}
    </section>
  );
}
