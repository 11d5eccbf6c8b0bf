import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { successNotice } from '../api/successNotice';
import { errorText, normalizeApiError, type StatusTexts } from '../api/errors';

export interface ActionTexts {
  /** The screen's texts for some statuses of a refusal. */
  errors?: StatusTexts;
  /** The notice shown after a success whose envelope brings no `msg`. */
  success?: string;
}

export type ActionOutcome<T> = { status: 'done'; value: T } | { status: 'failed'; error: string; noAnswer: boolean } | { status: 'busy' };

/** What `run` is given no key for: the whole screen's one write. */
const WHOLE = Symbol('whole');

/**
 * The one way a screen writes: one request at a time (a second press while one runs sends
 * nothing), a busy flag for the submit, the error text of a refusal and the success notice.
 * The caller keeps its form values; on success it updates its list from the answer.
 *
 * Writes on items of a list (mark this notice read) pass the item's key: one request per key
 * at a time, others may run beside it. `busyKey` names the item of the latest write started,
 * until any of them ends (one busy slot for the screen).
 */
export function useAction({ errors, success = '' }: ActionTexts = {}) {
  // The key of the latest write started, until one ends; WHOLE for a write given no key.
  const [slot, setSlot] = useState<string | number | typeof WHOLE | null>(null);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  // The last failure got no answer at all (no network): the screen may offer to keep the write.
  const [noAnswer, setNoAnswer] = useState(false);
  // The flag in state reaches the button one render late; a second tap in between must not send twice.
  const running = useRef(new Set<string | number | typeof WHOLE>());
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

  const run = useCallback(async <T>(work: () => Promise<T>, key?: string | number): Promise<ActionOutcome<T>> => {
    const taken = key ?? WHOLE;
    const out = running.current;
    if (out.has(taken) || out.has(WHOLE) || (taken === WHOLE && out.size > 0)) return { status: 'busy' };
    out.add(taken);
    setSlot(taken);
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
      out.delete(taken);
      if (mounted.current) setSlot(null);
    }
  }, []);

  /** True while a request runs: dialogs refuse to close then. */
  const isRunning = useCallback(() => running.current.size > 0, []);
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

  const busy = slot !== null;
  const busyKey = slot === WHOLE ? null : slot;
  return { busy, busyKey, error, noAnswer, notice, run, isRunning, clearError, clearNotice, setNotice, showError };
}
