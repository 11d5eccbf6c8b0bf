import { lazy, Suspense } from 'react';
import { useOutboxWanted } from './useOutboxWanted';

// The sender, the count and the panel: fetched after the page has loaded, never on the way to it.
const OutboxStatus = lazy(() => import('./OutboxStatus'));

/** The operator header's outbox slot; empty until the outbox is wanted. */
export default function HeaderOutbox() {
  const wanted = useOutboxWanted();
  return wanted ? (
    <Suspense fallback={null}>
      <OutboxStatus />
    </Suspense>
  ) : null;
}
