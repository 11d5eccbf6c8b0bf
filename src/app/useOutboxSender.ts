import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { fieldOutbox } from '../core/outbox/fieldOutbox';
import type { OutboxItem } from '../core/outbox/outbox';

/** While something waits, the outbox tries again this often (when the page is in view). */
export const RETRY_EVERY_MS = 30_000;

export type SendOutcome = 'idle' | 'sending' | 'done' | 'waiting' | 'stopped';

export const OUTCOME_TEXT: Record<SendOutcome, string> = {
  idle: '',
  sending: 'Enviando...',
  done: 'Todo lo pendiente fue enviado.',
  waiting: 'No se pudo enviar todo: se intentara otra vez en un momento.',
  stopped: 'La sesion termino: inicia sesion otra vez para enviar lo pendiente.',
};

/**
 * The sender of the operator's outbox: it goes at start and when the network returns (the first
 * waiting item without its wait), when the page comes into view with something waiting, and
 * every 30 s while something is pending. `send(true)` is "Enviar ahora".
 */
export function useOutboxSender(items: readonly OutboxItem[]) {
  const [outcome, setOutcome] = useState<SendOutcome>('idle');
  const itemsRef = useRef(items);
  useLayoutEffect(() => {
    itemsRef.current = items;
  });

  const send = useCallback(async (force: boolean) => {
    const outbox = fieldOutbox();
    setOutcome('sending');
    try {
      await outbox.flush({ force });
    } catch {
      // No IndexedDB here: nothing was ever queued.
    }
    const left = await outbox.items().catch(() => []);
    if (outbox.isStopped()) setOutcome('stopped');
    else setOutcome(left.some((item) => item.status === 'pending') ? 'waiting' : 'done');
  }, []);

  useEffect(() => {
    void send(true);
    const online = () => void send(true);
    const visible = () => {
      if (document.visibilityState === 'visible' && itemsRef.current.length > 0) void send(false);
    };
    const timer = window.setInterval(() => {
      if (document.visibilityState === 'visible' && itemsRef.current.some((item) => item.status === 'pending')) void send(false);
    }, RETRY_EVERY_MS);
    window.addEventListener('online', online);
    document.addEventListener('visibilitychange', visible);
    return () => {
      window.clearInterval(timer);
      window.removeEventListener('online', online);
      document.removeEventListener('visibilitychange', visible);
    };
  }, [send]);

  return { outcome, send };
}
