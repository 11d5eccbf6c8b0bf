import { EmptyState } from '../../ui/EmptyState';
import { formatDate, formatMoney } from '../../ui/format';
import type { AccountPayment } from './normalize';
import '../common/affiliateCard.css';
import './accounts.css';

function paymentTitle(payment: AccountPayment) {
  if (payment.comprobante !== '-') return payment.comprobante;
  if (payment.descripcion !== '-') return payment.descripcion;
  return 'Pago registrado';
}

export function RecentPaymentsSection({ payments }: { payments: AccountPayment[] }) {
  if (payments.length === 0) {
    return <EmptyState title="Sin pagos registrados" message="Todavia no existen pagos recientes para esta cuenta." />;
  }
  return (
    <section className="app-card account-section" aria-labelledby="account-payments-heading">
      <p className="account-eyebrow">Ultimos pagos</p>
      <h2 id="account-payments-heading" className="account-heading">
        Historial reciente
      </h2>
      <ul className="account-lines">
        {payments.map((payment, index) => (
          <li className="account-line" key={index}>
            <span className="account-line__text">
              <strong>{paymentTitle(payment)}</strong>
              <span className="account-muted">{`${formatDate(payment.fecha)} | ${payment.metodo}`}</span>
            </span>
            <span className="account-line__amount">{formatMoney(payment.monto)}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
