import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { successNotice } from '../api/envelope';
import { errorText, normalizeApiError, type StatusTexts } from '../api/errors';

export interface ActionTexts {
  /** The screen's texts for some statuses of a refusal. */
  errors?: StatusTexts;
  /** The notice shown after a success whose envelope brings no `msg`. */
  success?: string;
}

export type ActionOutcome<T> =
  | { status: 'done'; value: T }
  | { status: 'failed'; error: string; noAnswer: boolean }
  | { status: 'busy' };

/**
 * The one way a screen writes: one request at a time (a second press while one runs sends
 * nothing), a busy flag for the submit, the error text of a refusal and the success notice.
 * The caller keeps its form values; on success it updates its list from the answer.
 */
export function useAction({ errors, success = '' }: ActionTexts = {}) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  // The last failure got no answer at all (no network): the screen may offer to keep the write.
  const [noAnswer, setNoAnswer] = useState(false);
  // The flag in state reaches the button one render late; a second tap in between must not send twice.
  const running = useRef(false);
  const mounted = useRef(false);
  const texts = useRef({ errors, success });
  useLayoutEffect(() => {
    texts.current = { errors, success };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async <T,>(work: () => Promise<T>): Promise<ActionOutcome<T>> => {
    if (running.current) return { status: 'busy' };
    running.current = true;
    setBusy(true);
    setError('');
    setNoAnswer(false);
    setNotice('');
    try {
      const value = await work();
      if (mounted.current) setNotice(texts.current.success ? successNotice(value, texts.current.success) : '');
      return { status: 'done', value };
    } catch (failure) {
      const text = errorText(failure, texts.current.errors);
      const unanswered = normalizeApiError(failure).status === 0;
      if (mounted.current) {
        setError(text);
        setNoAnswer(unanswered);
      }
      return { status: 'failed', error: text, noAnswer: unanswered };
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  /** True while a request runs: dialogs refuse to close then. */
  const isRunning = useCallback(() => running.current, []);
  const clearError = useCallback(() => {
    setError('');
    setNoAnswer(false);
  }, []);
  const clearNotice = useCallback(() => setNotice(''), []);
  /** A refusal found before anything is sent (a code that is no attendance code, say), in the same place. */
  const showError = useCallback((text: string) => {
    setError(text);
    setNoAnswer(false);
  }, []);

  return { busy, error, noAnswer, notice, run, isRunning, clearError, clearNotice, setNotice, showError };
}
