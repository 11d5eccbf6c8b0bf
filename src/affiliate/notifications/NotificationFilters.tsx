/*
 * Fixes the heading and the single `estado` field of the shared filter panel for notices; the
 * caller passes the remaining panel props straight through.
 */
import { FilterPanel, type FilterPanelProps } from '../common/FilterPanel';
import type { FilterField } from '../common/filters';
import { NOTIFICATION_STATES, type NotificationFilter } from './normalize';

const FIELDS: ReadonlyArray<FilterField<keyof NotificationFilter>> = [{ label: 'Estado', name: 'estado', options: NOTIFICATION_STATES }];

export function NotificationFilters(props: Omit<FilterPanelProps<NotificationFilter>, 'heading' | 'fields'>) {
  return <FilterPanel heading="Refina tus avisos" fields={FIELDS} {...props} />;
}
