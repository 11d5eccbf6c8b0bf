import { Suspense, lazy } from 'react';
import { EmptyState } from '../../ui/EmptyState';
import { displayText } from '../../ui/format';
import type { ConsumptionPoint } from '../common/normalize';
import { consumptionFigures } from './figures';
import '../../ui/pieces/section.css';
import '../common/affiliateCard.css';
import './ConsumptionChartCard.css';

// The chart is drawn only once a series is there: it is not part of the screen's first download.
const BarChart = lazy(() => import('../../ui/BarChart').then((module) => ({ default: module.BarChart })));

const CHART_HEIGHT = 260;
const withUnit = (value: number) => `${String(value)} m3`;

export function ConsumptionChartCard({ series }: { series: readonly ConsumptionPoint[] }) {
  if (series.length === 0) {
    return <EmptyState title="Sin historial de consumo" message="No existe historial de consumo." />;
  }
  const figures = consumptionFigures(series);
  const data = series.map((point) => ({ label: displayText(point.periodo), value: point.consumo }));
  return (
    <section className="app-card affiliate-card consumption-chart-card">
      <div>
        <p className="section-caption">Consumo por periodos disponibles</p>
        <h2 className="section-title">{`${figures.current} m3 actuales`}</h2>
      </div>
      <div className="consumption-chart-card__figures">
        <span className="consumption-chart-card__figure">{`Promedio ${figures.average} m3`}</span>
        <span className="consumption-chart-card__figure">{`${figures.change} vs periodo anterior`}</span>
      </div>
      <Suspense fallback={<div className="consumption-chart-card__placeholder" style={{ height: CHART_HEIGHT }} />}>
        <BarChart data={data} seriesName="Consumo m3" height={CHART_HEIGHT} columnShare={0.46} formatValue={withUnit} />
      </Suspense>
    </section>
  );
}
