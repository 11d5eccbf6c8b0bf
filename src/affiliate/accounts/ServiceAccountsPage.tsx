/*
 * Loads the reader's service accounts and shows them as cards, each leading to its detail page.
 * The raw answer is normalized inside the load function, so the screen works only with normalized
 * accounts. `ScreenState` handles loading, failure and the empty list, and the cards are rendered
 * from the loaded list.
 */
import { useNavigate } from 'react-router-dom';
import { useLatestLoad } from '../../core/data/useLatestLoad';
import { ROUTES, routeWithId } from '../../core/routes/routes';
import { PageTitle } from '../../ui/PageTitle';
import { ScreenState } from '../../ui/ScreenState';
import { fetchServiceAccounts } from '../common/serviceAccountsApi';
import { normalizeServiceAccounts } from './normalize';
import { ServiceAccountCard } from './ServiceAccountCard';
import '../common/affiliateCard.css';
import './accounts.css';

/**
 * Defined outside the component, so it is the same function on every render and needs no
 * `useCallback`. A failure in the request or in the normalizing rejects the same promise.
 */
async function loadAccounts(signal: AbortSignal) {
  return normalizeServiceAccounts(await fetchServiceAccounts(signal));
}

export function ServiceAccountsPage() {
  const navigate = useNavigate();
  const accounts = useLatestLoad(loadAccounts, null, 'cuentas');

  // The subtitle says what the screen holds: the accounts' state once they are in.
  const subtitle = accounts.status === 'ready' ? 'Consulta el estado de cada cuenta de servicio.' : 'Consulta tus cuentas de servicio registradas.';
  return (
    <ScreenState
      load={accounts}
      loading="Cargando cuentas de servicio..."
      className="accounts-page"
      header={<PageTitle title="Mis cuentas" subtitle={subtitle} />}
      empty={{ title: 'Sin cuentas de servicio', message: 'No tienes cuentas de servicio registradas.', when: (list) => list.length === 0 }}
    >
      {(list) => (
        <ul className="account-list">
          {list.map((account, index) => (
            <li key={`${index}-${account.id}`}>
              <ServiceAccountCard account={account} onOpen={(id) => navigate(routeWithId(ROUTES.CUENTA_SERVICIO_DETALLE, id))} />
            </li>
          ))}
        </ul>
      )}
    </ScreenState>
  );
}
