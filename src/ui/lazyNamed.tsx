import { lazy, useState, type ComponentType } from 'react';
import { renewableLazy } from './chunkRetry';

export type LazyPage<P extends object = object> = ComponentType<P> & { preload: () => Promise<unknown> };

/**
 * A component loaded from its own chunk, a screen or a heavy part of one; its props pass through.
 * A lazy component keeps its first failure for ever; the failed one is swapped for a fresh one
 * only by `retryFailedChunks` (chunkRetry.ts). The screens use it; the entry has its own
 * (app/lazyRoute.tsx), so that no module the entry shares with them imports React.
 *
 * Once `preload` has brought the code, a new instance shows it at once: through `lazy` it would
 * still suspend for a moment, and React holds a boundary's content back for some 300 ms after its
 * fallback has shown. An instance keeps what it started with (a swap would remount it).
 * `preload` never fails: a failure reaches the screen boundary through `lazy`.
 */
export function lazyNamed<P extends object = object>(load: () => Promise<Record<string, unknown>>, name: string): LazyPage<P> {
  const current = renewableLazy<ComponentType<P>>(load, name, lazy);
  let loaded: ComponentType<P> | undefined;
  const Screen = (props: P) => {
    const [Loaded] = useState(() => loaded ?? current());
    return <Loaded {...props} />;
  };
  const preload = () =>
    load().then(
      (module) => void (loaded = module[name] as ComponentType<P>),
      () => undefined,
    );
  return Object.assign(Screen, { preload });
}
