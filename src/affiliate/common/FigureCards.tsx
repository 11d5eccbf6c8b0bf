import type { Displayable } from '../../core/data/values';
import './FigureCards.css';

export interface Figure {
  label: string;
  value: Displayable;
}

/** A row of small figure cards (totals): two by two on a phone, four in a row where they fit. */
export function FigureCards({ figures }: { figures: readonly Figure[] }) {
  return (
    <div className="figure-cards">
      <dl className="figure-cards__list">
        {figures.map(({ label, value }) => (
          <div className="app-card figure-cards__item" key={label}>
            <dt className="figure-cards__label">{label}</dt>
            <dd className="figure-cards__value">{value}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}
