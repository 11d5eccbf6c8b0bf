import { lazy, type ComponentType } from 'react';
import { renewableLazy } from '../ui/chunkRetry';

/**
 * The login page or an area frame, loaded from its own chunk and asked for afresh by
 * `retryFailedChunks` once it failed. The entry's own twin of the screens' lazyNamed: a module
 * the entry shared with the screens that imports React would keep React out of the entry.
 */
export function lazyRoute<P extends object = object>(load: () => Promise<Record<string, unknown>>, name: string): ComponentType<P> {
  const current = renewableLazy<ComponentType<P>>(load, name, lazy);
  return function Route(props: P) {
    const Loaded = current();
    return <Loaded {...props} />;
  };
}
