import { useState } from 'react';
import { useAction } from '../../core/data/useAction';
import { useFilteredLoad } from '../../core/data/useFilteredLoad';
import { PageTitle } from '../../ui/PageTitle';
import { ScreenState } from '../../ui/ScreenState';
import { fetchNotifications, markNotificationRead } from './api';
import { NotificationCard } from './NotificationCard';
import { NotificationFilters } from './NotificationFilters';
import {
  NOTIFICATION_FILTER_DEFAULTS,
  buildNotificationParams,
  markedAsRead,
  normalizeNotificationList,
  type Notification,
  type NotificationFilter,
} from './normalize';
import { UnreadCountPill } from './UnreadCountPill';
import '../common/FilterPanel.css';

/**
 * Declared outside the component, so `useFilteredLoad` is handed the same function on every
 * render.
 */
async function loadNotifications(filters: NotificationFilter, signal: AbortSignal) {
  return normalizeNotificationList(await fetchNotifications(buildNotificationParams(filters), signal));
}

export function NotificationsPage() {
  const list = useFilteredLoad(NOTIFICATION_FILTER_DEFAULTS, loadNotifications);
  // Told to screen readers only: nothing on screen confirms a mark but the card itself.
  const [markedText, setMarkedText] = useState('');
  // One busy slot for the screen: a press on a second notice while the first is out makes it the
  // busy one; a notice whose request is still out is not sent again (it would count twice).
  const mark = useAction();
  const markRead = async (notice: Notification) => {
    const id = notice.ownId;
    if (id === undefined) return;
    const outcome = await mark.run(() => markNotificationRead(id), id);
    if (outcome.status !== 'done') return;
    // Applied to the list shown now, whatever load brought it.
    list.setData((data) => markedAsRead(data, id));
    setMarkedText(`Notificacion marcada como leida: ${String(notice.titulo)}.`);
  };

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
      <ScreenState
        load={list}
        loading="Cargando notificaciones..."
        className="filtered-screen"
        error={mark.error}
        empty={{
          title: 'Sin notificaciones',
          message: 'No existen avisos para los filtros seleccionados.',
          when: ({ notificaciones }) => notificaciones.length === 0,
        }}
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
        {({ notificaciones }) => (
          <ul className="record-list">
            {notificaciones.map((notice, index) => (
              <li key={`${index}-${notice.id}`}>
                <NotificationCard
                  notification={notice}
                  marking={notice.ownId !== undefined && mark.busyKey === notice.ownId}
                  onMarkRead={(chosen) => void markRead(chosen)}
                />
              </li>
            ))}
          </ul>
        )}
      </ScreenState>
    </>
  );
}
