import { AppButton } from '../../ui/AppButton';
import { formatDate } from '../../ui/format';
import { useFocusReturn } from '../../ui/useFocusReturn';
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
  // The button goes once the notice is read: whoever pressed it stays on the card, not lost at the top of the page.
  const { target: card, press } = useFocusReturn<HTMLElement>(!markable);
  return (
    <RecordCard
      ref={card}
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
            <AppButton
              variant="primary"
              loading={marking}
              onClick={() => {
                press();
                onMarkRead(notification);
              }}
              aria-describedby={headingId}
            >
              Marcar como leida
            </AppButton>
          </div>
        ) : null
      }
    </RecordCard>
  );
}
