const FOCUSABLE = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  'audio[controls]',
  'video[controls]',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

export function focusableIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((element) => element.tabIndex >= 0 && !element.closest('[hidden], [inert]'));
}

export function focusFirstIn(card: HTMLElement): void {
  (focusableIn(card)[0] ?? card).focus();
}

/** Keeps Tab and Shift+Tab inside the card: past its last control the focus wraps to its first. */
export function trapTab(event: KeyboardEvent, card: HTMLElement): void {
  const focusable = focusableIn(card);
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  const active = document.activeElement as HTMLElement | null;
  const index = active ? focusable.indexOf(active) : -1;
  if (!first || !last) {
    event.preventDefault();
    card.focus();
  } else if (index === -1 && active && active !== card && card.contains(active)) {
    // Focus sits on something the browser made focusable (a scrolling area): let Tab move on
    // while there is a control further along, and wrap only at the ends.
    const ahead = focusable.some((element) => active.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING);
    const behind = focusable.some((element) => active.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_PRECEDING);
    if (event.shiftKey ? behind : ahead) return;
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  } else if (event.shiftKey && index <= 0) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (index === -1 || index === focusable.length - 1)) {
    event.preventDefault();
    first.focus();
  }
}
