import { Link } from 'react-router-dom';
import { ROUTES, routeWithId } from '../../core/routes/routes';
import { formatDate, formatMoney } from '../../ui/format';
import { RecordCard } from '../common/RecordCard';
import type { Payment } from './normalize';

/** One payment; only one with an id of its own links to its detail (a position would open another's). */
export function PaymentCard({ payment }: { payment: Payment }) {
  const { ownId } = payment;
  return (
    <RecordCard
      caption={payment.tipoLabel}
      heading={payment.displayTitle}
      estado={payment.estado}
      className="record-card--even"
      fields={[
        ['Fecha', formatDate(payment.displayDate)],
        ['Metodo', payment.displayPaymentMethod],
        ['Referencia', payment.displaySubtitle],
        ['Monto', formatMoney(payment.displayAmount)],
      ]}
    >
      {(headingId) =>
        ownId === undefined ? null : (
          <div className="record-card__actions">
            {/* Described by the heading: a list of cards holds many "Ver detalle" links. */}
            <Link to={routeWithId(ROUTES.PAGO_DETALLE, encodeURIComponent(String(ownId)))} aria-describedby={headingId}>
              Ver detalle
            </Link>
          </div>
        )
      }
    </RecordCard>
  );
}
