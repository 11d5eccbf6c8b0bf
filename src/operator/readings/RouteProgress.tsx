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
