import type { ReactNode } from 'react';
import './pieces/figures.css';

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

/*
 * The pieces of a text that a line must not break inside: an amount with its currency, and any
 * word that holds a digit (an account or invoice number, a date, a figure), with its unit when
 * one follows. A narrow screen otherwise wraps "cuenta 02-00003" after the hyphen and
 * "Bs 120,00" after the currency.
 */
const PIECES = /(Bs\.?\s-?\d\S*|\S*\d\S*(?:\s(?:m3|%))?)/;

/** The text with its numbers and amounts kept whole; other values unchanged. */
export function unsplit(value: ReactNode): ReactNode {
  if (typeof value !== 'string') return value;
  // Split by a capturing pattern: the pieces kept whole are the odd entries.
  return value.split(PIECES).map((part, index) =>
    index % 2 === 0 ? (
      part
    ) : (
      <span className="unsplit" key={index}>
        {part}
      </span>
    ),
  );
}
