/*
 * Shows the search box and state selector of an order list as controlled fields: the values come
 * from `filter`, and each change goes straight to a callback, with nothing kept here.
 */
import { Field } from '../../ui/Field';
import { SearchField } from '../../ui/SearchField';
import { ORDER_STATE_OPTIONS, type OrderFilter, type OrderStateFilter } from './fieldOrder';
import '../../ui/pieces/fields.css';

export interface FieldOrdersToolbarProps {
  filter: OrderFilter;
  onSearch: (search: string) => void;
  onState: (estado: OrderStateFilter) => void;
  searchPlaceholder: string;
}

/** The search on the device and the state the list is asked for. */
export function FieldOrdersToolbar({ filter, onSearch, onState, searchPlaceholder }: FieldOrdersToolbarProps) {
  // The DOM gives the selected value as a plain string. The cast to `OrderStateFilter` holds
  // because the options come from `ORDER_STATE_OPTIONS`; an option added by hand would escape the
  // type check.
  return (
    <div className="app-card operator-toolbar ordenes-toolbar">
      <SearchField placeholder={searchPlaceholder} value={filter.search} onChange={onSearch} />
      <Field label="Estado">
        {(control) => (
          <select {...control} value={filter.estado} onChange={(event) => onState(event.target.value as OrderStateFilter)}>
            {ORDER_STATE_OPTIONS.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
        )}
      </Field>
    </div>
  );
}
