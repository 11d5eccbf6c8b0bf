/*
 * Sets up the shared filter panel for obligations with a single field, the state; current values
 * and handlers come from the caller.
 */
import { FilterPanel, type FilterPanelProps } from '../common/FilterPanel';
import type { FilterField } from '../common/filters';
import { OBLIGATION_STATES, type ObligationFilter } from './normalize';

const FIELDS: ReadonlyArray<FilterField<keyof ObligationFilter>> = [{ label: 'Estado', name: 'estado', options: OBLIGATION_STATES }];

export function ObligationFilters(props: Omit<FilterPanelProps<ObligationFilter>, 'heading' | 'fields'>) {
  // `props` is spread last and would win over the heading and fields, which is why the type omits
  // both.
  return <FilterPanel heading="Refina tus obligaciones" fields={FIELDS} {...props} />;
}
