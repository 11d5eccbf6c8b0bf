export type DrawnField = 'username' | 'password';

export interface DrawnLogin {
  values: Record<DrawnField, string>;
  focused: DrawnField | null;
}

const FIELDS = ['username', 'password'] as const;

function readFrom(root: ParentNode): DrawnLogin | null {
  const field = (name: DrawnField) => root.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  if (!field('username') && !field('password')) return null;
  const values = { username: field('username')?.value ?? '', password: field('password')?.value ?? '' };
  const active = typeof document === 'undefined' ? null : document.activeElement;
  return { values, focused: FIELDS.find((name) => field(name) === active) ?? null };
}

let kept: DrawnLogin | null = null;

/**
 * Notes what was typed into the login page the server drew, and which field had the focus,
 * before the app takes the page over: on a slow line a member types there first.
 */
export function keepDrawnLogin(root: ParentNode): void {
  kept = readFrom(root);
}

/** What the form starts from: the drawn fields as they are now, else as they were noted; once. */
export function takeDrawnLogin(): DrawnLogin {
  const live = typeof document === 'undefined' ? null : readFrom(document.getElementById('root') ?? document);
  const taken = live && (live.values.username || live.values.password || live.focused) ? live : kept;
  kept = null;
  return taken ?? { values: { username: '', password: '' }, focused: null };
}
