import { Suspense } from 'react';
import { importWhenOnline } from '../core/api/importWhenOnline';
import { useOutboxWanted } from '../core/outbox/useOutboxWanted';
import { useAuth } from '../core/session/AuthContext';
import { lazyNamed } from '../ui/lazyNamed';

// The operator's outbox count and panel: fetched after the page has loaded, and only while writes
// wait. Writes are often queued offline, before this chunk was ever downloaded: it then comes
// when the network does, and the header goes on without it meanwhile.
const OutboxStatus = lazyNamed(() => importWhenOnline(() => import('./OutboxStatus')), 'OutboxStatus');

/**
 * The operator header's outbox row, in the operator area's chunk: an affiliate's pages never
 * download the code that decides about it. A row of its own under the bar, shown while writes
 * wait: the name keeps its width.
 */
export function OperatorOutbox() {
  const { isAuthenticated } = useAuth();
  const wanted = useOutboxWanted(isAuthenticated);
  return wanted ? (
    <Suspense fallback={null}>
      <OutboxStatus />
    </Suspense>
  ) : null;
}
