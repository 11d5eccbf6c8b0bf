/*
 * Shows one meeting with its counters and attendance rows, loaded by the id in the address
 * together with the meeting that the previous screen may have carried in the navigation state. A
 * single load feeds the whole screen: ScreenState receives it through keptOnFailure, which decides
 * whether content is still drawn, while the busy button and the error note read the unaltered
 * load. A refresh and a retry both go back to that same load.
 */
import { useId } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router-dom';
import { errorText } from '../../core/api/errors';
import { useLatestLoad } from '../../core/data/useLatestLoad';
import { displayValue } from '../../core/data/values';
import { ROUTES } from '../../core/routes/routes';
import { AppButton } from '../../ui/AppButton';
import { LoadErrorMessage } from '../../ui/KeptData';
import { PageTitle } from '../../ui/PageTitle';
import { ScreenState, type ShownLoad } from '../../ui/ScreenState';
import { loadMeetingDetail, meetingKept } from '../common/fieldDay';
import { meetingFromState, meetingScannerPath, withMeeting } from '../common/meetingRoutes';
import type { MeetingAttendance } from '../common/meetings/normalize';
import { AttendanceList } from './AttendanceList';
import { MeetingCardBody, MeetingFacts } from './MeetingCard';
import './meetings.css';

/**
 * The detail refreshes in place: a refresh that fails keeps the last detail on screen, with the
 * error under the meeting card, so the screen frame is told it is still showing that detail.
 */
function keptOnFailure(detail: ShownLoad<MeetingAttendance>): ShownLoad<MeetingAttendance> {
  // A first load that fails has no previous detail, so its error passes through and takes the
  // place of the content. Loads that are not in error pass through unchanged as well.
  if (detail.status !== 'error' || !detail.previous) return detail;
  // The refresh has ended by now, hence `refreshing: false`. The error is dropped from this copy
  // only; the page still finds it in the original load.
  return { status: 'ready', data: detail.previous, previous: detail.previous, refreshing: false };
}

interface MeetingSummaryProps {
  attendance: MeetingAttendance;
  refreshing: boolean;
  onRefresh: () => void;
}

/** The meeting, its counters and the ways on: back to the list, the scanner, a refresh in place. */
function MeetingSummary({ attendance: { reunion, resumen }, refreshing, onRefresh }: MeetingSummaryProps) {
  const navigate = useNavigate();
  // The scanner path uses the id from the address, the same one the detail was loaded with, and
  // does not depend on the answer describing the meeting.
  const id = useParams().id ?? '';
  const titleId = useId();
  return (
    <section className="app-card reunion-card" aria-labelledby={titleId}>
      <MeetingCardBody titleId={titleId} meeting={reunion} />
      <MeetingFacts
        className="reunion-card__figures"
        facts={[
          ['Presentes', displayValue(resumen.presentes)],
          ['Pendientes', displayValue(resumen.pendientes)],
          ['Faltas', displayValue(resumen.faltas)],
        ]}
      />
      <div className="reunion-card__actions">
        <AppButton variant="ghost" onClick={() => navigate(ROUTES.OPERADOR_REUNIONES_ASISTENCIA)}>
          Volver a reuniones
        </AppButton>
        <AppButton onClick={() => navigate(meetingScannerPath(id), withMeeting(reunion))}>Escanear QR</AppButton>
        <AppButton variant="ghost" loading={refreshing} onClick={onRefresh}>
          Actualizar
        </AppButton>
      </div>
    </section>
  );
}

/**
 * The content is drawn during an error only when keptOnFailure has made a ready load of it, so the
 * error block between the summary and the list belongs to a failed refresh, not to a failed first
 * load. It tests `detail` itself, since the converted load no longer says that anything went
 * wrong.
 */
export function MeetingDetailPage() {
  const id = useParams().id ?? '';
  const navMeeting = meetingFromState(useLocation().state);
  // Loads again when the id or the carried meeting changes, the latter compared by value.
  const detail = useLatestLoad((signal) => loadMeetingDetail(id, navMeeting, signal), [id, navMeeting], meetingKept(id));

  return (
    <ScreenState
      load={keptOnFailure(detail)}
      loading="Cargando detalle de reunion..."
      className="reuniones-page"
      header={<PageTitle title="Detalle de reunion" subtitle="Revisa el estado de asistencia y abre el escaner QR para seguir registrando presentes." />}
    >
      {(attendance) => (
        <>
          <MeetingSummary attendance={attendance} refreshing={detail.refreshing} onRefresh={detail.refresh} />
          {detail.status === 'error' ? (
            <div className="app-card">
              <LoadErrorMessage message={errorText(detail.error)} onRetry={detail.retry} />
            </div>
          ) : null}
          <AttendanceList attendance={attendance} />
        </>
      )}
    </ScreenState>
  );
}
