import { useState } from 'react';
import { EmptyState } from '../../ui/EmptyState';
import { PageTitle } from '../../ui/PageTitle';
import { FilteredScreen } from '../common/FilteredScreen';
import { useFilteredLoad } from '../common/useFilteredLoad';
import { fetchNotifications } from './api';
import { NotificationCard } from './NotificationCard';
import { NotificationFilters } from './NotificationFilters';
import {
  NOTIFICATION_FILTER_DEFAULTS,
  buildNotificationParams,
  markedAsRead,
  normalizeNotificationList,
  type NotificationFilter,
} from './normalize';
import { UnreadCountPill } from './UnreadCountPill';
import { useMarkAsRead } from './useMarkAsRead';

async function loadNotifications(filters: NotificationFilter, signal: AbortSignal) {
  return normalizeNotificationList(await fetchNotifications(buildNotificationParams(filters), signal));
}

export function NotificationsPage() {
  const list = useFilteredLoad(NOTIFICATION_FILTER_DEFAULTS, loadNotifications);
  // Told to screen readers only: nothing on screen confirms a mark but the card itself.
  const [markedText, setMarkedText] = useState('');
  const mark = useMarkAsRead({
    onMarked: (notice) => {
      list.setData((data) => markedAsRead(data, notice.ownId ?? notice.id));
      setMarkedText(`Notificacion marcada como leida: ${String(notice.titulo)}.`);
    },
  });

  // The count of the last good answer stays while a later load runs or after it failed.
  const unread = (list.data ?? list.previous)?.unread;
  // The pill says the count; the live region tells only a change of it, so that a screen reader
  // does not read the same words twice.
  const [countSeen, setCountSeen] = useState(unread);
  const [countNews, setCountNews] = useState('');
  if (countSeen !== unread) {
    setCountSeen(unread);
    setCountNews(countSeen === undefined || unread === undefined ? '' : `No leidas: ${unread}`);
  }

  // A new load shows the backend's state again: a failed mark and its announcement go with it.
  const [loadSeen, setLoadSeen] = useState(list.status);
  if (loadSeen !== list.status) {
    setLoadSeen(list.status);
    if (list.status === 'loading') {
      mark.clearError();
      setMarkedText('');
      setCountNews('');
    }
  }

  return (
    <>
      <p className="visually-hidden" role="status">
        {`${markedText} ${countNews}`.trim()}
      </p>
      <FilteredScreen
        list={list}
        loadingText="Cargando notificaciones..."
        error={mark.error}
        header={
          <>
            <PageTitle
              title="Avisos"
              subtitle="Las notificaciones vienen de API real, pero el backend aun maneja datos temporales sin persistencia garantizada."
            />
            <NotificationFilters {...list.panel} />
            <div>
              <UnreadCountPill count={unread ?? 0} />
            </div>
          </>
        }
      >
        {({ notificaciones }) =>
          notificaciones.length === 0 ? (
            <EmptyState title="Sin notificaciones" message="No existen avisos para los filtros seleccionados." />
          ) : (
            <ul className="record-list">
              {notificaciones.map((notice, index) => (
                <li key={`${index}-${notice.id}`}>
                  <NotificationCard
                    notification={notice}
                    marking={notice.ownId !== undefined && mark.marking === notice.ownId}
                    onMarkRead={(chosen) => void mark.markRead(chosen)}
                  />
                </li>
              ))}
            </ul>
          )
        }
      </FilteredScreen>
    </>
  );
}
