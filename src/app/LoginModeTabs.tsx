/*
 * A controlled tab list: the selected mode comes in as modo, and a click or a key reports the new
 * one through onChange. A key also moves the focus, by way of the button elements that the refs
 * collect. Ids built on the shared prefix tie each tab to the panel around the form.
 */
import { useRef, type KeyboardEvent } from 'react';
import { AUTH_MODES, type AuthMode } from '../core/session/auth';

const MODES: ReadonlyArray<{ modo: AuthMode; label: string }> = [
  { modo: AUTH_MODES.AFILIADO, label: 'Afiliado' },
  { modo: AUTH_MODES.OPERADOR, label: 'Operador' },
];

export interface LoginModeTabsProps {
  /** The prefix of the tabs' ids, shared with the panel they control. */
  id: string;
  modo: AuthMode;
  ready: boolean;
  onChange: (modo: AuthMode) => void;
}

/** The two ways in, as tabs over the one form. */
export function LoginModeTabs({ id, modo, ready, onChange }: LoginModeTabsProps) {
  const tabRefs = useRef<Array<HTMLButtonElement | null>>([]);

  // The tab pattern's keys: arrows step round the list, Home and End jump to its ends.
  function onTabKey(event: KeyboardEvent<HTMLButtonElement>, index: number) {
    // The remainder wraps round the ends: with two tabs, ArrowRight on index 1 gives (1 + 1) % 2 =
    // 0, and ArrowLeft on index 0 gives (0 - 1 + 2) % 2 = 1. Without the added length the latter
    // would be -1.
    const moves: Record<string, number> = {
      ArrowRight: (index + 1) % MODES.length,
      ArrowLeft: (index - 1 + MODES.length) % MODES.length,
      Home: 0,
      End: MODES.length - 1,
    };
    const next = moves[event.key];
    // Other keys, such as Tab and Enter, keep their default action.
    if (next === undefined) return;
    event.preventDefault();
    const target = MODES[next];
    if (target) onChange(target.modo);
    tabRefs.current[next]?.focus();
  }

  return (
    <div className="login-mode-tabs" role="tablist" aria-label="Modo de ingreso">
      {MODES.map((option, index) => {
        // Only the selected tab is a Tab stop; the arrows reach the other.
        const selected = option.modo === modo;
        return (
          <button
            key={option.modo}
            ref={(node) => {
              tabRefs.current[index] = node;
            }}
            type="button"
            role="tab"
            id={`${id}-tab-${option.modo}`}
            aria-selected={selected}
            aria-controls={`${id}-form`}
            tabIndex={selected ? 0 : -1}
            className={`login-mode-tab${selected ? ' login-mode-tab--active' : ''}`}
            disabled={!ready}
            onClick={() => onChange(option.modo)}
            onKeyDown={(event) => onTabKey(event, index)}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}
