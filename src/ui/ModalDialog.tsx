import { useId, useLayoutEffect, useRef } from 'react';
import type { MouseEvent, ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useOpenDialog } from './useOpenDialog';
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

export function ModalDialog({ isOpen, title, onClose, busy = false, children, footer, className, describedBy, eyebrow }: ModalDialogProps) {
  const titleId = useId();
  const cardRef = useRef<HTMLDivElement>(null);
  const pressStartedInside = useRef(false);
  const latest = useRef({ onClose, busy });

  useLayoutEffect(() => {
    latest.current = { onClose, busy };
  });

  useOpenDialog(isOpen, cardRef, latest);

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
      <div ref={cardRef} className={cardClasses} role="dialog" aria-modal="true" aria-labelledby={titleId} aria-describedby={describedBy} tabIndex={-1}>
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
