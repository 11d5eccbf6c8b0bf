/*
 * Draws the account look-up screen: the search form, and below it the state the search is in. The
 * hook owns the field text, the search kept in the address and the load; typing, submitting and
 * turning a page all go back into it. Its whole result is passed on to the part below the form,
 * which picks what to show by testing the cases in a fixed order.
 */
import { useId } from 'react';
import { errorText } from '../../core/api/errors';
import { AppButton } from '../../ui/AppButton';
import { EmptyState } from '../../ui/EmptyState';
import { ErrorMessage } from '../../ui/ErrorMessage';
import { LoadingState } from '../../ui/LoadingState';
import { PageTitle } from '../../ui/PageTitle';
import { LookupResults } from './LookupResults';
import { useLookupSearch } from './useLookupSearch';
import './AccountLookupPage.css';

const TOO_SHORT = 'Ingresa al menos 2 caracteres para buscar.';

/** What stands below the search: a refusal, the invitation to search, the load, or the results. */
function LookupState({ lookup }: { lookup: ReturnType<typeof useLookupSearch> }) {
  const { tooShort, text, state, loading, turnTo } = lookup;
  // Comes first because an earlier answer may still be loaded: after a search for 'pozo',
  // submitting ' a ' has to hide those cards.
  if (tooShort) {
    return (
      <div className="app-card">
        <ErrorMessage message={TOO_SHORT} />
      </div>
    );
  }
  // Tested before the status, so the bare address shows the invitation at once, even while the
  // hook's empty load is settling.
  if (text === '') {
    return (
      <EmptyState
        title="Consulta operativa lista"
        message="Ingresa una cuenta, medidor, cliente, CI/NIT o direccion para consultar informacion rapida desde campo."
      />
    );
  }
  if (state.status === 'loading') return <LoadingState message="Consultando cuentas..." />;
  if (state.status === 'error') {
    return (
      <div className="app-card">
        <ErrorMessage message={errorText(state.error)} />
      </div>
    );
  }
  // The data can be null by type, since the load gives null for an empty text.
  return state.data ? <LookupResults answer={state.data} loading={loading} onTurn={turnTo} /> : null;
}

export function AccountLookupPage() {
  // Ties the label to the input, which gives the field its accessible name.
  const fieldId = useId();
  const lookup = useLookupSearch();
  // `pageRef` goes on the outer element, which stays mounted while the states below replace each
  // other; the hook needs it to move the focus after a page turn.
  const { field, setField, loading, submit, pageRef } = lookup;

  return (
    <div className="consulta-cuenta" ref={pageRef}>
      <PageTitle title="Consulta de cuenta" subtitle="Consulta rapida por cuenta, medidor, cliente, CI/NIT o direccion desde el modulo operador." />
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
      <LookupState lookup={lookup} />
    </div>
  );
}
