import { formatMoney } from '../../ui/format';
import type { ObligationSummary } from './normalize';
import '../common/affiliateCard.css';

export function ObligationTotals({ summary }: { summary: ObligationSummary }) {
  const figures: Array<[string, unknown]> = [
    ['Total', summary.total],
    ['Cancelado', summary.cancelado],
    ['Por cancelar', summary.porCancelar],
    ['Vencido', summary.vencido],
  ];
  return (
    <dl className="totals-row" aria-label="Totales de obligaciones">
      {figures.map(([label, amount]) => (
        <div className="app-card totals-row__item" key={label}>
          <dt className="figure-grid__label">{label}</dt>
          <dd className="totals-row__value">{formatMoney(amount)}</dd>
        </div>
      ))}
    </dl>
  );
}
