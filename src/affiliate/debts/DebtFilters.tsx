/*
 * Describes the type, state and account selectors of the debts list and leaves drawing them to the
 * shared panel. The filter values and callbacks pass through unchanged; only the accounts are
 * consumed here.
 */
import { FilterPanel } from '../common/FilterPanel';
import type { FilterField } from '../common/filters';
import { displayText } from '../../ui/format';
import { DEBT_ESTADOS, DEBT_TIPOS, type AccountOption, type DebtFilterRecord } from './normalize';

export interface DebtFiltersProps {
  filters: DebtFilterRecord;
  accounts: readonly AccountOption[];
  onChange: (name: keyof DebtFilterRecord, value: string) => void;
  onReset: () => void;
}

export function DebtFilters({ accounts, ...panel }: DebtFiltersProps) {
  // The empty value of "TODAS" stands for no account restriction, and ids become text as option
  // values.
  const fields: ReadonlyArray<FilterField<keyof DebtFilterRecord>> = [
    { label: 'Tipo', name: 'tipo', options: DEBT_TIPOS },
    { label: 'Estado', name: 'estado', options: DEBT_ESTADOS },
    {
      label: 'Cuenta',
      name: 'cuentaServicioId',
      options: [{ value: '', label: 'TODAS' }, ...accounts.map((account) => ({ value: String(account.id), label: displayText(account.numeroCuenta) || '-' }))],
    },
  ];
  return <FilterPanel heading="Refina tus deudas" fields={fields} {...panel} />;
}
