import { startTransition } from 'react';
import { Field } from './Field';

export interface SearchFieldProps {
  /** The search the list is narrowed by; the field starts from it and then shows what is typed. */
  value: string;
  /** Called as a transition: the list it narrows is drawn after the typed character, and a next keystroke may interrupt it. */
  onChange: (value: string) => void;
  /** What the field is called aloud and on screen ("Buscar", "Buscar reunion"). */
  label?: string;
  placeholder?: string;
}

/**
 * The search of a list on the device: a labelled search field whose keypad offers "search" and
 * whose typing the browser does not try to complete from earlier entries.
 *
 * The browser keeps what is typed (the field is not redrawn by React on each key): on a slow
 * phone the character shows in the next frame however long the list takes to follow, and a
 * search that lags behind the field can never hand it an older text.
 */
export function SearchField({ value, onChange, label = 'Buscar', placeholder }: SearchFieldProps) {
  return (
    <Field label={label}>
      {(control) => (
        <input
          {...control}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          placeholder={placeholder}
          defaultValue={value}
          onChange={(event) => {
            const typed = event.target.value;
            startTransition(() => onChange(typed));
          }}
        />
      )}
    </Field>
  );
}
