/*
 * Reads the account id from the address, loads that account and hands the result to the detail
 * view. `ScreenState` chooses between loading, error and content from the load's state. The way
 * back to the list is built once and used both beside an error and inside the view.
 */
import { useCallback } from 'react';
import { useNavigate, useParams } from 'react-router-dom';
import { useLatestLoad } from '../../core/data/useLatestLoad';
import { ROUTES } from '../../core/routes/routes';
import { AppButton } from '../../ui/AppButton';
import { PageTitle } from '../../ui/PageTitle';
import { ScreenState } from '../../ui/ScreenState';
import { AccountDetailView } from './AccountDetailView';
import { PAGE_ERRORS, loadAccountDetail } from './loadAccountDetail';
import '../common/affiliateCard.css';
import './accounts.css';

function AccountDetail({ id }: { id: string }) {
  const navigate = useNavigate();
  // Memoized by id, so a re-render for the same account passes the same function to the loader
  // instead of a new one.
  const load = useCallback((signal: AbortSignal) => loadAccountDetail(id, signal), [id]);
  const detail = useLatestLoad(load, id);
  const backToAccounts = (
    <AppButton variant="ghost" onClick={() => navigate(ROUTES.CUENTAS_SERVICIO)}>
      Volver a cuentas
    </AppButton>
  );
  // The account number exists only after loading, so a general sentence stands in until then and
  // on failure.
  const subtitle =
    detail.status === 'ready' ? `Detalle real de la cuenta ${detail.data.account.numeroCuenta}.` : 'Consulta toda la informacion de la cuenta de servicio.';
  return (
    <ScreenState
      load={detail}
      loading="Cargando detalle de la cuenta..."
      errors={PAGE_ERRORS}
      className="account-detail-page"
      header={<PageTitle title="Detalle de cuenta" subtitle={subtitle} />}
      besideError={<div>{backToAccounts}</div>}
    >
      {(view) => <AccountDetailView view={view} back={backToAccounts} />}
    </ScreenState>
  );
}

export function ServiceAccountDetailPage() {
  const { id = '' } = useParams();
  // Another account is another screen: its dialogs, viewer and late answers go with the old one.
  return <AccountDetail key={id} id={id} />;
}
