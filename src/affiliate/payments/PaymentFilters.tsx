import { FilterPanel, type FilterPanelProps } from '../common/FilterPanel';
import type { FilterField } from '../common/filters';
import { PAYMENT_TIPOS, isReversedRange, type PaymentFilter } from './normalize';

const FIELDS: ReadonlyArray<FilterField<keyof PaymentFilter>> = [
  { label: 'Tipo', name: 'tipo', options: PAYMENT_TIPOS },
  { kind: 'date', label: 'Fecha inicio', name: 'fechaInicio' },
  { kind: 'date', label: 'Fecha fin', name: 'fechaFin' },
];

/** The dates are sent as chosen; a reversed range is told, so its empty list is not read as "no payments". */
export function PaymentFilters(props: Omit<FilterPanelProps<PaymentFilter>, 'heading' | 'fields' | 'hint'>) {
  const hint = isReversedRange(props.filters) ? 'La fecha fin es anterior a la fecha inicio.' : undefined;
  return <FilterPanel heading="Refina tus pagos" fields={FIELDS} hint={hint} {...props} />;
}
