/*
 * Draws an account's consumption history as a bar chart, or a message in its place. The error is
 * looked at first, then an empty series, and only then is the chart built. The heading stays in
 * all three cases, so the section keeps its accessible name.
 */
import type { ConsumptionPoint } from '../common/normalize';
import { BarChart } from '../../ui/BarChart';
import '../../ui/pieces/section.css';
import '../common/affiliateCard.css';
import './accounts.css';
import '../common/accountLines.css';

export interface AccountConsumptionCardProps {
  series: ConsumptionPoint[];
  /**
   * A non-empty text hides the series, even when points are present.
   */
  error: string;
}

/**
 * Formats a bar's value with its unit: 12 becomes "12 m3".
 */
const cubicMetres = (value: number) => `${value} m3`;

/** The account's recent consumption as bars, or why it could not be read. */
export function AccountConsumptionCard({ series, error }: AccountConsumptionCardProps) {
  return (
    <section className="app-card account-consumption-card" aria-labelledby="account-consumption-heading">
      <p className="section-caption">Consumo</p>
      <h2 id="account-consumption-heading" className="section-title">
        Historial de consumo
      </h2>
      {error ? (
        <p className="account-section-error">{error}</p>
      ) : series.length === 0 ? (
        <p className="muted-text">No existe historial de consumo.</p>
      ) : (
        <BarChart
          data={series.map((point) => ({ label: String(point.periodo), value: point.consumo }))}
          seriesName="Consumo m3"
          height={220}
          formatValue={cubicMetres}
        />
      )}
    </section>
  );
}
