/*
 * Renders a state as a span whose text and CSS class both derive from the same value, showing "-"
 * when isSet rejects it.
 */
import { isSet } from '../core/data/lookup';
import { displayText, statusPillClass } from './format';
import './StatusPill.css';

export interface StatusPillProps {
  estado?: unknown;
  className?: string;
}

export function StatusPill({ estado, className }: StatusPillProps) {
  const classes = className ? `${statusPillClass(estado)} ${className}` : statusPillClass(estado);
  return <span className={classes}>{isSet(estado) ? displayText(estado) : '-'}</span>;
}
