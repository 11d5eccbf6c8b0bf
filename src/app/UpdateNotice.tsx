import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppButton } from '../ui/AppButton';
import './UpdateNotice.css';

/** Asks the waiting worker to take over, then reloads onto the version it holds. */
function activate(registration: ServiceWorkerRegistration): void {
  const waiting = registration.waiting;
  // Another tab already moved onto it: this page is simply behind.
  if (!waiting) {
    window.location.reload();
    return;
  }
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
  waiting.postMessage({ type: 'SKIP_WAITING' });
}

export function UpdateNotice({ onUpdate }: { onUpdate: () => void }) {
  const [busy, setBusy] = useState(false);
  // The text arrives after the live region is in the page, so that a screen reader reads it.
  const [shown, setShown] = useState(false);
  useEffect(() => setShown(true), []);
  return (
    <div className="update-notice">
      <p className="update-notice__text" role="status">
        {shown && 'Nueva version disponible'}
      </p>
      <AppButton
        variant="ghost"
        loading={busy}
        onClick={() => {
          setBusy(true);
          onUpdate();
        }}
      >
        Actualizar
      </AppButton>
    </div>
  );
}

/** Shown beside the app, not inside it: it outlives every route and screen. */
export function showUpdateNotice(registration: ServiceWorkerRegistration): void {
  const host = document.createElement('div');
  document.body.prepend(host);
  createRoot(host).render(<UpdateNotice onUpdate={() => activate(registration)} />);
}
