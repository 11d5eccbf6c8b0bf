/*
 * Shows the operator's meeting from an already normalized record, or an empty state when there is
 * none. The record's id alone decides between the two, as the detail route is built from it. The
 * button goes to that route and passes the meeting along in the navigation options that
 * withMeeting makes. The card itself loads nothing and keeps no state.
 */
import { useNavigate } from 'react-router-dom';
import { AppButton } from '../../ui/AppButton';
import { EmptyState } from '../../ui/EmptyState';
import { formatMeetingTime } from '../common/meetingTime';
import { CardFigures } from '../common/CardFigures';
import { meetingDetailPath, withMeeting } from '../common/meetingRoutes';
import { OperatorCard } from '../common/OperatorCard';
import type { CurrentMeeting } from './normalize';
import '../../ui/StatusPill.css';

export function CurrentMeetingCard({ meeting }: { meeting: CurrentMeeting }) {
  const navigate = useNavigate();
  // Held in a const so that the check against undefined still narrows it inside the click handler.
  // A meeting that has a name but no id shows as none, since there would be no detail to open; an
  // id of 0 would count as a meeting.
  const { id } = meeting;
  return (
    <OperatorCard eyebrow="Reunion actual" heading="Asistencia OTB" className="reunion-card">
      {id === undefined ? (
        <EmptyState title="Sin reunion programada" message="No hay una reunion activa disponible en este momento para registrar asistencia." />
      ) : (
        <>
          <div className="reunion-card__header">
            <div className="operator-card__head">
              <p className="operator-card__eyebrow">Reunion programada</p>
              <h3 className="reunion-card__title">{meeting.nombre}</h3>
            </div>
            <span className={['status-pill', 'reunion-card__status', meeting.estadoClassName].filter(Boolean).join(' ')}>{meeting.estado}</span>
          </div>
          <CardFigures
            figures={[
              ['Fecha', formatMeetingTime(meeting.fecha)],
              ['Lugar', meeting.lugar],
            ]}
          />
          <CardFigures
            className="reunion-card__counts"
            figures={[
              ['Presentes', meeting.presentes],
              ['Pendientes', meeting.pendientes],
              ['Faltas', meeting.faltas],
            ]}
          />
          <AppButton block onClick={() => navigate(meetingDetailPath(id), withMeeting(meeting))}>
            Ver asistencia
          </AppButton>
        </>
      )}
    </OperatorCard>
  );
}
