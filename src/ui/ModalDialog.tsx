import { useId, useLayoutEffect, useRef } from 'react';
import type { MouseEvent, ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './ModalDialog.css';

export interface ModalDialogProps {
  isOpen: boolean;
  title: ReactNode;
  onClose: () => void;
  /** A request is running: Escape and the backdrop do not close the dialog. */
  busy?: boolean;
  children?: ReactNode;
  /** The action row under the content ("Cancelar", the submit). */
  footer?: ReactNode;
  className?: string;
  /** Id of the element that describes the dialog, for screen readers. */
  describedBy?: string;
  /** A caption element shown and read before the title ("Documento protegido"). */
  eyebrow?: ReactNode;
}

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

function focusableIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.tabIndex >= 0 && !element.closest('[hidden], [inert]'),
  );
}

function focusFirstIn(card: HTMLElement): void {
  (focusableIn(card)[0] ?? card).focus();
}

// Open dialogs, innermost last: only that one answers keys and holds the focus, so a dialog
// opened from another one (a PDF over a list dialog) does not fight its parent.
const openDialogs: HTMLElement[] = [];

/*
 * Each open dialog holds a history entry of its own (same address, same router state), so that
 * the phone's back button closes the innermost dialog instead of leaving the screen behind it.
 * A dialog closed otherwise takes its entry back out, a moment later: a dialog opened in its
 * place at once (the next reading) takes the entry over instead. The popstate of that step is ours.
 */
interface HistoryHold {
  mark: number;
  /** Back was pressed while this dialog was the innermost one. */
  onBack: () => void;
}
const holds: HistoryHold[] = [];
let marks = 0;
let ownSteps = 0;
let releasing: number | null = null;
let listening = false;

function currentMark(): unknown {
  const state: unknown = window.history.state;
  return state !== null && typeof state === 'object' ? (state as { modalDialog?: unknown }).modalDialog : undefined;
}

function markedState(mark: number): object {
  const state: unknown = window.history.state;
  return { ...(state !== null && typeof state === 'object' ? state : {}), modalDialog: mark };
}

function onPopState(): void {
  if (ownSteps > 0) {
    ownSteps -= 1;
    return;
  }
  holds[holds.length - 1]?.onBack();
}

function takeHold(hold: HistoryHold): void {
  if (!listening) {
    window.addEventListener('popstate', onPopState);
    listening = true;
  }
  holds.push(hold);
  if (releasing !== null && currentMark() === releasing) {
    releasing = null;
    window.history.replaceState(markedState(hold.mark), '');
  } else {
    window.history.pushState(markedState(hold.mark), '');
  }
}

/** `popped`: back already took the entry out. An entry no longer current (the page moved on) stays. */
function releaseHold(hold: HistoryHold, popped: boolean): void {
  const at = holds.indexOf(hold);
  if (at !== -1) holds.splice(at, 1);
  if (popped || currentMark() !== hold.mark) return;
  releasing = hold.mark;
  queueMicrotask(() => {
    if (releasing !== hold.mark) return;
    releasing = null;
    if (currentMark() !== hold.mark) return;
    ownSteps += 1;
    window.history.back();
  });
}

export function ModalDialog({
  isOpen,
  title,
  onClose,
  busy = false,
  children,
  footer,
  className,
  describedBy,
  eyebrow,
}: ModalDialogProps) {
  const titleId = useId();
  const cardRef = useRef<HTMLDivElement>(null);
  const pressStartedInside = useRef(false);
  const latest = useRef({ onClose, busy });

  useLayoutEffect(() => {
    latest.current = { onClose, busy };
  });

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
      if (event.key !== 'Tab') return;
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
    };

    // Focus can also leave by a click outside or by a script; bring it back in.
    const onFocusIn = (event: FocusEvent) => {
      if (isTop() && event.target instanceof Node && !card.contains(event.target)) focusFirstIn(card);
    };

    let popped = false;
    const hold: HistoryHold = {
      mark: ++marks,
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
  }, [isOpen]);

  if (!isOpen) return null;

  // A click on the backdrop closes, but not one whose press began inside the card (a text
  // selection dragged out of it).
  const onBackdropMouseDown = (event: MouseEvent<HTMLDivElement>) => {
    pressStartedInside.current = event.target !== event.currentTarget;
  };
  const onBackdropClick = (event: MouseEvent<HTMLDivElement>) => {
    const fromBackdrop = event.target === event.currentTarget && !pressStartedInside.current;
    pressStartedInside.current = false;
    if (fromBackdrop && !busy) onClose();
  };

  const cardClasses = ['app-card', 'modal-dialog', className].filter(Boolean).join(' ');
  return createPortal(
    // The backdrop is a pointer convenience; keyboard users close with Escape or "Cancelar".
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div className="modal-backdrop" onMouseDown={onBackdropMouseDown} onClick={onBackdropClick}>
      <div
        ref={cardRef}
        className={cardClasses}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={describedBy}
        tabIndex={-1}
      >
        {eyebrow}
        <h2 id={titleId} className="modal-dialog__title">
          {title}
        </h2>
        <div className="modal-dialog__body">{children}</div>
        {footer ? <div className="modal-dialog__footer">{footer}</div> : null}
      </div>
    </div>,
    document.body,
  );
}
