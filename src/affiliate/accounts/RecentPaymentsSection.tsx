/*
 * Lists an account's recent payments, each with a title, its date and method, and the amount. Rows
 * keep the order of the array, and an empty array gives a notice in place of the section.
 */
import { EmptyState } from '../../ui/EmptyState';
import { formatDate, formatMoney } from '../../ui/format';
import type { AccountPayment } from './normalize';
import '../../ui/pieces/section.css';
import '../../ui/pieces/lines.css';
import '../common/affiliateCard.css';
import './accounts.css';
import '../common/accountLines.css';

/**
 * Picks the first usable title: receipt, then description, then a fixed text. A lone dash counts
 * as absent, so receipt "-" with description "Pago en ventanilla" gives the description, and two
 * dashes give "Pago registrado".
 */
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
      <p className="section-caption">Ultimos pagos</p>
      <h2 id="account-payments-heading" className="section-title">
        Historial reciente
      </h2>
      <ul className="line-list">
        {payments.map((payment, index) => (
          <li className="line-list__item" key={index}>
            <span className="line-list__text">
              <strong>{paymentTitle(payment)}</strong>
              <span className="line-list__sub">{`${formatDate(payment.fecha)} | ${payment.metodo}`}</span>
            </span>
            <span className="line-list__amount">{formatMoney(payment.monto)}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
