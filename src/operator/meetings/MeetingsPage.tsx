import { useId, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { keyedById } from '../../core/data/listKeys';
import { useLatestLoad } from '../../core/data/useLatestLoad';
import { EmptyState } from '../../ui/EmptyState';
import { ErrorMessage } from '../../ui/ErrorMessage';
import { LoadingState } from '../../ui/LoadingState';
import { PageTitle } from '../../ui/PageTitle';
import { meetingDetailPath, withMeeting } from '../common/meetingRoutes';
import { fetchMeetings } from './api';
import { MeetingCard } from './MeetingCard';
import { filterMeetings, normalizeMeetingList, type OtbMeeting } from './normalize';
import '../../ui/pieces/fields.css';
import '../common/operatorScreen.css';
import './meetings.css';

async function loadMeetings(signal: AbortSignal) {
  return normalizeMeetingList(await fetchMeetings([], signal));
}

export function MeetingsPage() {
  const navigate = useNavigate();
  const searchId = useId();
  const [search, setSearch] = useState('');
  const meetings = useLatestLoad(loadMeetings);

  if (meetings.status === 'loading') return <LoadingState message="Cargando reuniones OTB..." />;

  const open = (meeting: OtbMeeting) => navigate(meetingDetailPath(meeting.id), withMeeting(meeting));
  const shown = meetings.status === 'ready' ? filterMeetings(meetings.data, search) : [];

  let listArea;
  if (meetings.status === 'error') {
    listArea = (
      <div className="app-card">
        <ErrorMessage message={meetings.error.message} />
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
