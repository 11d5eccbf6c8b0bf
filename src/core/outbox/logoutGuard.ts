/**
 * What the header asks before signing out. The outbox panel, loaded after the page (and only
 * once writes wait), puts its question here.
 */
type LogoutGuard = () => Promise<boolean>;

let guard: LogoutGuard | null = null;
let guardWaiters: Array<(next: LogoutGuard) => void> = [];

export function setLogoutGuard(next: LogoutGuard): () => void {
  guard = next;
  const waiting = guardWaiters;
  guardWaiters = [];
  for (const resolve of waiting) resolve(next);
  return () => {
    if (guard === next) guard = null;
  };
}

/** True when signing out may go on; by then nothing this user loaded is readable on the device. */
export async function confirmLogout(): Promise<boolean> {
  if (!(await writesAllowLogout())) return false;
  await import('../data/keptAnswers').then(
    (module) => module.forgetKeptAnswers(),
    () => undefined,
  );
  return true;
}

/**
 * The outbox is read when "Salir" is pressed: a write queued a moment ago may not have brought
 * the panel yet, so without its question the outbox is read here, and when something waits the
 * panel is asked for and its question awaited.
 */
async function writesAllowLogout(): Promise<boolean> {
  if (guard) return guard();
  let waiting = false;
  try {
    const [{ fieldOutbox }, { currentOutboxSession, writeOutboxHint }] = await Promise.all([import('./fieldOutbox'), import('./outboxHint')]);
    waiting = (await fieldOutbox().items()).length > 0;
    const session = currentOutboxSession();
    // The header loads the panel on this note.
    if (waiting && session) writeOutboxHint(session.owner, true);
  } catch {
    // No outbox code or storage here: nothing could have been queued.
  }
  if (!waiting) return true;
  const asking = guard ?? (await new Promise<LogoutGuard>((resolve) => guardWaiters.push(resolve)));
  return asking();
}
