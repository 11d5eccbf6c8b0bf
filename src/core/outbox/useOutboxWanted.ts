import { useEffect, useState } from 'react';
import { OUTBOX_HINT_EVENT, readOutboxHint } from './outboxHint';

/** With nothing waiting, the outbox (sender, count, panel) loads this long after the page. */
export const OUTBOX_LATER_MS = 4_000;

/**
 * When the header may load the outbox: right after the page loaded when writes wait (or one is
 * queued meanwhile), else a little later, so that it never weighs on the first display.
 */
export function useOutboxWanted(): boolean {
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    if (wanted) return;
    let timer: number | undefined;
    const check = () => {
      if (readOutboxHint()) setWanted(true);
    };
    const afterLoad = () => {
      check();
      timer = window.setTimeout(() => setWanted(true), OUTBOX_LATER_MS);
    };
    if (document.readyState === 'complete') afterLoad();
    else window.addEventListener('load', afterLoad, { once: true });
    window.addEventListener(OUTBOX_HINT_EVENT, check);
    return () => {
      window.clearTimeout(timer);
      window.removeEventListener('load', afterLoad);
      window.removeEventListener(OUTBOX_HINT_EVENT, check);
    };
  }, [wanted]);
  return wanted;
}
