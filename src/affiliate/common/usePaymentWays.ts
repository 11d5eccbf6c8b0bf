import { useCallback } from 'react';
import { useLatestLoad } from '../../core/data/useLatestLoad';
import { PAYMENT_INFO_PATH } from './paymentInfoPath';

/**
 * The cooperative's ways to pay, read on entry into a screen that offers them; none without the
 * setting, and none for a missing or bad file. The reader and its checks come in a chunk of
 * their own, only where the setting names a file.
 */
export function usePaymentWays(path: string = PAYMENT_INFO_PATH) {
  const load = useCallback(
    async (signal: AbortSignal) => {
      if (!path) return undefined;
      const { loadPaymentWays } = await import('./paymentWays');
      return loadPaymentWays(path, signal);
    },
    [path],
  );
  return useLatestLoad(load, path);
}

/** Whether the screen's cards offer "Como pagar": only once a good file has been read. */
export function usePaymentWaysOffered(): boolean {
  const ways = usePaymentWays();
  return ways.status === 'ready' && ways.data !== undefined;
}
