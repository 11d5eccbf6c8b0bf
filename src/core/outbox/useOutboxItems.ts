import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { fieldOutbox } from './fieldOutbox';
import { currentOutboxSession, writeOutboxHint } from './outboxHint';
import type { OutboxDraft, OutboxItem } from './outbox';

export const QUEUE_FAILED = 'No se pudo guardar en este equipo. Intenta de nuevo cuando tengas conexion.';

/**
 * The queued writes of one list (`kind`; all of them without one), by card, kept current as they
 * are queued and sent; `onSent` gets each one the backend accepted, to merge its answer into the card.
 */
export function useOutboxItems(kind?: string, onSent?: (item: OutboxItem, answer: unknown) => void) {
  const [items, setItems] = useState<OutboxItem[]>([]);
  const sentRef = useRef(onSent);
  useLayoutEffect(() => {
    sentRef.current = onSent;
  });

  useEffect(() => {
    const outbox = fieldOutbox();
    let alive = true;
    const refresh = () =>
      outbox.items().then(
        (list) => {
          // Keeps the header's hint true to what is stored (it may have been cleared apart).
          const session = currentOutboxSession();
          if (session) writeOutboxHint(session.owner, list.length > 0);
          if (alive) setItems(kind === undefined ? list : list.filter((item) => item.kind === kind));
        },
        // Without IndexedDB nothing was queued: there is nothing to mark.
        () => undefined,
      );
    void refresh();
    const unsubscribe = outbox.subscribe((event) => {
      if (event.type === 'sent') {
        if (kind === undefined || event.item.kind === kind) sentRef.current?.(event.item, event.answer);
      } else void refresh();
    });
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [kind]);

  const byTarget = useMemo(() => new Map(items.map((item) => [item.target, item])), [items]);
  const queue = useCallback(
    (draft: Omit<OutboxDraft, 'kind' | 'screen'>) => fieldOutbox().enqueue({ ...draft, kind: kind ?? '', screen: window.location.pathname }),
    [kind],
  );
  // A newer value for the card reached the backend: what was queued for it is stale.
  const dropFor = useCallback(
    (target: string) =>
      fieldOutbox()
        .discardTarget(kind ?? '', target)
        .catch(() => undefined),
    [kind],
  );
  return { items, byTarget, queue, dropFor };
}
