import { Fragment, type ReactNode } from 'react';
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
 * The pieces of a text that a line must not break inside: an e-mail address, an amount with its
 * currency, and any word that holds a digit (an account or invoice number, a date, a figure),
 * with its unit when one follows. A narrow screen otherwise wraps "cuenta 02-00003" after the
 * hyphen and "Bs 120,00" after the currency.
 */
const PIECES = /[^\s@]+@[^\s@]+|Bs\.?\s-?\d\S*|\S*\d\S*(?:\s(?:m3|%))?/g;

/** An e-mail address may break after its "@" and before a dot of its domain, nowhere else. */
function emailParts(address: string): ReactNode {
  const at = address.indexOf('@') + 1;
  const parts = [address.slice(0, at), ...address.slice(at).split(/(?=\.)/)];
  return parts.map((part, index) => (
    <Fragment key={index}>
      {index > 0 ? <wbr /> : null}
      <span className="unsplit">{part}</span>
    </Fragment>
  ));
}

/** The text with its numbers, amounts and e-mail addresses kept whole; other values unchanged. */
export function unsplit(value: ReactNode): ReactNode {
  if (typeof value !== 'string') return value;
  const out: ReactNode[] = [];
  let last = 0;
  for (const match of value.matchAll(PIECES)) {
    const start = match.index;
    if (start > last) out.push(value.slice(last, start));
    const piece = match[0];
    out.push(
      piece.includes('@') ? (
        <span key={start}>{emailParts(piece)}</span>
      ) : (
        <span key={start} className="unsplit">
          {piece}
        </span>
      ),
    );
    last = start + piece.length;
  }
  if (out.length === 0) return value;
  if (last < value.length) out.push(value.slice(last));
  return out;
}
