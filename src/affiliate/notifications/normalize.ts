import { field, firstSet, isGiven } from '../../core/data/lookup';
import { restrictingParams } from '../common/filters';
import { displayValue, plainId, readAsNumber, type DateValue, type Displayable } from '../../core/data/values';
import { envelopeRows, setDateField } from '../common/normalize';

export const NOTIFICATION_STATES = ['TODAS', 'NO_LEIDA', 'LEIDA'] as const;

export type NotificationFilter = { estado: string };

/** Feminine, for "notificaciones": the other screens say `TODOS`. */
export const NOTIFICATION_FILTER_DEFAULTS: Readonly<NotificationFilter> = { estado: 'TODAS' };

export function buildNotificationParams(filter: NotificationFilter): Record<string, string> {
  return restrictingParams(filter, ['estado']);
}

export const UNREAD = 'NO_LEIDA';
export const READ = 'LEIDA';

export interface Notification {
  id: string | number;
  /** The notice's own id, absent when `id` is only its position: such a notice cannot be marked. */
  ownId?: string | number;
  titulo: Displayable;
  mensaje: Displayable;
  tipo: Displayable;
  prioridad: Displayable;
  estado: Displayable;
  fecha: DateValue;
}

export function normalizeNotification(raw: unknown, position: number): Notification {
  const get = (key: string) => field(raw, key);
  const ownId = plainId(get('id'));
  return {
    id: ownId ?? position,
    ownId,
    titulo: displayValue(get('titulo')),
    mensaje: displayValue(get('mensaje')),
    tipo: displayValue(get('tipo')),
    prioridad: displayValue(get('prioridad')),
    estado: displayValue(get('estado')),
    fecha: setDateField(firstSet(get('fecha'), get('createdAt'))),
  };
}

export interface NotificationList {
  notificaciones: Notification[];
  unread: number;
}

/** The backend's own unread figure when it gives a usable one; else the unread notices received. */
export function normalizeNotificationList(envelope: unknown): NotificationList {
  const notificaciones = envelopeRows(envelope, 'rows', 'notificaciones', 'items', 'data').map(normalizeNotification);
  const given = field(envelope, 'unread');
  const figure = isGiven(given) ? readAsNumber(given) : NaN;
  return {
    notificaciones,
    unread: Number.isFinite(figure) ? figure : notificaciones.filter((notice) => notice.estado === UNREAD).length,
  };
}

/**
 * The list after the notice with its own id `id` was marked: it reads `LEIDA`, and the count
 * never goes below 0. A notice known only by its position is never the one marked, even when
 * its position equals that id.
 */
export function markedAsRead(list: NotificationList, id: string | number): NotificationList {
  return {
    notificaciones: list.notificaciones.map((notice) => (notice.ownId === id ? { ...notice, estado: READ } : notice)),
    unread: Math.max(0, list.unread - 1),
  };
}
