import { useCallback, useState } from 'react';
import { useAction, type ActionOutcome, type ActionTexts } from '../data/useAction';
import type { OutboxItem } from './outbox';
import { QUEUE_FAILED, useOutboxItems } from './useOutboxItems';

type Draft = Parameters<ReturnType<typeof useOutboxItems>['queue']>[0];

/**
 * The one way a field screen writes: the action hook's single send, and when the send gets no
 * answer, the same write kept in the outbox of `kind` to be sent later. `onSent` gets each kept
 * write the backend accepted, to merge its answer into the card as a send made online does.
 */
export function useOutboxWrite(kind: string, texts: ActionTexts = {}, onSent?: (item: OutboxItem, answer: unknown) => void) {
  const action = useAction(texts);
  const { items, byTarget, queue, dropFor } = useOutboxItems(kind, onSent);
  // The device could not keep the write: shown in place of the no-answer error it answered.
  const [keepError, setKeepError] = useState('');
  const { run, isRunning, clearError: clearActionError } = action;

  /** Sends once; once the backend holds it, what was kept for the same card is older and goes. */
  const send = useCallback(
    async <T>(target: string, work: () => Promise<T>): Promise<ActionOutcome<T>> => {
      setKeepError('');
      const outcome = await run(work);
      if (outcome.status === 'done') void dropFor(target);
      return outcome;
    },
    [run, dropFor],
  );

  /** Keeps the write to be sent later: true once it is stored; never while a send runs. */
  const keep = useCallback(
    async (draft: Draft): Promise<boolean> => {
      if (isRunning()) return false;
      try {
        await queue(draft);
      } catch {
        setKeepError(QUEUE_FAILED);
        return false;
      }
      setKeepError('');
      clearActionError();
      return true;
    },
    [isRunning, queue, clearActionError],
  );

  const clearError = useCallback(() => {
    clearActionError();
    setKeepError('');
  }, [clearActionError]);

  const { showError: showActionError } = action;
  /** A refusal found on the device before anything is sent, in the same place as the others. */
  const showError = useCallback(
    (text: string) => {
      setKeepError('');
      showActionError(text);
    },
    [showActionError],
  );

  return {
    busy: action.busy,
    notice: action.notice,
    setNotice: action.setNotice,
    clearNotice: action.clearNotice,
    isRunning,
    /** The text of the last refusal, of a send without answer, or of a write the device could not keep. */
    error: keepError || action.error,
    /** The last send got no answer: the screen offers to keep it (not again once keeping failed). */
    offerOffline: action.noAnswer && keepError === '',
    /** The last send got no answer at all. */
    noAnswer: action.noAnswer,
    send,
    keep,
    clearError,
    showError,
    items,
    byTarget,
  };
}
