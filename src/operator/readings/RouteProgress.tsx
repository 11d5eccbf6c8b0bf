import { useId } from 'react';
import { formatCount } from '../../ui/format';
import './RouteProgress.css';

/** How far along the round the operator is: "37 de 99 registradas" and its bar. */
export function RouteProgress({ done, total }: { done: number; total: number }) {
  const labelId = useId();
  const text = `${formatCount(done)} de ${formatCount(total)} registradas`;
  return (
    <section className="app-card route-progress" aria-labelledby={labelId}>
      <p id={labelId} className="route-progress__text">
        {text}
      </p>
      <progress className="route-progress__bar" max={Math.max(total, 1)} value={done} aria-labelledby={labelId} aria-valuetext={text} />
    </section>
  );
}

/**
 * The card's place, kept empty while the period's readings load: the toolbar and the list under
 * it do not move down when the figures arrive.
 */
export function RouteProgressPlace() {
  return (
    <div className="app-card route-progress route-progress--place" aria-hidden="true">
      <p className="route-progress__text">{'\u00a0'}</p>
      <progress className="route-progress__bar" />
    </div>
  );
}
