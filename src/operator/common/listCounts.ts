import { extractList, field } from '../../core/data/lookup';
import { readAsNumber } from '../../core/data/values';
import { formatCount } from '../../ui/format';

/** How many rows an answer brought, and how many the backend says there are. */
export interface ListCounts {
  received: number;
  /** The answer's `total`; the rows received when it sends none or fewer. */
  total: number;
}

export const NO_COUNTS: ListCounts = { received: 0, total: 0 };

export function listCounts(envelope: unknown): ListCounts {
  const received = extractList(envelope).length;
  const total = readAsNumber(field(envelope, 'total'));
  return { received, total: Number.isFinite(total) && total > received ? total : received };
}

/** The line under a summary when the list shown is only part of what the backend holds. */
export function partialListNote(counts: ListCounts | undefined, what: string): string | undefined {
  if (!counts || counts.total <= counts.received) return undefined;
  return `Mostrando ${formatCount(counts.received)} de ${formatCount(counts.total)} ${what}`;
}
