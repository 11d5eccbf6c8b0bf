import { keyedById } from '../../core/data/listKeys';
import { Field } from '../../ui/Field';
import { SearchField } from '../../ui/SearchField';
import { displayText } from '../../ui/format';
import type { BillingPeriod } from '../common/readings/normalize';
import type { ReadingFilter } from './readingFilter';
import { ReadingViewChoice } from './ReadingViewChoice';
import '../../ui/pieces/fields.css';

export interface ReadingsToolbarProps {
  periods: readonly BillingPeriod[];
  /** The id of the period shown; empty while none can be. */
  periodId: string;
  onPeriod: (id: string) => void;
  filter: ReadingFilter;
  onSearch: (search: string) => void;
  onView: (vista: ReadingFilter['vista']) => void;
}

/** The period asked for, and the search and view applied on the device. */
export function ReadingsToolbar({ periods, periodId, onPeriod, filter, onSearch, onView }: ReadingsToolbarProps) {
  return (
    <div className="app-card operator-toolbar lecturas-toolbar">
      <Field label="Periodo">
        {(control) => (
          <select {...control} value={periodId} onChange={(event) => onPeriod(event.target.value)}>
            {/* Without it a first period that has no id would look chosen and could not be picked. */}
            {periodId === '' ? (
              <option value="" disabled>
                Selecciona un periodo
              </option>
            ) : null}
            {/* A period without an id of its own cannot be asked for: its position would name another. */}
            {keyedById(periods).map(([key, period]) => (
              <option key={key} value={period.ownId === undefined ? '' : String(period.ownId)} disabled={period.ownId === undefined}>
                {displayText(period.nombre)}
              </option>
            ))}
          </select>
        )}
      </Field>
      <SearchField placeholder="Cuenta, cliente, direccion, medidor..." value={filter.search} onChange={onSearch} />
      <ReadingViewChoice value={filter.vista} onChange={onView} />
    </div>
  );
}
