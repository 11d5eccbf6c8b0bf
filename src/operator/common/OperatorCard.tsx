import { useId, type ReactNode } from 'react';
import './operatorCard.css';

export interface OperatorCardProps {
  eyebrow: string;
  heading: ReactNode;
  className?: string;
  /** -1 for a card that a screen moves the focus to. */
  tabIndex?: number;
  children?: ReactNode;
}

/** The card of the operator screens: a small caption over its heading, then its content. */
export function OperatorCard({ eyebrow, heading, className, tabIndex, children }: OperatorCardProps) {
  const headingId = useId();
  return (
    <section className={className ? `app-card operator-card ${className}` : 'app-card operator-card'} aria-labelledby={headingId} tabIndex={tabIndex}>
      <div className="operator-card__head">
        <p className="operator-card__eyebrow">{eyebrow}</p>
        <h2 id={headingId} className="operator-card__heading">
          {heading}
        </h2>
      </div>
      {children}
    </section>
  );
}
