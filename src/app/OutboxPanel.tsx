/*
 * Draws the outbox panel from props alone: the lists, the outcome and the callbacks come from the
 * parent, and no state is held here. Retrying or discarding a refused item goes straight to the
 * outbox store by its seq, while sending goes back through onSend. The lists change only when the
 * parent passes new ones.
 */
import type { Ref } from 'react';
import { AppButton } from '../ui/AppButton';
import { fieldOutbox } from '../core/outbox/fieldOutbox';
import type { OutboxItem } from '../core/outbox/outbox';
import { OUTCOME_TEXT, type SendOutcome } from './useOutboxSender';

/**
 * Joins the label and value pairs on one line: [['Lectura', '120'], ['Zona', 'B']] reads "Lectura:
 * 120 | Zona: B". An empty list leaves the paragraph blank.
 */
function ItemLines({ item }: { item: OutboxItem }) {
  return (
    <>
      <p className="outbox-panel__label">{item.label}</p>
      <p className="outbox-panel__values">{item.values.map(([label, value]) => `${label}: ${value}`).join(' | ')}</p>
    </>
  );
}

interface RefusedItemsProps {
  refused: readonly OutboxItem[];
  onCorrect: (item: OutboxItem) => void;
  onSend: (force: boolean) => Promise<void>;
}

/** What the backend refused: each can be corrected on its screen, sent again or discarded. */
function RefusedItems({ refused, onCorrect, onSend }: RefusedItemsProps) {
  // "Corregir" needs a screen to go to, and is left out for the kind 'asistencia' even when the
  // item has one. "Enviar de nuevo" waits for retry to finish before it calls onSend, so the
  // sending starts after the store has dealt with the item. "Descartar" asks for no confirmation
  // and starts no sending.
  return (
    <section className="outbox-panel__refused" aria-label="Rechazados">
      <h3>Rechazados</h3>
      <ul className="outbox-panel__list">
        {refused.map((item) => (
          <li key={item.seq}>
            <ItemLines item={item} />
            <p className="outbox-panel__msg">{item.msg}</p>
            <div className="outbox-panel__actions">
              {item.screen && item.kind !== 'asistencia' ? (
                <AppButton variant="ghost" onClick={() => onCorrect(item)}>
                  Corregir
                </AppButton>
              ) : null}
              <AppButton
                variant="ghost"
                onClick={() =>
                  void fieldOutbox()
                    .retry(item.seq)
                    .then(() => onSend(true))
                }
              >
                Enviar de nuevo
              </AppButton>
              <AppButton variant="ghost" onClick={() => void fieldOutbox().discard(item.seq)}>
                Descartar
              </AppButton>
            </div>
          </li>
        ))}
      </ul>
    </section>
  );
}

export interface OutboxPanelProps extends RefusedItemsProps {
  id: string;
  headingId: string;
  panelRef: Ref<HTMLDivElement>;
  pending: readonly OutboxItem[];
  outcome: SendOutcome;
  onClose: () => void;
}

/** The panel the header's count opens: the outcome of the last sending, what waits, what was refused. */
export function OutboxPanel({ id, headingId, panelRef, pending, refused, outcome, onClose, onCorrect, onSend }: OutboxPanelProps) {
  // tabIndex -1 lets code move the focus to the panel without adding it to the Tab order. "Enviar
  // ahora" looks at the pending items alone: with 0 pending and 2 refused it stays disabled, and
  // the refused ones go out through their own buttons.
  return (
    <div ref={panelRef} id={id} className="outbox-panel" role="region" aria-labelledby={headingId} tabIndex={-1}>
      <div className="outbox-panel__head">
        <h2 id={headingId}>Envios pendientes</h2>
        <AppButton variant="ghost" onClick={onClose}>
          Cerrar
        </AppButton>
      </div>
      <p className="outbox-panel__outcome" role="status">
        {OUTCOME_TEXT[outcome]}
      </p>
      {pending.length > 0 ? (
        <ul className="outbox-panel__list">
          {pending.map((item) => (
            <li key={item.seq}>
              <ItemLines item={item} />
              {item.attempts > 0 ? <p className="outbox-panel__attempts">Intentos sin respuesta: {item.attempts}</p> : null}
            </li>
          ))}
        </ul>
      ) : (
        <p className="outbox-panel__empty">Nada por enviar.</p>
      )}
      {refused.length > 0 ? <RefusedItems refused={refused} onCorrect={onCorrect} onSend={onSend} /> : null}
      <AppButton block loading={outcome === 'sending'} disabled={pending.length === 0} onClick={() => void onSend(true)}>
        Enviar ahora
      </AppButton>
    </div>
  );
}
