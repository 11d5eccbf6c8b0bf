import { useSyncExternalStore } from 'react';

/*
 * How many screen loads (a screen's code or its data) are on their way. The area frame shows a
 * thin progress line while any is, so that a tap on a slow network is answered at once.
 */
let pending = 0;
const listeners = new Set<() => void>();

function notify() {
  for (const listener of listeners) listener();
}

/** Counts one load from now until the returned function is called (once; later calls do nothing). */
export function beginPendingWork(): () => void {
  pending += 1;
  notify();
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    pending -= 1;
    notify();
  };
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const isPending = () => pending > 0;

/** Whether any screen load is on its way. */
export function usePendingWork(): boolean {
  return useSyncExternalStore(subscribe, isPending, isPending);
}
