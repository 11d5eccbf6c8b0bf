import { AppButton } from '../../ui/AppButton';
import { daysFromToday, displayText, formatDate } from '../../ui/format';
import { unsplit } from '../../ui/FigureList';
import type { DashboardAccount } from './normalize';
import './AlertsCard.css';

/** How far ahead a programmed cut or reconnection goes to the top of the dashboard. */
export const URGENT_DAYS = 7;

export interface UrgentOrder {
  kind: 'Corte programado' | 'Reconexion programada';
  account: DashboardAccount;
  fecha: DashboardAccount['proximoCorte'];
}

/** The cuts and reconnections programmed from now to a week ahead, or already due. */
export function urgentOrders(accounts: readonly DashboardAccount[], now: Date): UrgentOrder[] {
  return accounts.flatMap((account) =>
    (
      [
        ['Corte programado', account.proximoCorte],
        ['Reconexion programada', account.proximaReconexion],
      ] as const
    ).flatMap(([kind, fecha]) => ((daysFromToday(fecha, now) ?? Infinity) <= URGENT_DAYS ? [{ kind, account, fecha }] : [])),
  );
}

/** What is about to change the member's service, above everything else on the dashboard. */
export function UrgentOrdersCard({ orders, onViewDebt }: { orders: readonly UrgentOrder[]; onViewDebt: (account: DashboardAccount) => void }) {
  // The alert rows' own look: no style sheet of its own for the dashboard's download.
  return (
    <section className="app-card affiliate-card" aria-labelledby="urgent-orders-heading">
      <h2 id="urgent-orders-heading" className="section-title">
        Atencion: cambios en tu servicio
      </h2>
      <ul className="alerts-list">
        {orders.map(({ kind, account, fecha }, index) => (
          <li className="alerts-list__item alerts-list__item--alta" key={index}>
            <span className="alerts-list__dot" />
            <span className="alerts-list__body">
              <strong>{kind}</strong> <span>{unsplit(`para el ${formatDate(fecha)}, cuenta ${displayText(account.numeroCuenta)}.`)}</span>
            </span>
            {kind === 'Corte programado' ? <AppButton onClick={() => onViewDebt(account)}>Ver deuda</AppButton> : null}
          </li>
        ))}
      </ul>
    </section>
  );
}
