import { lazy, type ComponentType } from 'react';
import { renewableLazy } from './chunkRetry';

/**
 * A component loaded from its own chunk, a screen or a heavy part of one; its props pass through.
 * A lazy component keeps its first failure for ever; the failed one is swapped for a fresh one
 * only by `retryFailedChunks` (chunkRetry.ts). The screens use it; the entry has its own
 * (app/lazyRoute.tsx), so that no module the entry shares with them imports React.
 */
export function lazyNamed<P extends object = object>(load: () => Promise<Record<string, unknown>>, name: string): ComponentType<P> {
  const current = renewableLazy<ComponentType<P>>(load, name, lazy);
  return function Screen(props: P) {
    const Loaded = current();
    return <Loaded {...props} />;
  };
}
