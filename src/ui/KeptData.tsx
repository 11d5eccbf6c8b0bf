import { AppButton } from './AppButton';
import { ErrorMessage } from './ErrorMessage';
import { formatClock, formatDate } from './format';
import './StatusPill.css';

/** Says that the screen shows what was loaded earlier, kept on the device, and from when. */
export function KeptDataNote({ keptAt }: { keptAt?: number }) {
  if (keptAt === undefined) return null;
  // Worn as a pending state: what it shows waits for the network to be confirmed.
  return <p className="status-pill status-pill--pendiente">{`Sin conexion · datos del ${formatDate(keptAt)} ${formatClock(keptAt)}`}</p>;
}

/** A failed load; one that got no answer (the network's fault) offers "Reintentar". */
export function LoadErrorMessage({ message, onRetry }: { message: string; onRetry?: () => void }) {
  if (!onRetry) return <ErrorMessage message={message} />;
  return (
    <div className="screen-failure">
      <ErrorMessage message={message} />
      <AppButton onClick={onRetry}>Reintentar</AppButton>
    </div>
  );
}
