import { useLayoutEffect, type RefObject } from 'react';
import { focusFirstIn, trapTab } from './dialogFocus';
import { markedState, nextMark, releaseHold, takeHold, type HistoryHold } from './dialogHistory';

// Open dialogs, innermost last: only that one answers keys and holds the focus, so a dialog
// opened from another one (a PDF over a list dialog) does not fight its parent.
const openDialogs: HTMLElement[] = [];

/**
 * What an open dialog holds: the focus (taken in, kept in, given back to its opener on close),
 * Escape, and a history entry of its own for the phone's back button. `latest` is read at the
 * time of the key or the back step.
 */
export function useOpenDialog(isOpen: boolean, cardRef: RefObject<HTMLDivElement | null>, latest: RefObject<{ onClose: () => void; busy: boolean }>) {
  useLayoutEffect(() => {
    const card = cardRef.current;
    if (!isOpen || !card) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    openDialogs.push(card);
    document.body.classList.add('modal-open');
    if (!card.contains(document.activeElement)) focusFirstIn(card);

    const isTop = () => openDialogs[openDialogs.length - 1] === card;

    const onKeyDown = (event: KeyboardEvent) => {
      if (!isTop() || event.defaultPrevented) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        if (!latest.current.busy) latest.current.onClose();
        return;
      }
      if (event.key === 'Tab') trapTab(event, card);
    };

    // Focus can also leave by a click outside or by a script; bring it back in.
    const onFocusIn = (event: FocusEvent) => {
      if (isTop() && event.target instanceof Node && !card.contains(event.target)) focusFirstIn(card);
    };

    let popped = false;
    const hold: HistoryHold = {
      mark: nextMark(),
      onBack: () => {
        // While its request runs the dialog stays, and so does its entry.
        if (latest.current.busy) return window.history.pushState(markedState(hold.mark), '');
        popped = true;
        latest.current.onClose();
      },
    };
    takeHold(hold);

    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      releaseHold(hold, popped);
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('focusin', onFocusIn);
      const at = openDialogs.indexOf(card);
      if (at !== -1) openDialogs.splice(at, 1);
      if (openDialogs.length === 0) document.body.classList.remove('modal-open');
      if (opener?.isConnected) opener.focus();
    };
  }, [isOpen, cardRef, latest]);
}
