/*
 * Draws one service account as a compact card for the accounts list. The outer element depends on
 * whether the account has its own id: a button that reports that id through `onOpen`, or a plain
 * block with a note. Both share the same body, so the figures look alike in either case.
 */
import { Icon } from '../../ui/Icon';
import { StatusPill } from '../../ui/StatusPill';
import { formatMoney } from '../../ui/format';
import type { RecordId } from '../../core/data/values';
import type { ServiceAccount } from './normalize';
import '../../ui/pieces/section.css';
import '../../ui/pieces/chips.css';
import '../common/affiliateCard.css';
import './accounts.css';
import '../common/accountLines.css';

export interface ServiceAccountCardProps {
  account: ServiceAccount;
  onOpen: (id: RecordId) => void;
}

/**
 * One account of the list; the whole card opens its detail. An account without an id of its own
 * has no detail to open (its position would open another account): its card is not a button.
 */
export function ServiceAccountCard({ account, onOpen }: ServiceAccountCardProps) {
  // Held in a constant so that the check below also narrows the type inside the click handler,
  // where a property read again from `account` could still be undefined.
  const ownId = account.ownId;
  // `filter(Boolean)` drops the false left by an account without risk, so the class string never
  // contains the word "false".
  const classes = ['account-list-card', 'compact-account-card', account.riesgoCorte && 'compact-account-card--risk'].filter(Boolean).join(' ');
  // Compared with undefined rather than by truthiness, so an id such as 0 would still open its
  // detail.
  if (ownId === undefined) {
    return (
      <div className={`${classes} compact-account-card--static`}>
        <ServiceAccountCardBody account={account} />
        <span className="muted-text">El listado no incluye el ID de esta cuenta: su detalle no se puede abrir.</span>
      </div>
    );
  }
  // `type="button"` keeps the card from submitting a form if it is ever placed inside one.
  return (
    <button type="button" className={classes} onClick={() => onOpen(ownId)}>
      <ServiceAccountCardBody account={account} />
    </button>
  );
}

/**
 * The markup written here uses spans, even for blocks and rows, because the body also goes inside
 * a button, where HTML allows phrasing content only. Layout therefore has to come from the
 * classes.
 */
function ServiceAccountCardBody({ account }: { account: ServiceAccount }) {
  return (
    <>
      <span className="compact-account-card__top">
        <span className="compact-account-card__title">
          <span className="section-caption">Cuenta de servicio</span>
          <span className="compact-account-card__number account-number">{account.numeroCuenta}</span>
          <span className="compact-account-card__zone">{account.zona}</span>
        </span>
        <StatusPill estado={account.estado} />
      </span>
      <span className="compact-account-card__address">{account.direccion}</span>
      <span className="compact-account-card__balance">
        <span className="figure-label">Saldo pendiente</span>
        <span className="compact-account-card__amount">{formatMoney(account.saldoPendiente)}</span>
      </span>
      <span className="chips">
        <span className="chip">
          <Icon name="water-drop" size={16} />
          {account.tipoCobro}
        </span>
        <span className="chip">
          <Icon name="refresh" size={16} />
          {account.medidor}
        </span>
        {account.riesgoCorte ? <span className="chip chip--danger">Riesgo de corte</span> : null}
      </span>
      <span className="compact-account-card__footer">
        <span className="account-figure">
          <span className="figure-label">Facturas pendientes</span>
          <span className="account-figure__value">{account.cantidadFacturasPendientes}</span>
        </span>
        <span className="account-figure">
          <span className="figure-label">Estado de riesgo</span>
          <span className="account-figure__value">{account.riesgoCorte ? 'Alto' : 'Controlado'}</span>
        </span>
      </span>
    </>
  );
}
