/*
 * Splits the outbox items into pending and refused, and shows their counts on a button that opens
 * the panel. The same items feed the sender, whose outcome and send function are handed to the
 * panel. Focus follows the panel: into it on opening, back to the button on closing. The sign-out
 * question is mounted beside the row, so it does not depend on the panel being open.
 */
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { useOutboxItems } from '../core/outbox/useOutboxItems';
import type { OutboxItem } from '../core/outbox/outbox';
import { LogoutQuestion } from './LogoutQuestion';
import { OutboxPanel } from './OutboxPanel';
import { useOutboxSender } from './useOutboxSender';
import './OutboxStatus.css';

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/**
 * The operator's outbox in the header: the count of what waits, which opens a panel with the
 * items and the refused ones; the sender behind it (useOutboxSender) and the question before
 * signing out with writes still here.
 */
export function OutboxStatus() {
  const navigate = useNavigate();
  const panelId = useId();
  const headingId = useId();
  const { items } = useOutboxItems();
  const { outcome, send } = useOutboxSender(items);
  const [open, setOpen] = useState(false);
  const toggleRef = useRef<HTMLButtonElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);

  const pending = items.filter((item) => item.status === 'pending');
  const refused = items.filter((item) => item.status === 'refused');

  // Kept stable by useCallback because the effect below depends on it: a new function on each
  // render would run the effect again and pull the focus back to the panel.
  const close = useCallback(() => {
    setOpen(false);
    toggleRef.current?.focus();
  }, []);

  // Opened, the panel takes the focus; Escape inside it closes it and gives the focus back.
  useEffect(() => {
    const panel = panelRef.current;
    if (!open || !panel) return;
    panel.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // Keeps this Escape from handlers further up the page, which could otherwise close something
      // else as well.
      event.stopPropagation();
      close();
    };
    panel.addEventListener('keydown', onKey);
    return () => panel.removeEventListener('keydown', onKey);
  }, [open, close]);

  // Closes without close(), since the focus should not return to the button when the app is moving
  // to another screen.
  const correct = (item: OutboxItem) => {
    if (!item.screen) return;
    setOpen(false);
    navigate(item.screen);
  };

  // Refused items count too: with 2 pending and 1 refused the button reads "2 por enviar" while
  // the sign-out question speaks of 3.
  const unsent = items.length;
  return (
    <>
      {unsent === 0 && !open ? null : (
        <div className="outbox-status">
          <button
            ref={toggleRef}
            type="button"
            className="outbox-status__toggle"
            aria-expanded={open}
            aria-controls={panelId}
            onClick={() => (open ? close() : setOpen(true))}
          >
            <span>{pending.length} por enviar</span>
            {refused.length > 0 ? <span className="outbox-status__refused">{plural(refused.length, 'rechazado', 'rechazados')}</span> : null}
          </button>
          {open ? (
            <OutboxPanel
              id={panelId}
              headingId={headingId}
              panelRef={panelRef}
              pending={pending}
              refused={refused}
              outcome={outcome}
              onClose={close}
              onCorrect={correct}
              onSend={send}
            />
          ) : null}
        </div>
      )}
      <LogoutQuestion unsent={unsent} />
    </>
  );
}
