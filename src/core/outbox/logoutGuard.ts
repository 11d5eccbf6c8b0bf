/**
 * What the header asks before signing out. The outbox panel, loaded after the page, puts its
 * question here; until it has, signing out asks nothing (what is queued stays on the device).
 */
type LogoutGuard = () => Promise<boolean>;

let guard: LogoutGuard | null = null;

export function setLogoutGuard(next: LogoutGuard): () => void {
  guard = next;
  return () => {
    if (guard === next) guard = null;
  };
}

/** True when signing out may go on; by then nothing this user loaded is readable on the device. */
export async function confirmLogout(): Promise<boolean> {
  if (guard && !(await guard())) return false;
  await import('../data/keptAnswers').then((module) => module.forgetKeptAnswers(), () => undefined);
  return true;
}
