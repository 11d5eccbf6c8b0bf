import type { ReactNode } from 'react';
import './pieces/figures.css';
import { unsplit } from './Unsplit';

export interface FigureListProps {
  /** Label and value, in the order shown. */
  figures: ReadonlyArray<readonly [string, ReactNode]>;
  /** `wide`: three columns on a wide screen; `counters`: a few large figures on the brand tint. */
  variant?: 'plain' | 'wide' | 'counters';
}

/** A list of figures: each label over its value. */
export function FigureList({ figures, variant = 'plain' }: FigureListProps) {
  return (
    <dl className={variant === 'plain' ? 'figure-list' : `figure-list figure-list--${variant}`}>
      {figures.map(([label, value]) => (
        <div className="figure-list__item" key={label}>
          <dt className="figure-list__label">{label}</dt>
          <dd className="figure-list__value">{unsplit(value)}</dd>
        </div>
      ))}
    </dl>
  );
}
