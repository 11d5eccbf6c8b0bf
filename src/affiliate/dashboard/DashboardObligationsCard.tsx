import { EmptyState } from '../../ui/EmptyState';
import { formatMoney } from '../../ui/format';
import type { DashboardObligations } from './normalize';
import '../common/affiliateCard.css';
import '../../ui/dashboard.css';

export function DashboardObligationsCard({ obligations }: { obligations: DashboardObligations }) {
  const figures: Array<[string, unknown]> = [
    ['Total obligaciones', obligations.total],
    ['Total cancelado', obligations.cancelado],
    ['Por cancelar', obligations.porCancelar],
    ['Total vencido', obligations.vencido],
  ];
  return (
    <section className="app-card affiliate-card">
      <div>
        <p className="affiliate-card__eyebrow">Obligaciones del afiliado</p>
        <h2 className="affiliate-card__heading">Compromisos no asociados al consumo</h2>
      </div>
      <dl className="figure-grid">
        {figures.map(([label, amount]) => (
          <div className="figure-grid__item" key={label}>
            <dt className="figure-grid__label">{label}</dt>
            <dd className="figure-grid__value">{formatMoney(amount)}</dd>
          </div>
        ))}
      </dl>
      {obligations.detalle.length > 0 ? (
        <ul className="dashboard-lines">
          {obligations.detalle.map((line, index) => (
            <li className="dashboard-line" key={index}>
              <span className="dashboard-line__main">
                <strong className="dashboard-line__title">{line.concepto}</strong>
                <span className="dashboard-line__sub">{line.estado}</span>
              </span>
              <span className="dashboard-line__amount">{formatMoney(line.monto)}</span>
            </li>
          ))}
        </ul>
      ) : (
        <EmptyState title="Sin detalle de obligaciones" message="No existen obligaciones adicionales registradas." />
      )}
    </section>
  );
}
