import { useId } from 'react';
import './pieces/fields.css';

export interface SearchFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** What the field is called aloud and on screen ("Buscar", "Buscar reunion"). */
  label?: string;
  placeholder?: string;
}

/**
 * The search of a list on the device: a labelled search field whose keypad offers "search" and
 * whose typing the browser does not try to complete from earlier entries.
 */
export function SearchField({ value, onChange, label = 'Buscar', placeholder }: SearchFieldProps) {
  const id = useId();
  return (
    <div className="form-field">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        placeholder={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
