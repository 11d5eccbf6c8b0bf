import { useEffect, useRef } from 'react';
import type { OutboxItem } from '../../core/outbox/outbox';
import { AppButton } from '../../ui/AppButton';
import { revealInDialog } from '../../ui/revealInDialog';
import './QueuedNote.css';

export const PENDING_MARK = 'Pendiente de envio';
export const REFUSED_MARK = 'Rechazado';

/** The mark of a card whose write waits in the outbox: the values typed, and the refusal if any. */
export function QueuedNote({ item }: { item: OutboxItem | undefined }) {
  if (!item) return null;
  const refused = item.status === 'refused';
  return (
    <div className={`queued-note${refused ? ' queued-note--refused' : ''}`}>
      <p className="queued-note__title">{refused ? REFUSED_MARK : PENDING_MARK}</p>
      {refused && item.msg ? <p className="queued-note__msg">{item.msg}</p> : null}
      <dl className="queued-note__values">
        {item.values.map(([label, value]) => (
          <div key={label}>
            <dt>{label}:</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      {refused ? <p className="queued-note__hint">Corrige los datos y guarda de nuevo, o descartalo desde los envios pendientes.</p> : null}
    </div>
  );
}

export const SAVE_OFFLINE = 'Guardar sin conexion';

/** Offered beside the error of a write that got no answer: keeps the values to send them later. */
export function SaveOfflineButton({ onClick, disabled }: { onClick: () => void; disabled?: boolean }) {
  const ref = useRef<HTMLButtonElement>(null);
  // On a small phone the offer appears below the fold of the dialog: it is brought into view.
  useEffect(() => revealInDialog(ref.current), []);
  return (
    <AppButton ref={ref} variant="ghost" block className="save-offline-button" onClick={onClick} disabled={disabled}>
      {SAVE_OFFLINE}
    </AppButton>
  );
}
