import { Suspense, useEffect, useRef, useState } from 'react';
import { lazyNamed } from '../../ui/lazyNamed';
import { EmptyState } from '../../ui/EmptyState';
import { displayText } from '../../ui/format';
import type { ConsumptionPoint } from '../common/normalize';
import { consumptionFigures } from './figures';
import '../../ui/pieces/section.css';
import '../common/affiliateCard.css';
import './ConsumptionChartCard.css';

// The chart is drawn only once a series is there and its card comes near the screen: it is not
// part of the screen's first download, which on a phone ends above it.
const BarChart = lazyNamed<Parameters<typeof import('../../ui/BarChart').BarChart>[0]>(() => import('../../ui/BarChart'), 'BarChart');
// The chart's words come with it, off the first download too (the screen has a byte budget).
const ConsumptionWords = lazyNamed<Parameters<typeof import('./ConsumptionWords').ConsumptionWords>[0]>(() => import('./ConsumptionWords'), 'ConsumptionWords');

/** True once the element is within a quarter of a screen of the viewport (at once without the observer). */
function useNearView<T extends Element>() {
  const ref = useRef<T>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (near || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { rootMargin: '25% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near]);
  return [ref, near] as const;
}

const CHART_HEIGHT = 260;
const withUnit = (value: number) => `${String(value)} m3`;

export function ConsumptionChartCard({ series }: { series: readonly ConsumptionPoint[] }) {
  const [placeRef, near] = useNearView<HTMLDivElement>();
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
      {near ? (
        <Suspense fallback={<div className="consumption-chart-card__placeholder" style={{ height: CHART_HEIGHT }} />}>
          <BarChart data={data} seriesName="Consumo m3" height={CHART_HEIGHT} columnShare={0.46} formatValue={withUnit} />
          <ConsumptionWords series={series} />
        </Suspense>
      ) : (
        <div ref={placeRef} className="consumption-chart-card__placeholder" style={{ height: CHART_HEIGHT }} />
      )}
    </section>
  );
}
