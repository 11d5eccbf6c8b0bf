import { useEffect, useState } from 'react';
import { OUTBOX_HINT_EVENT, waitingOutboxOwners } from './outboxWaiting';

/**
 * Whether the header loads the outbox (its sender, count and panel): once the page has loaded
 * and writes wait on this device (or one is queued meanwhile). With nothing waiting there is nothing to send,
 * so the dashboards never fetch it. Once loaded it stays, so its panel can show how it went.
 */
export function useOutboxWanted(enabled: boolean): boolean {
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    if (!enabled || wanted) return;
    const check = () => {
      // Any operator's: the outbox itself shows only the signed-in one's.
      if (document.readyState === 'complete' && waitingOutboxOwners().length > 0) setWanted(true);
    };
    check();
    window.addEventListener('load', check);
    window.addEventListener(OUTBOX_HINT_EVENT, check);
    // Another tab of the app queued something.
    window.addEventListener('storage', check);
    return () => {
      window.removeEventListener('load', check);
      window.removeEventListener(OUTBOX_HINT_EVENT, check);
      window.removeEventListener('storage', check);
    };
  }, [enabled, wanted]);
  return wanted;
}
