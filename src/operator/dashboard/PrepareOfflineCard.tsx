import { useRef, useState } from 'react';
import { ApiError, errorText } from '../../core/api/errors';
import { keptOwner } from '../../core/data/keptOwner';
import { AppButton } from '../../ui/AppButton';
import { ErrorMessage } from '../../ui/ErrorMessage';
import { formatClock } from '../../ui/format';
import { OperatorCard } from '../common/OperatorCard';
import type { PreparedDay } from '../common/fieldDay';

/** What is on the device after a preparation, as the operator reads it. */
export function preparedText(day: PreparedDay, at: number): string {
  return `Listo sin conexion: ${day.lecturas} lecturas, ${day.cortes} cortes, ${day.reconexiones} reconexiones, ${day.reuniones} reuniones · ${formatClock(at)}`;
}

/** The failure in the card's words, kept as the action's refusal (with the backend's status). */
function preparationFailure(failure: unknown): ApiError {
  // The backend's or the network's reason; anything else failed on the device itself.
  const backend = failure instanceof ApiError;
  const reason = backend ? errorText(failure) : 'No se pudo guardar en este equipo.';
  return new ApiError(backend ? failure.status : 500, `No se pudo preparar el trabajo sin conexion. ${reason}`);
}

async function prepareAndKeep(programmedMeetingId: string | undefined): Promise<PreparedDay> {
  const [{ prepareFieldDay }, { keptAnswers }] = await Promise.all([import('../common/fieldDay'), import('../../core/data/keptAnswers')]);
  const owner = keptOwner();
  if (!owner) throw new Error('Sin sesion no se guarda nada.');
  const store = keptAnswers();
  return prepareFieldDay((key, data) => store.keep(owner, key, data), programmedMeetingId);
}

/**
 * One press loads and keeps what a day without coverage needs, so the field screens open with
 * it later when there is no signal. The loads come with the press, not with the dashboard.
 */
export function PrepareOfflineCard({ programmedMeetingId }: { programmedMeetingId: string | undefined }) {
  // A load kept on the phone, not a write: the dashboard carries no write hook for it. One
  // preparation at a time: the flag in state reaches the button a render late, the ref at once.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState('');
  const [error, setError] = useState('');

  const prepare = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setDone('');
    setError('');
    try {
      setDone(preparedText(await prepareAndKeep(programmedMeetingId), Date.now()));
    } catch (failure) {
      setError(errorText(preparationFailure(failure)));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <OperatorCard eyebrow="Sin cobertura" heading="Trabajo sin conexion">
      <p className="prepare-offline__hint">Antes de salir a campo, guarda en este telefono las lecturas del periodo, las ordenes y las reuniones.</p>
      <AppButton block loading={busy} onClick={() => void prepare()}>
        Preparar trabajo sin conexion
      </AppButton>
      <div role="status" className="operator-notice">
        {done ? <p className="app-card operator-success-message">{done}</p> : null}
      </div>
      {error ? <ErrorMessage message={error} /> : null}
    </OperatorCard>
  );
}
