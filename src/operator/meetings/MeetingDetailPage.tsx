import { useId, useLayoutEffect, useRef } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router-dom';
import { keyedById } from '../../core/data/listKeys';
import { useLatestLoad } from '../../core/data/useLatestLoad';
import { displayValue } from '../../core/data/values';
import { ROUTES } from '../../core/routes/routes';
import { AppButton } from '../../ui/AppButton';
import { EmptyState } from '../../ui/EmptyState';
import { KeptDataNote, LoadErrorMessage } from '../../ui/KeptData';
import { LoadingState } from '../../ui/LoadingState';
import { PageTitle } from '../../ui/PageTitle';
import { statusPillClass } from '../../ui/format';
import { loadMeetingDetail, meetingKept } from '../common/fieldDay';
import { meetingFromState, meetingScannerPath, withMeeting } from '../common/meetingRoutes';
import { MeetingCardBody } from './MeetingCard';
import type { MeetingAttendance } from '../common/meetings/normalize';
import '../../ui/StatusPill.css';
import './meetings.css';

const TITLE = 'Detalle de reunion';
const SUBTITLE = 'Revisa el estado de asistencia y abre el escaner QR para seguir registrando presentes.';

function AttendanceList({ attendance }: { attendance: MeetingAttendance }) {
  const titleId = useId();
  if (attendance.asistencias.length === 0) {
    return <EmptyState title="Sin asistencias registradas" message="Aun no existen registros de asistencia para esta reunion." />;
  }
  return (
    <section className="app-card asistencias-card" aria-labelledby={titleId}>
      <p className="reunion-card__caption">Asistencias registradas</p>
      <h2 id={titleId} className="reunion-card__title">
        Ultimos movimientos
      </h2>
      <ul className="asistencias-list">
        {keyedById(attendance.asistencias).map(([key, row]) => (
          <li key={key} className="asistencias-list__row">
            <div className="asistencias-list__who">
              <strong>{displayValue(row.nombreCompleto)}</strong>
              <span>
                {displayValue(row.codigoAfiliado)} | {displayValue(row.horaLlegada)}
              </span>
            </div>
            <span className={statusPillClass(row.estadoAsistencia)}>{displayValue(row.estadoAsistencia)}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

export function MeetingDetailPage() {
  const navigate = useNavigate();
  const id = useParams().id ?? '';
  const navMeeting = meetingFromState(useLocation().state);
  const titleId = useId();
  // Loads again when the id or the carried meeting changes, the latter compared by value.
  const detail = useLatestLoad((signal) => loadMeetingDetail(id, navMeeting, signal), [id, navMeeting], meetingKept(id));

  // The busy button is disabled, which drops the focus to the page: whoever pressed it gets it back.
  const refreshButton = useRef<HTMLButtonElement>(null);
  const refreshPressed = useRef(false);
  useLayoutEffect(() => {
    if (detail.refreshing || !refreshPressed.current) return;
    refreshPressed.current = false;
    const active = document.activeElement;
    if (!active || active === document.body) refreshButton.current?.focus();
  }, [detail.refreshing]);

  if (detail.status === 'loading') return <LoadingState message="Cargando detalle de reunion..." />;

  const attendance = detail.status === 'ready' ? detail.data : detail.previous;
  const errorCard = detail.status === 'error' ? (
    <div className="app-card">
      <LoadErrorMessage message={detail.error.message} onRetry={detail.retry} />
    </div>
  ) : null;

  if (!attendance) {
    return (
      <div className="reuniones-page">
        <PageTitle title={TITLE} subtitle={SUBTITLE} />
        {errorCard}
      </div>
    );
  }

  const { reunion, resumen } = attendance;
  return (
    <div className="reuniones-page">
      <PageTitle title={TITLE} subtitle={SUBTITLE} />
      <KeptDataNote keptAt={detail.keptAt} />
      <section className="app-card reunion-card" aria-labelledby={titleId}>
        <MeetingCardBody titleId={titleId} meeting={reunion} />
        <dl className="reunion-card__figures">
          <div>
            <dt>Presentes</dt>
            <dd>{displayValue(resumen.presentes)}</dd>
          </div>
          <div>
            <dt>Pendientes</dt>
            <dd>{displayValue(resumen.pendientes)}</dd>
          </div>
          <div>
            <dt>Faltas</dt>
            <dd>{displayValue(resumen.faltas)}</dd>
          </div>
        </dl>
        <div className="reunion-card__actions">
          <AppButton variant="ghost" onClick={() => navigate(ROUTES.OPERADOR_REUNIONES_ASISTENCIA)}>
            Volver a reuniones
          </AppButton>
          <AppButton onClick={() => navigate(meetingScannerPath(id), withMeeting(reunion))}>Escanear QR</AppButton>
          <AppButton
            ref={refreshButton}
            variant="ghost"
            loading={detail.refreshing}
            onClick={() => {
              refreshPressed.current = true;
              detail.refresh();
            }}
          >
            Actualizar
          </AppButton>
        </div>
      </section>
      {errorCard}
      <AttendanceList attendance={attendance} />
    </div>
  );
}
