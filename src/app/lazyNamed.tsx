import { lazy, type ComponentType } from 'react';

export type LazyPage = ComponentType & { preload: () => Promise<unknown> };

/**
 * A component loaded from its own chunk. A chunk that failed to download is asked for again
 * on the next render (the screen boundary's "Reintentar"): a lazy component otherwise keeps its
 * first failure for ever.
 */
export function lazyNamed(load: () => Promise<Record<string, unknown>>, name: string): LazyPage {
  const fresh = (): ComponentType =>
    lazy<ComponentType>(() =>
      load().then(
        (module) => ({ default: module[name] as ComponentType }),
        (error: unknown) => {
          current = fresh();
          throw error;
        },
      ),
    );
  let current = fresh();
  const Screen = () => {
    const Loaded = current;
    return <Loaded />;
  };
  return Object.assign(Screen, { preload: () => load().catch(() => undefined) });
}
