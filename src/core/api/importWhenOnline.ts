/**
 * Loads a lazily split module; a download that fails (the phone went offline before the chunk
 * was cached) is tried again when the network returns, instead of failing the component that
 * waits for it (a lazy component would throw into the page and blank it).
 */
export function importWhenOnline<T>(load: () => Promise<T>, target: Pick<Window, 'addEventListener'> = window): Promise<T> {
  return load().catch(
    () =>
      new Promise<T>((resolve) => {
        target.addEventListener('online', () => resolve(importWhenOnline(load, target)), { once: true });
      }),
  );
}
