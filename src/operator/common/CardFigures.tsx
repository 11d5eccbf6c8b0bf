/*
 * Lays out label and value tuples as a description list, adding the optional class names to the
 * fixed ones and passing each value through `unsplit`.
 */
import type { ReactNode } from 'react';
import './operatorCard.css';
import { unsplit } from '../../ui/FigureList';

/**
 * The label also serves as the React key, so it must be unique within one list.
 */
export type Figure = readonly [label: string, value: ReactNode, className?: string];

/** The figures of an operator card: a description list, two to a row. */
export function CardFigures({ figures, className }: { figures: readonly Figure[]; className?: string }) {
  return (
    <dl className={className ? `operator-figures ${className}` : 'operator-figures'}>
      {figures.map(([label, value, itemClass]) => (
        <div className={itemClass ? `operator-figures__item ${itemClass}` : 'operator-figures__item'} key={label}>
          <dt className="operator-figures__label">{label}</dt>
          <dd className="operator-figures__value">{unsplit(value)}</dd>
        </div>
      ))}
    </dl>
  );
}
