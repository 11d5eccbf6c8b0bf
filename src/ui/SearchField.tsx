import { startTransition, useEffect, useLayoutEffect, useRef } from 'react';
import { Field } from './Field';

export interface SearchFieldProps {
  /**
   * The search the list is narrowed by. The field starts from it, then shows what is typed; a
   * value set from elsewhere (a search cleared or put back) replaces what the field shows.
   */
  value: string;
  /**
   * Called after the frame that shows the typed character, as a transition: the list it narrows
   * follows in a render a next keystroke may interrupt. Keys typed within one frame call it once,
   * with the last text.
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
 * The browser keeps what is typed (React redraws nothing on a key), and the list starts to follow
 * only once the next frame is painted: on a slow phone the character shows at once however long
 * the list takes, and the list's work is not done ahead of that frame.
 */
export function SearchField({ value, onChange, label = 'Buscar', placeholder }: SearchFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  // The text last handed on (or given): the value coming back from it is the field's own.
  const handed = useRef(value);
  const pending = useRef<{ frame: number; task?: ReturnType<typeof setTimeout> } | undefined>(undefined);
  const typed = useRef(value);
  const latestOnChange = useRef(onChange);
  useLayoutEffect(() => {
    latestOnChange.current = onChange;
  });

  const cancel = () => {
    if (!pending.current) return;
    cancelAnimationFrame(pending.current.frame);
    clearTimeout(pending.current.task);
    pending.current = undefined;
  };
  useEffect(() => cancel, []);

  // Transitions of one state are rendered together, so a value older than the last one handed
  // on never arrives after it: any other value comes from elsewhere, and wins over what waits.
  useLayoutEffect(() => {
    if (value === handed.current) return;
    handed.current = value;
    typed.current = value;
    cancel();
    if (input.current && input.current.value !== value) input.current.value = value;
  }, [value]);

  const handOn = () => {
    pending.current = undefined;
    const text = typed.current;
    handed.current = text;
    startTransition(() => latestOnChange.current(text));
  };

  return (
    <Field label={label}>
      {(control) => (
        <input
          {...control}
          ref={input}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          placeholder={placeholder}
          defaultValue={value}
          onChange={(event) => {
            typed.current = event.target.value;
            if (pending.current) return;
            // The frame's callbacks run ahead of its paint; a task they post runs after it.
            const waiting: { frame: number; task?: ReturnType<typeof setTimeout> } = { frame: 0 };
            waiting.frame = requestAnimationFrame(() => {
              waiting.task = setTimeout(handOn, 0);
            });
            pending.current = waiting;
          }}
        />
      )}
    </Field>
  );
}
