import { useCallback, useId, useRef, useState, type FormEvent } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { errorText } from '../../core/api/errors';
import { useLatestLoad } from '../../core/data/useLatestLoad';
import { AppButton } from '../../ui/AppButton';
import { EmptyState } from '../../ui/EmptyState';
import { ErrorMessage } from '../../ui/ErrorMessage';
import { LoadingState } from '../../ui/LoadingState';
import { PageTitle } from '../../ui/PageTitle';
import { isSearchLongEnough, trimSearch } from '../common/accountLookupAddress';
import { lookupServiceAccounts } from './api';
import { LookupResults } from './LookupResults';
import { LOOKUP_PAGE_SIZE, lookupSearch, readLookupAnswer, readLookupPage, readLookupQuery, type LookupAnswer } from './lookupQuery';
import { usePageTurnFocus } from './usePageTurnFocus';
import './AccountLookupPage.css';

const TOO_SHORT = 'Ingresa al menos 2 caracteres para buscar.';

export function AccountLookupPage() {
  const fieldId = useId();
  const navigate = useNavigate();
  const { search } = useLocation();
  const text = trimSearch(readLookupQuery(search));
  const page = readLookupPage(search);

  // The field follows the address: on entry, and whenever a search or a page turn changes it.
  const [field, setField] = useState(() => readLookupQuery(search));
  const [shownFor, setShownFor] = useState(search);
  const [tooShort, setTooShort] = useState(false);
  if (shownFor !== search) {
    setShownFor(search);
    setField(readLookupQuery(search));
    setTooShort(false);
  }

  const load = useCallback(
    async (signal: AbortSignal): Promise<LookupAnswer | null> => {
      if (text === '') return null;
      const envelope = await lookupServiceAccounts(
        { contiene: text, q: text, start: (page - 1) * LOOKUP_PAGE_SIZE, limit: LOOKUP_PAGE_SIZE, page },
        signal,
      );
      return readLookupAnswer(envelope, page);
    },
    [text, page],
  );
  // One run per query string; a run replaced by a newer one is dropped unseen.
  const state = useLatestLoad(load, search);
  const loading = text !== '' && state.status === 'loading';

  const pageRef = useRef<HTMLDivElement>(null);
  const turned = usePageTurnFocus(pageRef, state.status, search);

  const go = (nextSearch: string): boolean => {
    if (nextSearch === search) return false;
    navigate({ search: nextSearch });
    return true;
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!isSearchLongEnough(field)) {
      setTooShort(true);
      return;
    }
    setTooShort(false);
    go(lookupSearch(trimSearch(field), 1));
  };

  const turnTo = (target: number) => {
    const wanted = trimSearch(field) || text;
    const current = state.status === 'ready' && state.data ? state.data.page : page;
    if (wanted === '' || target < 1 || target === current) return;
    const to = lookupSearch(wanted, target);
    if (go(to)) turned(to);
  };

  let below;
  if (tooShort) {
    below = (
      <div className="app-card">
        <ErrorMessage message={TOO_SHORT} />
      </div>
    );
  } else if (text === '') {
    below = (
      <EmptyState
        title="Consulta operativa lista"
        message="Ingresa una cuenta, medidor, cliente, CI/NIT o direccion para consultar informacion rapida desde campo."
      />
    );
  } else if (state.status === 'loading') {
    below = <LoadingState message="Consultando cuentas..." />;
  } else if (state.status === 'error') {
    below = (
      <div className="app-card">
        <ErrorMessage message={errorText(state.error)} />
      </div>
    );
  } else if (state.data) {
    below = <LookupResults answer={state.data} loading={loading} onTurn={turnTo} />;
  }

  return (
    <div className="consulta-cuenta" ref={pageRef}>
      <PageTitle
        title="Consulta de cuenta"
        subtitle="Consulta rapida por cuenta, medidor, cliente, CI/NIT o direccion desde el modulo operador."
      />
      <form className="app-card consulta-cuenta__form" role="search" onSubmit={submit}>
        <label htmlFor={fieldId}>Buscar cuenta de servicio</label>
        <div className="consulta-cuenta__row">
          <input
            id={fieldId}
            type="text"
            enterKeyHint="search"
            autoComplete="off"
            placeholder="Ejemplo: KD1111, 33333, farlino o chapare"
            value={field}
            onChange={(event) => setField(event.target.value)}
          />
          <AppButton type="submit" disabled={loading}>
            {loading ? 'Consultando...' : 'Buscar'}
          </AppButton>
        </div>
      </form>
      {below}
    </div>
  );
}
