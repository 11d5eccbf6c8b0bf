/*
 * Sums up the selected account: its number, one pill for the state of the service, four figures
 * and up to three actions. The parent supplies the actions as callbacks, and one left out has no
 * button. Detail and invoices are called with the account's own id, while the debt action gets the
 * dashboard key, which may be only a position.
 */
import { AppButton } from '../../ui/AppButton';
import { FigureList } from '../../ui/FigureList';
import { formatDate, formatMoney } from '../../ui/format';
import { readAsNumber } from '../../core/data/values';
import type { DashboardAccount } from './normalize';
import '../../ui/pieces/section.css';
import '../common/affiliateCard.css';
import './AccountSummaryCard.css';

type AccountAction = (id: DashboardAccount['id']) => void;

export interface AccountSummaryCardProps {
  account: DashboardAccount;
  onOpenDetail?: AccountAction;
  /**
   * Gets `account.id` even when the account has no id of its own, so the receiver must tell a real
   * id from a position before filtering by it.
   */
  onViewDebt?: AccountAction;
  onViewInvoices?: AccountAction;
}

export function AccountSummaryCard({ account, onOpenDetail, onViewDebt, onViewInvoices }: AccountSummaryCardProps) {
  // Zero, a negative balance and NaN all count as nothing owed. This decides the row just when no
  // detail action is given: with one, the row shows even at a balance of 0.
  const owes = readAsNumber(account.saldoPendiente) > 0;
  // Whether the row shows follows the actions given. An account without an id of its own keeps
  // the row, but offers nothing that needs its id: its position would open another account.
  const showActions = Boolean(onOpenDetail) || (owes && Boolean(onViewDebt || onViewInvoices));
  // Held in a constant so that the check against undefined still counts inside the click handlers;
  // TypeScript would not carry it there for `account.ownId`.
  const ownId = account.ownId;
  const figures: Array<[string, string | number | boolean]> = [
    ['Total pendiente', formatMoney(account.saldoPendiente)],
    ['Proximo vencimiento', formatDate(account.proximoVencimiento)],
    ['Facturas pendientes', account.cantidadFacturasPendientes],
    ['Estado del servicio', account.estado],
  ];
  return (
    <section className="app-card affiliate-card account-summary-card">
      <div className="account-summary-card__top">
        <div>
          <p className="section-caption">Resumen de la cuenta seleccionada</p>
          <h2 className="section-title account-number">{account.numeroCuenta}</h2>
        </div>
        {/* A cut account is past the risk: its pill says what happened, never "Servicio estable". */}
        {account.estado === 'CORTADO' ? (
          <span className="risk-pill risk-pill--danger">Servicio cortado</span>
        ) : account.riesgoCorte ? (
          <span className="risk-pill risk-pill--danger">Riesgo de corte</span>
        ) : (
          <span className="risk-pill">Servicio estable</span>
        )}
      </div>
      <FigureList figures={figures} />
      {showActions ? (
        <div className="account-summary-card__actions">
          {onOpenDetail && ownId !== undefined ? (
            <AppButton variant="ghost" onClick={() => onOpenDetail(ownId)}>
              Ver detalle
            </AppButton>
          ) : null}
          {onViewDebt ? <AppButton onClick={() => onViewDebt(account.id)}>Ver deuda</AppButton> : null}
          {onViewInvoices && ownId !== undefined ? (
            <AppButton variant="ghost" onClick={() => onViewInvoices(ownId)}>
              Ver facturas
            </AppButton>
          ) : null}
        </div>
      ) : null}
    </section>
  );
}
