/*
 * Presents one service account in full, from a record that is already normalized. It reads from
 * identity and state, through the money figures, to the service chips and the meter data. The card
 * loads nothing and holds no state, so what it shows changes only with the record passed in.
 */
import { Icon } from '../../ui/Icon';
import { StatusPill } from '../../ui/StatusPill';
import { formatDate, formatMoney } from '../../ui/format';
import { meterBrandAndModel, type AccountDetailRecord } from './normalize';
import '../../ui/pieces/section.css';
import '../../ui/pieces/chips.css';
import '../../ui/pieces/figures.css';
import '../common/affiliateCard.css';
import './accounts.css';
import '../common/accountLines.css';

/**
 * Takes the detail record rather than the list's account type, since the next due date and the
 * meter's series, brand, model and state are needed here. The risk pill is present only when the
 * flag is set; the other entries are rendered whatever their value, so the layout stays the same
 * between accounts.
 */
export function ServiceAccountDetailCard({ account }: { account: AccountDetailRecord }) {
  // Worked out once because the same text appears twice, in the highlighted chip and in the meter
  // list, and the two must agree.
  const brandAndModel = meterBrandAndModel(account);
  // The section takes its accessible name from the account number in the heading, so the heading's
  // id and aria-labelledby must change together.
  return (
    <section className="app-card account-detail-card" aria-labelledby="account-detail-heading">
      <div className="account-detail-card__top">
        <div className="account-detail-card__title">
          <p className="section-caption">Cuenta de servicio</p>
          <h2 id="account-detail-heading" className="section-title account-number">
            {account.numeroCuenta}
          </h2>
          <p className="account-detail-card__address">{account.direccion}</p>
        </div>
        <div className="account-detail-card__pills">
          <StatusPill estado={account.estado} />
          {account.riesgoCorte ? <span className="risk-pill risk-pill--danger">Riesgo de corte</span> : null}
        </div>
      </div>

      <dl className="figure-list account-headline">
        <div className="figure-list__item account-headline__item--main">
          <dt className="figure-list__label">Saldo pendiente</dt>
          <dd className="figure-list__value">{formatMoney(account.saldoPendiente)}</dd>
        </div>
        <div className="figure-list__item">
          <dt className="figure-list__label">Facturas</dt>
          <dd className="figure-list__value">{account.cantidadFacturasPendientes}</dd>
        </div>
        <div className="figure-list__item">
          <dt className="figure-list__label">Vence</dt>
          <dd className="figure-list__value">{formatDate(account.proximoVencimiento)}</dd>
        </div>
      </dl>

      <ul className="chips" aria-label="Datos del servicio">
        <li className="chip">
          <Icon name="water-drop" size={16} />
          {account.tipoCobro}
        </li>
        <li className="chip">
          <Icon name="map-pin" size={16} />
          {account.zona}
        </li>
        <li className="chip">Serie: {account.medidorSerie}</li>
        <li className="chip chip--highlight">{brandAndModel}</li>
      </ul>

      <dl className="figure-list account-meter">
        <div className="figure-list__item">
          <dt className="figure-list__label">Serie medidor</dt>
          <dd className="figure-list__value">{account.medidorSerie}</dd>
        </div>
        <div className="figure-list__item">
          <dt className="figure-list__label">Marca y modelo</dt>
          <dd className="figure-list__value">{brandAndModel}</dd>
        </div>
        <div className="figure-list__item">
          <dt className="figure-list__label">Estado medidor</dt>
          <dd className="figure-list__value">
            <StatusPill estado={account.medidorEstado} />
          </dd>
        </div>
      </dl>
    </section>
  );
}
