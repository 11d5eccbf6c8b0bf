import type { Displayable } from '../../core/data/values';
import './affiliateCard.css';

/** A card's label-and-value pairs, two to a row. */
export function FigureGrid({ figures }: { figures: ReadonlyArray<readonly [string, Displayable]> }) {
  return (
    <dl className="figure-grid">
      {figures.map(([label, value]) => (
        <div className="figure-grid__item" key={label}>
          <dt className="figure-grid__label">{label}</dt>
          <dd className="figure-grid__value">{value}</dd>
        </div>
      ))}
    </dl>
  );
}
