/** The drawn login fields by name ("username", "password"), and `focused`: the one with the focus. */
export type DrawnLogin = Partial<Record<'username' | 'password' | 'focused', string>>;

let kept: DrawnLogin = {};

/**
 * Notes what was typed into the login page the server drew, and which field had the focus, as
 * the app starts: on a slow line a member types there first, and the app draws its own form.
 */
export function keepDrawnLogin(root: ParentNode): void {
  kept = {};
  root.querySelectorAll('input').forEach((input) => {
    kept[input.name as 'username'] = input.value;
    if (input === document.activeElement) kept.focused = input.name;
  });
}

/** What the login form starts from, once. */
export function takeDrawnLogin(): DrawnLogin {
  const taken = kept;
  kept = {};
  return taken;
}
