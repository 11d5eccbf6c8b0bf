/*
 * Draws one service account as a pressable card for the dashboard's account strip. The card holds
 * no state: the parent says whether it is selected, and a press hands the account's id back
 * through the callback. The cut risk changes both the card's class and its footer, where the
 * warning takes the place of the pending invoice count.
 */
import { displayText, formatMoney } from '../../ui/format';
import { Icon } from '../../ui/Icon';
import { StatusPill } from '../../ui/StatusPill';
import type { DashboardAccount } from './normalize';
import './AccountSelectorItem.css';

export interface AccountSelectorItemProps {
  account: DashboardAccount;
  selected: boolean;
  /**
   * Receives the account's key on the dashboard, which may be no more than its position in the
   * list, so it must not go into an address unchecked.
   */
  onSelect: (id: DashboardAccount['id']) => void;
}

export function AccountSelectorItem({ account, selected, onSelect }: AccountSelectorItemProps) {
  // Unmet conditions leave `false` in the list and the filter drops them. Selection and risk are
  // independent, so a card can carry both modifiers.
  const classes = [
    'service-account-card',
    'service-account-card--compact',
    selected && 'service-account-card--selected',
    account.riesgoCorte && 'service-account-card--risk',
  ]
    .filter(Boolean)
    .join(' ');
  // The whole card is one button, so its content is built from spans: a button may not hold block
  // elements such as div.
  return (
    <button
      type="button"
      className={classes}
      aria-pressed={selected}
      onClick={() => onSelect(account.id)}
      // Reached by Tab inside the sideways strip, a card would otherwise stay half off screen.
      onFocus={(event) => event.currentTarget.scrollIntoView?.({ block: 'nearest', inline: 'nearest' })}
    >
      <span className="service-account-card__chip">
        <span className="service-account-card__number account-number">{account.numeroCuenta}</span>
        <StatusPill estado={account.estado} />
      </span>
      <span className="service-account-card__field">
        <span className="service-account-card__label">Direccion</span>
        <span className="service-account-card__value">{account.direccion}</span>
        <span className="service-account-card__sub">{account.zona}</span>
      </span>
      <span className="service-account-card__pair">
        <span className="service-account-card__field">
          <span className="service-account-card__label">Medidor</span>
          <span className="service-account-card__value">{account.medidor}</span>
        </span>
        <span className="service-account-card__field">
          <span className="service-account-card__label">Saldo pendiente</span>
          <span className="service-account-card__value">{formatMoney(account.saldoPendiente)}</span>
        </span>
      </span>
      <span className="service-account-card__footer">
        <span className="service-account-card__billing">
          <Icon name="water-drop" size={16} />
          {account.tipoCobro}
        </span>
        <span className="service-account-card__invoices">
          {account.riesgoCorte ? 'Riesgo de corte' : `${displayText(account.cantidadFacturasPendientes) || '-'} facturas pendientes`}
        </span>
      </span>
    </button>
  );
}
