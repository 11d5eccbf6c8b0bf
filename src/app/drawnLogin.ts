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

/** What was typed until now, while the drawn page is still followed: what the form renders from. */
export function peekDrawnLogin(): DrawnLogin {
  return { ...kept };
}

/**
 * What was typed until the form took over, once: it ends the following. Taken when the form is
 * on screen, it also holds what was typed while the app drew the form over the drawn page.
 */
export function takeDrawnLogin(): DrawnLogin {
  stop();
  const taken = kept;
  kept = {};
  return taken;
}
