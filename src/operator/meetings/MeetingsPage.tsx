/*
 * Lists the scheduled meetings with a search field above them and opens the detail of the one
 * chosen. The meetings are loaded once, and the search text then narrows them in memory: it goes
 * from the field into the filters of useFilteredLoad and back down to the memoised list. Opening a
 * meeting navigates to its own address and carries the meeting along, so the detail has something
 * to show for whatever its own answer leaves out.
 */
import { memo, useCallback, useMemo } from 'react';
import { useNavigate } from 'react-router-dom';
import { keyedById } from '../../core/data/listKeys';
import { useFilteredLoad } from '../../core/data/useFilteredLoad';
import { EmptyState } from '../../ui/EmptyState';
import { PageTitle } from '../../ui/PageTitle';
import { ScreenState } from '../../ui/ScreenState';
import { SearchField } from '../../ui/SearchField';
import { MEETINGS_KEPT, loadMeetings } from '../common/fieldDay';
import { meetingDetailPath, withMeeting } from '../common/meetingRoutes';
import { MeetingCard } from './MeetingCard';
import { filterMeetings, type OtbMeeting } from '../common/meetings/normalize';
import '../../ui/pieces/fields.css';
import '../common/operatorScreen.css';
import './meetings.css';

// The search is applied on the device: typing loads nothing.
const SEARCH = { search: '' };
/**
 * The filters are ignored on purpose, as the request does not depend on the search text.
 */
const loadAll = (_filters: typeof SEARCH, signal: AbortSignal) => loadMeetings(signal);
/**
 * The load key is null whatever the search says, so a keystroke does not count as a different
 * load. Kept outside the component, these options are also the same objects on each render.
 */
const LOAD_OPTIONS = { loadKey: () => null, keep: () => MEETINGS_KEPT };

interface MeetingListProps {
  meetings: readonly OtbMeeting[];
  search: string;
  onOpen: (meeting: OtbMeeting) => void;
}

/** Memoised, as its cards are: a search that leaves a card in redraws nothing of it. */
const MeetingList = memo(function MeetingList({ meetings, search, onOpen }: MeetingListProps) {
  // Filtering and keying run again only when the meetings or the search change. An empty search
  // leaves all the meetings in.
  const shown = useMemo(() => keyedById(filterMeetings(meetings, search)), [meetings, search]);
  // Meetings there are: the search leaves none of them.
  if (shown.length === 0) return <EmptyState title="Sin resultados" message="Ninguna reunion coincide con la busqueda." />;
  return (
    <div className="reuniones-page__list">
      {shown.map(([key, meeting]) => (
        <MeetingCard key={key} meeting={meeting} onOpen={onOpen} />
      ))}
    </div>
  );
});

export function MeetingsPage() {
  const navigate = useNavigate();
  const meetings = useFilteredLoad(SEARCH, loadAll, LOAD_OPTIONS);
  const { filters, setFilter } = meetings;
  const { search } = filters;
  // Kept stable with useCallback because it reaches the memoised list and cards as a prop; a new
  // function on each render would make them all redraw.
  const open = useCallback((meeting: OtbMeeting) => navigate(meetingDetailPath(meeting.id), withMeeting(meeting)), [navigate]);

  return (
    <ScreenState
      load={meetings}
      loading="Cargando reuniones OTB..."
      className="reuniones-page"
      empty={{
        title: 'Sin reuniones programadas',
        message: 'No se encontraron reuniones en estado PROGRAMADA para los filtros aplicados.',
        // Tests the loaded list, before the search is applied. A search that matches nothing is
        // left to MeetingList, which has its own message for it.
        when: (list) => list.length === 0,
      }}
      header={
        <>
          <PageTitle title="Reuniones / Asistencia" subtitle="Selecciona una reunion activa y registra asistencia escaneando el QR del afiliado." />
          <div className="app-card operator-toolbar">
            <SearchField label="Buscar reunion" placeholder="Nombre, lugar o estado..." value={search} onChange={(value) => setFilter('search', value)} />
          </div>
        </>
      }
    >
      {(list) => <MeetingList meetings={list} search={search} onOpen={open} />}
    </ScreenState>
  );
}
