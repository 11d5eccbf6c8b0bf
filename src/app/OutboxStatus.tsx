import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { AppButton } from '../ui/AppButton';
import { ModalDialog } from '../ui/ModalDialog';
import { fieldOutbox } from '../core/outbox/fieldOutbox';
import { setLogoutGuard } from '../core/outbox/logoutGuard';
import { useOutboxItems } from '../core/outbox/useOutboxItems';
import type { OutboxItem } from '../core/outbox/outbox';
import './OutboxStatus.css';

/** While something waits, the outbox tries again this often (when the page is in view). */
export const RETRY_EVERY_MS = 30_000;

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** The question before signing out with writes still on the device. */
export function logoutQuestion(count: number): string {
  return count === 1
    ? 'Tienes 1 envio pendiente que aun no llego al servidor. Si sales ahora, quedara guardado en este telefono y se enviara cuando vuelvas a iniciar sesion con tu usuario.'
    : `Tienes ${count} envios pendientes que aun no llegaron al servidor. Si sales ahora, quedaran guardados en este telefono y se enviaran cuando vuelvas a iniciar sesion con tu usuario.`;
}

type Outcome = 'idle' | 'sending' | 'done' | 'waiting' | 'stopped';

const OUTCOME_TEXT: Record<Outcome, string> = {
  idle: '',
  sending: 'Enviando...',
  done: 'Todo lo pendiente fue enviado.',
  waiting: 'No se pudo enviar todo: se intentara otra vez en un momento.',
  stopped: 'La sesion termino: inicia sesion otra vez para enviar lo pendiente.',
};

function ItemLines({ item }: { item: OutboxItem }) {
  return (
    <>
      <p className="outbox-panel__label">{item.label}</p>
      <p className="outbox-panel__values">{item.values.map(([label, value]) => `${label}: ${value}`).join(' | ')}</p>
    </>
  );
}

/**
 * The operator's outbox in the header: the count of what waits, a panel with the items and the
 * refused ones, and the sender that goes on the network's return, at start and every 30 s.
 */
export default function OutboxStatus() {
  const navigate = useNavigate();
  const panelId = useId();
  const headingId = useId();
  const { items } = useOutboxItems();
  const [open, setOpen] = useState(false);
  const [outcome, setOutcome] = useState<Outcome>('idle');
  const [asking, setAsking] = useState<((leave: boolean) => void) | null>(null);
  const toggleRef = useRef<HTMLButtonElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const itemsRef = useRef(items);
  useLayoutEffect(() => {
    itemsRef.current = items;
  });

  const pending = items.filter((item) => item.status === 'pending');
  const refused = items.filter((item) => item.status === 'refused');

  const send = useCallback(async (force: boolean) => {
    const outbox = fieldOutbox();
    setOutcome('sending');
    try {
      await outbox.flush({ force });
    } catch {
      // No IndexedDB here: nothing was ever queued.
    }
    const left = await outbox.items().catch(() => []);
    if (outbox.isStopped()) setOutcome('stopped');
    else setOutcome(left.some((item) => item.status === 'pending') ? 'waiting' : 'done');
  }, []);

  useEffect(() => {
    // At start and when the network returns, the first waiting item goes without its wait.
    void send(true);
    const online = () => void send(true);
    const visible = () => {
      if (document.visibilityState === 'visible' && itemsRef.current.length > 0) void send(false);
    };
    const timer = window.setInterval(() => {
      if (document.visibilityState === 'visible' && itemsRef.current.some((item) => item.status === 'pending')) void send(false);
    }, RETRY_EVERY_MS);
    window.addEventListener('online', online);
    document.addEventListener('visibilitychange', visible);
    return () => {
      window.clearInterval(timer);
      window.removeEventListener('online', online);
      document.removeEventListener('visibilitychange', visible);
    };
  }, [send]);

  // Signing out with writes still here asks first.
  useEffect(
    () =>
      setLogoutGuard(async () => {
        const list = await fieldOutbox()
          .items()
          .catch(() => []);
        if (list.length === 0) return true;
        return new Promise<boolean>((resolve) => setAsking(() => resolve));
      }),
    [],
  );

  const answer = (leave: boolean) => {
    asking?.(leave);
    setAsking(null);
  };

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
      event.stopPropagation();
      close();
    };
    panel.addEventListener('keydown', onKey);
    return () => panel.removeEventListener('keydown', onKey);
  }, [open, close]);

  const correct = (item: OutboxItem) => {
    if (!item.screen) return;
    setOpen(false);
    navigate(item.screen);
  };

  const unsent = items.length;
  const question = asking ? (
    <ModalDialog
      isOpen
      title="Salir con envios pendientes"
      onClose={() => answer(false)}
      footer={
        <>
          <AppButton variant="ghost" onClick={() => answer(false)}>
            Cancelar
          </AppButton>
          <AppButton onClick={() => answer(true)}>Salir de todos modos</AppButton>
        </>
      }
    >
      <p>{logoutQuestion(unsent)}</p>
    </ModalDialog>
  ) : null;

  if (unsent === 0 && !open) return question;

  return (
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
        <div
          ref={panelRef}
          id={panelId}
          className="outbox-panel"
          role="region"
          aria-labelledby={headingId}
          tabIndex={-1}
        >
          <div className="outbox-panel__head">
            <h2 id={headingId}>Envios pendientes</h2>
            <AppButton variant="ghost" onClick={close}>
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
          {refused.length > 0 ? (
            <section className="outbox-panel__refused" aria-label="Rechazados">
              <h3>Rechazados</h3>
              <ul className="outbox-panel__list">
                {refused.map((item) => (
                  <li key={item.seq}>
                    <ItemLines item={item} />
                    <p className="outbox-panel__msg">{item.msg}</p>
                    <div className="outbox-panel__actions">
                      {item.screen && item.kind !== 'asistencia' ? (
                        <AppButton variant="ghost" onClick={() => correct(item)}>
                          Corregir
                        </AppButton>
                      ) : null}
                      <AppButton variant="ghost" onClick={() => void fieldOutbox().retry(item.seq).then(() => send(true))}>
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
          ) : null}
          <AppButton block loading={outcome === 'sending'} disabled={pending.length === 0} onClick={() => void send(true)}>
            Enviar ahora
          </AppButton>
        </div>
      ) : null}
      {question}
    </div>
  );
}
