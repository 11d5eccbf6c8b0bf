import { useId } from 'react';
import { FigureList } from '../../ui/FigureList';
import '../../ui/pieces/section.css';
import './operatorScreen.css';

export interface SummaryCardProps {
  caption: string;
  title: string;
  /** Label and figure, in the order shown. */
  figures: ReadonlyArray<readonly [string, number | string]>;
  /** A line under the figures, when the screen has something to add about them. */
  note?: string;
}

/** The counters of an operator list: a caption, a heading and a few figures. */
export function SummaryCard({ caption, title, figures, note }: SummaryCardProps) {
  const titleId = useId();
  return (
    <section className="app-card operator-summary" aria-labelledby={titleId}>
      <p className="section-caption">{caption}</p>
      <h2 id={titleId} className="section-title">
        {title}
      </h2>
      <FigureList figures={figures} variant="counters" />
      {note ? <p className="operator-summary__note">{note}</p> : null}
    </section>
  );
}
