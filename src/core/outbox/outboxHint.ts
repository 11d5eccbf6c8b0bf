/*
 * Whether the outbox holds anything, as a flag in localStorage that the outbox keeps: the header
 * reads it before any outbox code is loaded, to load the outbox at once after a reload with
 * writes waiting (and later otherwise). Only a hint: the outbox itself decides what is whose.
 */
export const OUTBOX_HINT_KEY = 'velmora.outbox.waiting';
export const OUTBOX_HINT_EVENT = 'velmora-outbox-hint';

export function readOutboxHint(): boolean {
  try {
    return localStorage.getItem(OUTBOX_HINT_KEY) === '1';
  } catch {
    return false;
  }
}

export function writeOutboxHint(waiting: boolean): void {
  try {
    if (waiting) localStorage.setItem(OUTBOX_HINT_KEY, '1');
    else localStorage.removeItem(OUTBOX_HINT_KEY);
  } catch {
    // Without storage the header loads the outbox on its later schedule.
  }
  window.dispatchEvent(new Event(OUTBOX_HINT_EVENT));
}
