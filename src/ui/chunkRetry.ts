/*
 * The entry and the screens both load pieces from chunks of their own, and both reach this file.
 * It needs nothing from React: a module the entry shares with the screens and that imports React
 * keeps the bundler from folding React into the entry, which then downloads it as files apart.
 */

/** Pieces whose chunk failed, each with the way to ask for it afresh. */
const failed = new Set<() => void>();

/**
 * Asks again for every chunk that failed to download (the screen boundary's "Reintentar", or
 * the network coming back). Nothing else does: a failed chunk keeps its failure until then, so
 * that it reaches the boundary once instead of being asked for again on every render.
 */
export function retryFailedChunks(): void {
  const renewals = [...failed];
  failed.clear();
  for (const renew of renewals) renew();
}

/**
 * The current lazy component of a piece read as `name` from the module `load` brings. `lazy`
 * (React's) keeps its first failure for ever; the failed one is swapped for a fresh one only by
 * `retryFailedChunks`.
 */
export function renewableLazy<C>(load: () => Promise<Record<string, unknown>>, name: string, lazy: (load: () => Promise<{ default: C }>) => C): () => C {
  const fresh = (): C =>
    lazy(() =>
      load().then(
        (module) => ({ default: module[name] as C }),
        (error: unknown) => {
          failed.add(renew);
          throw error;
        },
      ),
    );
  const renew = () => {
    current = fresh();
  };
  let current = fresh();
  return () => current;
}
