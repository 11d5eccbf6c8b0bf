/** The drawn login fields by name ("username", "password"), and `focused`: the one with the focus. */
export type DrawnLogin = Partial<Record<'username' | 'password' | 'focused', string>>;

let kept: DrawnLogin = {};
let stop = () => {};

const FIELDS = new Set(['username', 'password']);
const drawnField = (root: HTMLElement, target: EventTarget | null) =>
  target instanceof HTMLInputElement && FIELDS.has(target.name) && root.contains(target) ? (target.name as 'username' | 'password') : undefined;

/**
 * Follows what is typed into the login page the server drew, and which field has the focus,
 * from the app's start until its form has shown: on a slow line a member types there first,
 * and the app may draw its own form in place of the drawn one. The events are read on the
 * document, ahead of the app: while the app takes the page over it holds back the events of the
 * fields it has not taken yet, and it may clear their values.
 */
export function keepDrawnLogin(root: HTMLElement): void {
  root.querySelectorAll('input').forEach((input) => {
    const name = drawnField(root, input);
    if (!name) return;
    kept[name] = input.value;
    if (input === document.activeElement) kept.focused = name;
  });
  const onInput = (event: Event) => {
    const name = drawnField(root, event.target);
    if (name) kept[name] = (event.target as HTMLInputElement).value;
  };
  const onFocus = (event: Event) => {
    const name = drawnField(root, event.target);
    if (name) kept.focused = name;
  };
  document.addEventListener('input', onInput, true);
  document.addEventListener('focusin', onFocus, true);
  stop = () => {
    document.removeEventListener('input', onInput, true);
    document.removeEventListener('focusin', onFocus, true);
  };
}

/** What was typed until now, while the drawn page is still followed: what the form renders from. */
export function peekDrawnLogin(): DrawnLogin {
  return { ...kept };
}

/**
 * What the drawn fields held when the form took over, after which they are no longer followed:
 * what was typed between the form's first render and its showing is in here, not in the first take.
 */
export function takeDrawnLogin(): DrawnLogin {
  stop();
  stop = () => {};
  const last = kept;
  kept = {};
  return last;
}
