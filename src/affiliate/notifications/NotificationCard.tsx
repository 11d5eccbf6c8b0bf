import { AppButton } from '../../ui/AppButton';
import { formatDate } from '../../ui/format';
import { RecordCard } from '../common/RecordCard';
import { UNREAD, type Notification } from './normalize';

export interface NotificationCardProps {
  notification: Notification;
  onMarkRead: (notification: Notification) => void;
  /** This notice is the one being marked. */
  marking: boolean;
}

export function NotificationCard({ notification, onMarkRead, marking }: NotificationCardProps) {
  // A notice known only by its position in the list has no address to be marked at.
  const markable = notification.estado === UNREAD && notification.ownId !== undefined;
  return (
    <RecordCard
      caption={notification.tipo}
      heading={notification.titulo}
      estado={notification.estado}
      fields={[
        ['Mensaje', notification.mensaje],
        ['Prioridad', notification.prioridad],
        ['Fecha', formatDate(notification.fecha)],
      ]}
    >
      {(headingId) =>
        markable ? (
          <div className="record-card__actions">
            {/* Described by the title: a list of notices holds many of these buttons. */}
            <AppButton variant="primary" loading={marking} onClick={() => onMarkRead(notification)} aria-describedby={headingId}>
              Marcar como leida
            </AppButton>
          </div>
        ) : null
      }
    </RecordCard>
  );
}
