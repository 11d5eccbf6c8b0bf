import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { errorText } from '../../core/api/errors';
import { markNotificationRead } from './api';
import type { Notification } from './normalize';

/**
 * Marking notices read. One slot names the notice shown busy: a press on a second notice while
 * the first request runs moves the slot to it, and the end of either request empties it. A
 * notice whose request is still out is never sent twice (it would count twice on success).
 */
export function useMarkAsRead({ onMarked }: { onMarked: (notice: Notification) => void }) {
  const [marking, setMarking] = useState<string | number | null>(null);
  const [error, setError] = useState('');
  const sent = useRef(new Set<string | number>());
  const marked = useRef(onMarked);
  useLayoutEffect(() => {
    marked.current = onMarked;
  });

  const markRead = useCallback(async (notice: Notification) => {
    const id = notice.ownId;
    if (id === undefined || sent.current.has(id)) return;
    sent.current.add(id);
    setMarking(id);
    try {
      await markNotificationRead(id);
      marked.current(notice);
    } catch (failure) {
      setError(errorText(failure));
    } finally {
      sent.current.delete(id);
      setMarking(null);
    }
  }, []);

  const clearError = useCallback(() => setError(''), []);
  return { marking, error, markRead, clearError };
}
