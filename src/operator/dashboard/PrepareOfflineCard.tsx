import { useRef, useState } from 'react';
import { ApiError } from '../../core/api/errors';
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

function failureText(failure: unknown): string {
  // The backend's or the network's reason; anything else failed on the device itself.
  const reason = failure instanceof ApiError ? failure.message : 'No se pudo guardar en este equipo.';
  return `No se pudo preparar el trabajo sin conexion. ${reason}`;
}

/**
 * One press loads and keeps what a day without coverage needs, so the field screens open with
 * it later when there is no signal. The loads come with the press, not with the dashboard.
 */
export function PrepareOfflineCard({ programmedMeetingId }: { programmedMeetingId: string | undefined }) {
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState('');
  const [error, setError] = useState('');
  // The flag in state reaches the button one render late: a second tap must not load twice.
  const running = useRef(false);

  const prepare = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setDone('');
    setError('');
    try {
      const [{ prepareFieldDay }, { keptAnswers }] = await Promise.all([import('../common/fieldDay'), import('../../core/data/keptAnswers')]);
      const owner = keptOwner();
      if (!owner) throw new Error('Sin sesion no se guarda nada.');
      const store = keptAnswers();
      const day = await prepareFieldDay((key, data) => store.keep(owner, key, data), programmedMeetingId);
      setDone(preparedText(day, Date.now()));
    } catch (failure) {
      setError(failureText(failure));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <OperatorCard eyebrow="Sin cobertura" heading="Trabajo sin conexion">
      <p className="prepare-offline__hint">
        Antes de salir a campo, guarda en este telefono las lecturas del periodo, las ordenes y las reuniones.
      </p>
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
