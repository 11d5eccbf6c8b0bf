import { useNavigate } from 'react-router-dom';
import { ROUTES } from '../../core/routes/routes';
import { AppButton } from '../../ui/AppButton';
import { shareOrDownload } from '../../ui/shareFile';
import { canRemind, owes, reminderFile, type PendingBill } from './reminder';
import './BillActions.css';

export interface BillActionsProps {
  bill: PendingBill;
  /** The cooperative's ways to pay could be read: "Como pagar" leads to them. */
  howToPay: boolean;
  /** The card's heading: a list holds many of these buttons. */
  describedBy: string;
}

/** The address of the ways to pay, carrying the invoice number to quote as the reference. */
export function howToPayAddress(numeroFactura: unknown): string {
  const reference = typeof numeroFactura === 'string' && numeroFactura !== '-' ? numeroFactura : typeof numeroFactura === 'number' ? String(numeroFactura) : '';
  return reference ? `${ROUTES.COMO_PAGAR}?factura=${encodeURIComponent(reference)}` : ROUTES.COMO_PAGAR;
}

/** "Como pagar" and "Recordarme" of something still owed; nothing for what is paid. */
export function BillActions({ bill, howToPay, describedBy }: BillActionsProps) {
  const navigate = useNavigate();
  const payable = howToPay && owes(bill.saldo);
  const now = new Date();
  const remindable = canRemind(bill, now);
  if (!payable && !remindable) return null;

  const remind = () => {
    // Made at the press, so that the share sheet still has the user's gesture.
    const file = reminderFile(bill, new Date(), window.location.hostname);
    if (file) void shareOrDownload(file, 'Recordatorio de pago');
  };
  return (
    <div className="bill-actions">
      {payable ? (
        <AppButton variant="ghost" onClick={() => navigate(howToPayAddress(bill.numeroFactura))} aria-describedby={describedBy}>
          Como pagar
        </AppButton>
      ) : null}
      {remindable ? (
        <AppButton variant="ghost" onClick={remind} aria-describedby={describedBy}>
          Recordarme
        </AppButton>
      ) : null}
    </div>
  );
}
