import { AppButton } from '../../ui/AppButton';
import { EmptyState } from '../../ui/EmptyState';
import { OperatorCard } from '../common/OperatorCard';
import { AccountLookupResultCard } from './AccountLookupResultCard';
import type { LookupAccount } from './lookupAccount';
import { LOOKUP_PAGE_SIZE, lookupRange, type LookupAnswer } from './lookupQuery';

/** Keys of the cards; a repeated account gets its place appended, so React keeps them apart. */
function cardKeys(rows: readonly LookupAccount[]): string[] {
  const seen = new Set<string>();
  return rows.map(({ key }, position) => {
    const unique = seen.has(key) ? `${key}#${position}` : key;
    seen.add(unique);
    return unique;
  });
}

export interface LookupResultsProps {
  answer: LookupAnswer;
  /** A page is on its way: the paging buttons wait. */
  loading: boolean;
  onTurn: (page: number) => void;
}

/** One page of accounts found: how many there are, their cards, and the paging when there is more than one page. */
export function LookupResults({ answer, loading, onTurn }: LookupResultsProps) {
  const { rows, total, page } = answer;
  if (rows.length === 0) {
    return (
      <EmptyState title="Sin resultados" message="No se encontraron cuentas para el criterio ingresado. Prueba con cuenta, medidor, cliente o direccion." />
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
