import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { AppButton } from '../../ui/AppButton';
import { RESET_FOCUS, type FilterField, type FilterOption, type FilterRecord } from './filters';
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
  /** The control whose change led to this showing of the panel, if any: it gets the focus back. */
  takeFocus?: () => string | null;
  /** A note under the fields about the values chosen; the date fields are described by it. */
  hint?: ReactNode;
}

// Before it, a date is a year still being typed: digit by digit "2026" passes through 0002, 0020, 0202.
const EARLIEST_DATE = '1900-01-01';

interface DateFieldProps {
  id: string;
  value: string;
  describedBy?: string;
  onChange: (value: string) => void;
}

/**
 * A native date field that reports a whole date or an emptied field, nothing in between. Typed
 * with a keyboard, a date passes through half-filled states (no value) and early years; each
 * report reloads the list and rebuilds the panel, so reporting those would throw away what is
 * being typed. The field shows what was typed until then.
 */
function DateField({ id, value, describedBy, onChange }: DateFieldProps) {
  const [draft, setDraft] = useState(value);
  const [given, setGiven] = useState(value);
  if (given !== value) {
    setGiven(value);
    setDraft(value);
  }
  return (
    <input
      id={id}
      type="date"
      min={EARLIEST_DATE}
      value={draft}
      aria-describedby={describedBy}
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
export function FilterPanel<F extends FilterRecord>({ heading, fields, filters, onChange, onReset, takeFocus, hint }: FilterPanelProps<F>) {
  const baseId = useId();
  const headingId = `${baseId}-heading`;
  const hintId = hint ? `${baseId}-hint` : undefined;
  const resetButton = useRef<HTMLButtonElement>(null);

  // Only on showing: the panel is new after every load.
  const takeFocusOnShow = useRef(takeFocus);
  useEffect(() => {
    const name = takeFocusOnShow.current?.();
    if (name === null || name === undefined) return;
    const target = name === RESET_FOCUS ? resetButton.current : document.getElementById(`${baseId}-${name}`);
    target?.focus();
  }, [baseId]);
  return (
    <section className="app-card filter-panel" aria-labelledby={headingId}>
      <div>
        <p className="section-caption">Filtros</p>
        <h2 id={headingId} className="section-title">
          {heading}
        </h2>
      </div>
      <div className="filter-panel__fields">
        {fields.map((field) => {
          const id = `${baseId}-${field.name}`;
          const value = filters[field.name] ?? '';
          return (
            <div className="form-field" key={field.name}>
              <label htmlFor={id}>{field.label}</label>
              {field.kind === 'date' ? (
                <DateField id={id} value={value} describedBy={hintId} onChange={(date) => onChange(field.name, date)} />
              ) : (
                <select id={id} value={value} onChange={(event) => onChange(field.name, event.target.value)}>
                  {field.options.map(optionOf).map((option, index) => (
                    <option key={`${index}-${option.value}`} value={option.value}>
                      {option.label}
                    </option>
                  ))}
                </select>
              )}
            </div>
          );
        })}
      </div>
      {hint ? (
        <p id={hintId} className="filter-panel__hint">
          {hint}
        </p>
      ) : null}
      <div>
        <AppButton ref={resetButton} variant="ghost" onClick={onReset}>
          Limpiar filtros
        </AppButton>
      </div>
    </section>
  );
}
