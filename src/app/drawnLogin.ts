/** The drawn login fields by name ("username", "password"), and `focused`: the one with the focus. */
export type DrawnLogin = Partial<Record<'username' | 'password' | 'focused', string>>;

let kept: DrawnLogin = {};
let stop = () => {};

/**
 * Follows what is typed into the login page the server drew, and which field has the focus,
 * from the app's start until its form takes over: on a slow line a member types there first,
 * and the app may draw its own form in place of the drawn one.
 */
export function keepDrawnLogin(root: HTMLElement): void {
  const note = () =>
    root.querySelectorAll('input').forEach((input) => {
      kept[input.name as 'username'] = input.value;
      if (input === document.activeElement) kept.focused = input.name;
    });
  note();
  root.addEventListener('input', note);
  root.addEventListener('focusin', note);
  stop = () => {
    root.removeEventListener('input', note);
    root.removeEventListener('focusin', note);
  };
}

/** What the login form starts from as it first renders; the drawn fields are still followed. */
export function takeDrawnLogin(): DrawnLogin {
  return { ...kept };
}

/**
 * What the drawn fields held when the form took over, after which they are no longer followed:
 * what was typed between the form's first render and its showing is in here, not in the first take.
 */
export function settleDrawnLogin(): DrawnLogin {
  stop();
  stop = () => {};
  const last = kept;
  kept = {};
  return last;
}
