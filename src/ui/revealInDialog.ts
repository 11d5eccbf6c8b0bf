import { useLayoutEffect, useRef } from 'react';

/**
 * Scrolls an element into view inside its dialog, clear of the dialog's sticky action row: on a
 * short screen (a phone held sideways) the card scrolls under that row, and a message near the
 * card's end sat hidden beneath it.
 */
export function revealInDialog(element: HTMLElement | null): void {
  if (!element) return;
  const card = element.closest<HTMLElement>('.modal-dialog');
  const footer = card?.querySelector<HTMLElement>('.modal-dialog__footer');
  if (card) card.style.scrollPaddingBottom = `${footer?.offsetHeight ?? 0}px`;
  element.scrollIntoView?.({ block: 'nearest' });
}

/**
 * A ref whose element is brought into view in its dialog each time `cause` changes to a value
 * that is set: what a press just caused (a warning, a refusal, a failed save) is then in view.
 */
export function useRevealInDialog<T extends HTMLElement>(cause: string | number) {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    if (cause) revealInDialog(ref.current);
  }, [cause]);
  return ref;
}
