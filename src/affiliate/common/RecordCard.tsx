import { useId, type ReactNode, type Ref } from 'react';
import { displayValue } from '../../core/data/values';
import { StatusPill } from '../../ui/StatusPill';
import { displayText } from '../../ui/format';
import { FigureGrid } from './FigureGrid';
import '../../ui/pieces/section.css';
import './affiliateCard.css';
import './RecordCard.css';

export interface RecordCardProps {
  caption: unknown;
  heading: unknown;
  estado: unknown;
  /** Label and value, in order; a value is shown through the "-" fallback once more. */
  fields: ReadonlyArray<readonly [string, unknown]>;
  /** Actions under the grid; they may name the card by `headingId`. */
  children?: (headingId: string) => ReactNode;
  /** For a card that takes the focus itself (after its action went away). */
  ref?: Ref<HTMLElement>;
  /** Further classes; `record-card--even` keeps every field in the two columns (no running text). */
  className?: string;
}

/** A card of an affiliate list: caption, heading and state pill, then a grid of labelled values. */
export function RecordCard({ caption, heading, estado, fields, children, ref, className }: RecordCardProps) {
  const headingId = useId();
  return (
    <article
      ref={ref}
      tabIndex={ref ? -1 : undefined}
      className={`app-card affiliate-card record-card${className ? ` ${className}` : ''}`}
      aria-labelledby={headingId}
    >
      <div className="record-card__top">
        <div className="record-card__titles">
          <p className="section-caption">{displayText(displayValue(caption))}</p>
          <h2 id={headingId} className="section-title">
            {displayText(displayValue(heading))}
          </h2>
        </div>
        <StatusPill estado={estado} />
      </div>
      <FigureGrid figures={fields.map(([label, value]) => [label, displayText(displayValue(value))] as const)} />
      {children?.(headingId)}
    </article>
  );
}
