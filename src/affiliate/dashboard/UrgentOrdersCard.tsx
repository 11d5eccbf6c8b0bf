import { AppButton } from '../../ui/AppButton';
import { daysFromToday, displayText, formatDate } from '../../ui/format';
import { unsplit } from '../../ui/FigureList';
import type { DashboardAccount } from './normalize';
import './UrgentOrdersCard.css';

/** How far ahead a programmed cut or reconnection goes to the top of the dashboard. */
export const URGENT_DAYS = 7;

export interface UrgentOrder {
  kind: 'corte' | 'reconexion';
  account: DashboardAccount;
  fecha: DashboardAccount['proximoCorte'];
}

/** The cuts and reconnections programmed from now to a week ahead, or already due. */
export function urgentOrders(accounts: readonly DashboardAccount[], now: Date): UrgentOrder[] {
  return accounts.flatMap((account) =>
    (
      [
        ['corte', account.proximoCorte],
        ['reconexion', account.proximaReconexion],
      ] as const
    ).flatMap(([kind, fecha]) => ((daysFromToday(fecha, now) ?? Infinity) <= URGENT_DAYS ? [{ kind, account, fecha }] : [])),
  );
}

const TITLES = { corte: 'Corte programado', reconexion: 'Reconexion programada' } as const;

/** What is about to change the member's service, above everything else on the dashboard. */
export function UrgentOrdersCard({ orders, onViewDebt }: { orders: readonly UrgentOrder[]; onViewDebt: (account: DashboardAccount) => void }) {
  return (
    <section className="app-card urgent-orders" aria-labelledby="urgent-orders-heading">
      <h2 id="urgent-orders-heading" className="urgent-orders__heading">
        Atencion: cambios en tu servicio
      </h2>
      <ul className="urgent-orders__list">
        {orders.map(({ kind, account, fecha }, index) => (
          <li className="urgent-orders__item" key={index}>
            <p className="urgent-orders__text">
              <strong>{TITLES[kind]}</strong> {unsplit(`para el ${formatDate(fecha)}, cuenta ${displayText(account.numeroCuenta) || '-'}.`)}
            </p>
            {kind === 'corte' ? (
              <AppButton variant="primary" onClick={() => onViewDebt(account)}>
                Ver deuda
              </AppButton>
            ) : null}
          </li>
        ))}
      </ul>
    </section>
  );
}
