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
  onViewDebt?: AccountAction;
  onViewInvoices?: AccountAction;
}

export function AccountSummaryCard({ account, onOpenDetail, onViewDebt, onViewInvoices }: AccountSummaryCardProps) {
  const owes = readAsNumber(account.saldoPendiente) > 0;
  const showActions = Boolean(onOpenDetail) || (owes && Boolean(onViewDebt || onViewInvoices));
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
        {account.riesgoCorte ? (
          <span className="risk-pill risk-pill--danger">Riesgo de corte</span>
        ) : (
          <span className="risk-pill">Servicio estable</span>
        )}
      </div>
      <FigureList figures={figures} />
      {showActions ? (
        <div className="account-summary-card__actions">
          {onOpenDetail ? (
            <AppButton variant="ghost" onClick={() => onOpenDetail(account.id)}>
              Ver detalle
            </AppButton>
          ) : null}
          {onViewDebt ? <AppButton onClick={() => onViewDebt(account.id)}>Ver deuda</AppButton> : null}
          {onViewInvoices ? (
            <AppButton variant="ghost" onClick={() => onViewInvoices(account.id)}>
              Ver facturas
            </AppButton>
          ) : null}
        </div>
      ) : null}
    </section>
  );
}
