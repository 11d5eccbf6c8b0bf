/*
 * Draws the main facts of one payment as a record card and offers the receipt button. It fetches
 * nothing: a click is reported through the callback, and the parent, which holds the viewer, opens
 * the file.
 */
import { AppButton } from '../../ui/AppButton';
import { formatDate, formatMoney } from '../../ui/format';
import { RecordCard } from '../common/RecordCard';
import type { PaymentDetail } from './normalize';

export interface PaymentSummaryCardProps {
  payment: PaymentDetail;
  onOpenReceipt: () => void;
}

/** The payment's summary; "Ver recibo PDF" only when the backend gave a receipt address. */
export function PaymentSummaryCard({ payment, onOpenReceipt }: PaymentSummaryCardProps) {
  // An empty receipt number gives way to displayTitle, so a payment with only an invoice number is
  // headed by that. A null or empty receipt address leaves the card without its actions block.
  return (
    <RecordCard
      caption={payment.tipo}
      heading={payment.numeroRecibo !== '' ? payment.numeroRecibo : payment.displayTitle}
      estado={payment.estado}
      className="record-card--even"
      fields={[
        ['Fecha de pago', formatDate(payment.fechaPago)],
        ['Metodo', payment.metodoPago],
        ['Monto', formatMoney(payment.monto)],
        ['Observacion', payment.observacion],
        ['Cliente', payment.cliente],
        ['Cuenta', payment.cuenta],
      ]}
    >
      {() =>
        payment.reciboPdfUrl ? (
          <div className="record-card__actions">
            <AppButton onClick={onOpenReceipt}>Ver recibo PDF</AppButton>
          </div>
        ) : null
      }
    </RecordCard>
  );
}
