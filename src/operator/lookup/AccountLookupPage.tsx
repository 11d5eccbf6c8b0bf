import { useCallback, useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { useLatestLoad } from '../../core/data/useLatestLoad';
import { AppButton } from '../../ui/AppButton';
import { EmptyState } from '../../ui/EmptyState';
import { ErrorMessage } from '../../ui/ErrorMessage';
import { LoadingState } from '../../ui/LoadingState';
import { PageTitle } from '../../ui/PageTitle';
import { isSearchLongEnough, trimSearch } from '../common/accountLookupAddress';
import { OperatorCard } from '../common/OperatorCard';
import { AccountLookupResultCard } from './AccountLookupResultCard';
import { lookupServiceAccounts } from './api';
import {
  LOOKUP_PAGE_SIZE,
  lookupRange,
  lookupSearch,
  readLookupAnswer,
  readLookupPage,
  readLookupQuery,
  resultKey,
  type LookupAnswer,
} from './lookupQuery';
import './AccountLookupPage.css';

const TOO_SHORT = 'Ingresa al menos 2 caracteres para buscar.';

/** Keys of the cards; a repeated account gets its place appended, so React keeps them apart. */
function cardKeys(rows: readonly unknown[]): string[] {
  const seen = new Set<string>();
  return rows.map((row, position) => {
    const key = resultKey(row, position);
    const unique = seen.has(key) ? `${key}#${position}` : key;
    seen.add(unique);
    return unique;
  });
}

function Results({ answer, loading, onTurn }: { answer: LookupAnswer; loading: boolean; onTurn: (page: number) => void }) {
  const { rows, total, page } = answer;
  if (rows.length === 0) {
    return (
      <EmptyState
        title="Sin resultados"
        message="No se encontraron cuentas para el criterio ingresado. Prueba con cuenta, medidor, cliente o direccion."
      />
    );
  }
  const { pages, first, last } = lookupRange(answer);
  const keys = cardKeys(rows);
  return (
    <>
      <OperatorCard eyebrow="Resultado de consulta" heading={`${total} cuenta(s) encontrada(s)`} className="consulta-cuenta__summary" tabIndex={-1}>
        <p className="consulta-cuenta__range">{`${first}-${last} de ${total}`}</p>
      </OperatorCard>
      {rows.map((row, position) => (
        <AccountLookupResultCard key={keys[position]} account={row} />
      ))}
      {total > LOOKUP_PAGE_SIZE ? (
        <nav className="app-card consulta-cuenta__paging" aria-label="Paginas de resultados">
          <p>{`Pagina ${page} de ${pages}`}</p>
          <div className="consulta-cuenta__paging-buttons">
            <AppButton variant="ghost" disabled={loading || page <= 1} onClick={() => onTurn(page - 1)}>
              Anterior
            </AppButton>
            <AppButton disabled={loading || page >= pages} onClick={() => onTurn(page + 1)}>
              Siguiente
            </AppButton>
          </div>
        </nav>
      ) : null}
    </>
  );
}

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

  // A page turn swaps the results (paging card included) for the loading state, and the focus
  // would fall to the page. The new page is read from its top, as a new page of a book: the
  // screen goes to its first result and the focus to the summary above it (the paging buttons
  // stayed down at the end of the old page).
  const pageRef = useRef<HTMLDivElement>(null);
  const turnedBy = useRef<{ to: string; loaded: boolean } | null>(null);
  useEffect(() => {
    const turned = turnedBy.current;
    if (!turned) return;
    // Left by another search or the back step before the page came: the focus stays where it is.
    if (turned.to !== search) {
      turnedBy.current = null;
      return;
    }
    // The new page has been asked for once the loading state shows; its answer settles it.
    if (state.status === 'loading') {
      turned.loaded = true;
      return;
    }
    if (!turned.loaded) return;
    turnedBy.current = null;
    const top = pageRef.current?.querySelector<HTMLElement>('.consulta-cuenta__summary');
    if (!top) return;
    top.scrollIntoView?.({ block: 'start' });
    top.focus({ preventScroll: true });
  }, [state.status, search]);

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
    if (go(to)) turnedBy.current = { to, loaded: false };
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
        <ErrorMessage message={state.error.message} />
      </div>
    );
  } else if (state.data) {
    below = <Results answer={state.data} loading={loading} onTurn={turnTo} />;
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
