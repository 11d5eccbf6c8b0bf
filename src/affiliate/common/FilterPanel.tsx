import { useId, useState, type ReactNode } from 'react';
import { AppButton } from '../../ui/AppButton';
import { Field, type FieldControl } from '../../ui/Field';
import { type FilterField, type FilterOption, type FilterRecord } from './filters';
import '../../ui/pieces/section.css';
import '../../ui/pieces/fields.css';
import './affiliateCard.css';
import './FilterPanel.css';

export interface FilterPanelProps<F extends FilterRecord> {
  heading: string;
  fields: ReadonlyArray<FilterField<keyof F & string>>;
  /** The screen's filter record; the panel keeps no values of its own. */
  filters: F;
  onChange: (name: keyof F & string, value: string) => void;
  onReset: () => void;
  /** A note under the fields about the values chosen; the date fields are described by it. */
  hint?: ReactNode;
}

// Before it, a date is a year still being typed: digit by digit "2026" passes through 0002, 0020, 0202.
const EARLIEST_DATE = '1900-01-01';

/**
 * A native date field that reports a whole date or an emptied field, nothing in between. Typed
 * with a keyboard, a date passes through half-filled states (no value) and early years; each
 * report reloads the list, so reporting those would load lists for dates nobody asked for. The
 * field shows what was typed until then.
 */
function DateField({ value, onChange, ...control }: FieldControl & { value: string; onChange: (value: string) => void }) {
  const [draft, setDraft] = useState(value);
  const [given, setGiven] = useState(value);
  if (given !== value) {
    setGiven(value);
    setDraft(value);
  }
  return (
    <input
      {...control}
      type="date"
      min={EARLIEST_DATE}
      value={draft}
      onChange={(event) => {
        const field = event.target;
        setDraft(field.value);
        if (field.validity.valid) onChange(field.value);
      }}
    />
  );
}

function optionOf(option: FilterOption): { value: string; label: string } {
  return typeof option === 'string' ? { value: option, label: option } : option;
}

/** The filter card of the affiliate lists: native fields with visible labels, no apply button. */
export function FilterPanel<F extends FilterRecord>({ heading, fields, filters, onChange, onReset, hint }: FilterPanelProps<F>) {
  const baseId = useId();
  const headingId = `${baseId}-heading`;
  const hintId = hint ? `${baseId}-hint` : undefined;
  return (
    <section className="app-card filter-panel" aria-labelledby={headingId}>
      <div>
        <p className="section-caption">Filtros</p>
        <h2 id={headingId} className="section-title">
          {heading}
        </h2>
      </div>
      <div className="filter-panel__fields">
        {fields.map((field) => (
          <Field key={field.name} id={`${baseId}-${field.name}`} label={field.label} describedBy={[field.kind === 'date' && hintId]}>
            {(control) =>
              field.kind === 'date' ? (
                <DateField {...control} value={filters[field.name] ?? ''} onChange={(date) => onChange(field.name, date)} />
              ) : (
                <select {...control} value={filters[field.name] ?? ''} onChange={(event) => onChange(field.name, event.target.value)}>
                  {field.options.map(optionOf).map((option, index) => (
                    <option key={`${index}-${option.value}`} value={option.value}>
                      {option.label}
                    </option>
                  ))}
                </select>
              )
            }
          </Field>
        ))}
      </div>
      {hint ? (
        <p id={hintId} className="filter-panel__hint">
          {hint}
        </p>
      ) : null}
      <div>
        <AppButton variant="ghost" onClick={onReset}>
          Limpiar filtros
        </AppButton>
      </div>
    </section>
  );
}
