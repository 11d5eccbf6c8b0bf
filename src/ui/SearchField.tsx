import { startTransition, useEffect, useRef } from 'react';
import { Field } from './Field';

export interface SearchFieldProps {
  /** The search the list is narrowed by; the field starts from it and then shows what is typed. */
  value: string;
  /**
   * Called once the typed character is painted, as a transition: the list it narrows follows in
   * a render a next keystroke may interrupt. Keys typed within one frame call it once, with the last text.
   */
  onChange: (value: string) => void;
  /** What the field is called aloud and on screen ("Buscar", "Buscar reunion"). */
  label?: string;
  placeholder?: string;
}

/**
 * The search of a list on the device: a labelled search field whose keypad offers "search" and
 * whose typing the browser does not try to complete from earlier entries.
 *
 * The browser keeps what is typed (the field is not redrawn by React on each key), and the list
 * starts to follow only after the next frame: on a slow phone the character shows at once however
 * long the list takes, and a search that lags behind the field can never hand it an older text.
 */
export function SearchField({ value, onChange, label = 'Buscar', placeholder }: SearchFieldProps) {
  const frame = useRef<number | undefined>(undefined);
  useEffect(() => () => cancelAnimationFrame(frame.current ?? 0), []);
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
            cancelAnimationFrame(frame.current ?? 0);
            // Started from the frame's own callbacks, the list's render is queued behind the paint.
            frame.current = requestAnimationFrame(() => startTransition(() => onChange(typed)));
          }}
        />
      )}
    </Field>
  );
}
