import { useId, useLayoutEffect, useRef } from 'react';
import type { MouseEvent, ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { focusFirstIn, trapTab } from './dialogFocus';
import { markedState, nextMark, releaseHold, takeHold, type HistoryHold } from './dialogHistory';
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

// Open dialogs, innermost last: only that one answers keys and holds the focus, so a dialog
// opened from another one (a PDF over a list dialog) does not fight its parent.
const openDialogs: HTMLElement[] = [];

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
