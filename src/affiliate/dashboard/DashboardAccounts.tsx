/*
 * Draws the account picker without holding the choice itself: `onSelect` reports an id upwards,
 * and the parent passes the matching account back as `selected`.
 */
import { EmptyState } from '../../ui/EmptyState';
import { AccountSelectorItem } from './AccountSelectorItem';
import type { DashboardAccount } from './normalize';

export interface DashboardAccountsProps {
  accounts: readonly DashboardAccount[];
  /**
   * Undefined when no account matches the chosen id, as with an empty list; no item is then
   * marked.
   */
  selected: DashboardAccount | undefined;
  /**
   * Takes the account's `id`, not its `ownId`, because the parent looks the selection up by `id`.
   */
  onSelect: (id: DashboardAccount['id']) => void;
}

/** The accounts to choose from, side by side; the chosen one is shown below them. */
export function DashboardAccounts({ accounts, selected, onSelect }: DashboardAccountsProps) {
  return (
    <section className="dashboard-accounts">
      <p className="section-caption">Cuentas de servicio</p>
      <h2 className="section-title">Selecciona la cuenta que deseas revisar</h2>
      {accounts.length > 0 ? (
        <ul className="dashboard-accounts__scroller">
          {accounts.map((account, index) => (
            <li className="dashboard-accounts__item" key={index}>
              <AccountSelectorItem account={account} selected={selected !== undefined && account.id === selected.id} onSelect={onSelect} />
            </li>
          ))}
        </ul>
      ) : (
        <EmptyState title="Sin cuentas de servicio" message="No tienes cuentas de servicio registradas." />
      )}
    </section>
  );
}
