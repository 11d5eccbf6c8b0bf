import { useId, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { keyedById } from '../../core/data/listKeys';
import { useLatestLoad } from '../../core/data/useLatestLoad';
import { EmptyState } from '../../ui/EmptyState';
import { KeptDataNote, LoadErrorMessage } from '../../ui/KeptData';
import { LoadingState } from '../../ui/LoadingState';
import { PageTitle } from '../../ui/PageTitle';
import { MEETINGS_KEPT, loadMeetings } from '../common/fieldDay';
import { meetingDetailPath, withMeeting } from '../common/meetingRoutes';
import { MeetingCard } from './MeetingCard';
import { filterMeetings, type OtbMeeting } from '../common/meetings/normalize';
import '../../ui/pieces/fields.css';
import '../common/operatorScreen.css';
import './meetings.css';

export function MeetingsPage() {
  const navigate = useNavigate();
  const searchId = useId();
  const [search, setSearch] = useState('');
  const meetings = useLatestLoad(loadMeetings, null, MEETINGS_KEPT);

  if (meetings.status === 'loading') return <LoadingState message="Cargando reuniones OTB..." />;

  const open = (meeting: OtbMeeting) => navigate(meetingDetailPath(meeting.id), withMeeting(meeting));
  const shown = meetings.status === 'ready' ? filterMeetings(meetings.data, search) : [];

  let listArea;
  if (meetings.status === 'error') {
    listArea = (
      <div className="app-card">
        <LoadErrorMessage message={meetings.error.message} onRetry={meetings.retry} />
      </div>
    );
  } else if (shown.length > 0) {
    listArea = (
      <div className="reuniones-page__list">
        {keyedById(shown).map(([key, meeting]) => (
          <MeetingCard key={key} meeting={meeting} onOpen={open} />
        ))}
      </div>
    );
  } else if (meetings.status === 'ready' && meetings.data.length > 0) {
    // Meetings there are: the search leaves none of them.
    listArea = <EmptyState title="Sin resultados" message="Ninguna reunion coincide con la busqueda." />;
  } else {
    listArea = (
      <EmptyState
        title="Sin reuniones programadas"
        message="No se encontraron reuniones en estado PROGRAMADA para los filtros aplicados."
      />
    );
  }

  return (
    <div className="reuniones-page">
      <PageTitle
        title="Reuniones / Asistencia"
        subtitle="Selecciona una reunion activa y registra asistencia escaneando el QR del afiliado."
      />
      <KeptDataNote keptAt={meetings.keptAt} />
      <div className="app-card operator-toolbar">
        <div className="form-field">
          <label htmlFor={searchId}>Buscar reunion</label>
          <input
            id={searchId}
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            placeholder="Nombre, lugar o estado..."
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
        </div>
      </div>
      {listArea}
    </div>
  );
}
