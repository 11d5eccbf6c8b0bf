import { useNavigate } from 'react-router-dom';
import { useLatestLoad } from '../../core/data/useLatestLoad';
import { ROUTES, routeWithId } from '../../core/routes/routes';
import { EmptyState } from '../../ui/EmptyState';
import { KeptDataNote, LoadErrorMessage } from '../../ui/KeptData';
import { LoadingState } from '../../ui/LoadingState';
import { PageTitle } from '../../ui/PageTitle';
import { fetchServiceAccounts } from '../common/serviceAccountsApi';
import { normalizeServiceAccounts } from './normalize';
import { ServiceAccountCard } from './ServiceAccountCard';
import '../common/affiliateCard.css';
import './accounts.css';

async function loadAccounts(signal: AbortSignal) {
  return normalizeServiceAccounts(await fetchServiceAccounts(signal));
}

export function ServiceAccountsPage() {
  const navigate = useNavigate();
  const accounts = useLatestLoad(loadAccounts, null, 'cuentas');

  if (accounts.status === 'loading') return <LoadingState message="Cargando cuentas de servicio..." />;

  if (accounts.status === 'error') {
    return (
      <div className="accounts-page">
        <PageTitle title="Mis cuentas" subtitle="Consulta tus cuentas de servicio registradas." />
        <div className="app-card">
          <LoadErrorMessage message={accounts.error.message} onRetry={accounts.retry} />
        </div>
      </div>
    );
  }

  return (
    <div className="accounts-page">
      <PageTitle title="Mis cuentas" subtitle="Consulta el estado de cada cuenta de servicio." />
      <KeptDataNote keptAt={accounts.keptAt} />
      {accounts.data.length === 0 ? (
        <EmptyState title="Sin cuentas de servicio" message="No tienes cuentas de servicio registradas." />
      ) : (
        <ul className="account-list">
          {accounts.data.map((account, index) => (
            <li key={`${index}-${account.id}`}>
              <ServiceAccountCard
                account={account}
                onOpen={(id) => navigate(routeWithId(ROUTES.CUENTA_SERVICIO_DETALLE, id))}
              />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
