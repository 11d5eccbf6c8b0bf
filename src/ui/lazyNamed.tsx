import { lazy, type ComponentType } from 'react';

export type LazyPage<P extends object = object> = ComponentType<P> & { preload: () => Promise<unknown> };

/** Screens whose chunk failed, each with the way to ask for it afresh. */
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
 * A component loaded from its own chunk, a screen or a heavy part of one; its props pass through.
 * A lazy component keeps its first failure for ever; the failed one is swapped for a fresh one
 * only by `retryFailedChunks`.
 */
export function lazyNamed<P extends object = object>(load: () => Promise<Record<string, unknown>>, name: string): LazyPage<P> {
  const fresh = (): ComponentType<P> =>
    lazy<ComponentType<P>>(() =>
      load().then(
        (module) => ({ default: module[name] as ComponentType<P> }),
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
  const Screen = (props: P) => {
    const Loaded = current;
    return <Loaded {...props} />;
  };
  return Object.assign(Screen, { preload: () => load().catch(() => undefined) });
}
