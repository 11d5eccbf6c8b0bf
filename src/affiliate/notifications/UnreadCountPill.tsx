import '../common/affiliateCard.css';

/** Danger-styled whatever the count, 0 included. */
export function UnreadCountPill({ count }: { count: number }) {
  return <span className="risk-pill risk-pill--danger">No leidas: {count}</span>;
}
