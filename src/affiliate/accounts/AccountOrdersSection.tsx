/*
 * Lists the cut and reconnection orders of one account, or an empty state when there are none.
 * Rows keep the order of the array and use their position as React key, which is enough while the
 * rows hold no state of their own.
 */
import { EmptyState } from '../../ui/EmptyState';
import { formatDate } from '../../ui/format';
import type { AccountOrder } from './normalize';
import '../../ui/pieces/section.css';
import '../../ui/pieces/lines.css';
import '../common/affiliateCard.css';
import './accounts.css';
import '../common/accountLines.css';

export function AccountOrdersSection({ orders }: { orders: AccountOrder[] }) {
  // Returning here keeps the heading and an empty list off the page when the account has no
  // orders.
  if (orders.length === 0) {
    return <EmptyState title="Sin ordenes registradas" message="No existen ordenes de corte o reconexion para esta cuenta." />;
  }
  return (
    <section className="app-card account-section" aria-labelledby="account-orders-heading">
      <p className="section-caption">Ordenes operativas</p>
      <h2 id="account-orders-heading" className="section-title">
        Cortes y reconexiones
      </h2>
      <ul className="line-list">
        {orders.map((order, index) => (
          <li className="line-list__item" key={index}>
            <span className="line-list__text">
              <strong>{order.tipo}</strong>
              <span className="line-list__sub">{`${order.estado} | ${formatDate(order.fecha)}`}</span>
            </span>
            <span className="line-list__note">{order.observacion}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
