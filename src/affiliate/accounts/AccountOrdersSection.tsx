import { EmptyState } from '../../ui/EmptyState';
import { formatDate } from '../../ui/format';
import type { AccountOrder } from './normalize';
import '../common/affiliateCard.css';
import './accounts.css';

export function AccountOrdersSection({ orders }: { orders: AccountOrder[] }) {
  if (orders.length === 0) {
    return (
      <EmptyState title="Sin ordenes registradas" message="No existen ordenes de corte o reconexion para esta cuenta." />
    );
  }
  return (
    <section className="app-card account-section" aria-labelledby="account-orders-heading">
      <p className="account-eyebrow">Ordenes operativas</p>
      <h2 id="account-orders-heading" className="account-heading">
        Cortes y reconexiones
      </h2>
      <ul className="account-lines">
        {orders.map((order, index) => (
          <li className="account-line" key={index}>
            <span className="account-line__text">
              <strong>{order.tipo}</strong>
              <span className="account-muted">{`${order.estado} | ${formatDate(order.fecha)}`}</span>
            </span>
            <span className="account-line__note">{order.observacion}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
