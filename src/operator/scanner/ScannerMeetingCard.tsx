import { useId } from 'react';
import type { ScannerMeeting } from './scan';

/** The meeting the scans are registered for, named at the top of the scanner. */
export function ScannerMeetingCard({ meeting }: { meeting: ScannerMeeting }) {
  const titleId = useId();
  return (
    <section className="app-card escaner-meeting" aria-labelledby={titleId}>
      <p className="escaner-card__caption">Reunion seleccionada</p>
      <h2 id={titleId} className="escaner-card__title">
        {meeting.nombre}
      </h2>
      <dl className="escaner-meeting__facts">
        <div>
          <dt>Lugar</dt>
          <dd>{meeting.lugar}</dd>
        </div>
        <div>
          <dt>Estado</dt>
          <dd>{meeting.estado}</dd>
        </div>
      </dl>
    </section>
  );
}
