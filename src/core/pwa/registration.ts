/**
 * Registers the service worker once the page has loaded, so that it never competes with the
 * first screen. A page that a worker already controls then loads the watch for new versions
 * (from that worker's cache); a first visit, the login page, carries just these lines. The app
 * says how a new version is offered: the worker's code knows no screen.
 */
export function registerServiceWorkerAfterLoad(offerUpdate: (registration: ServiceWorkerRegistration) => void): void {
  // The dev server builds no worker.
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker.register('/sw.js').then(
      (registration) => {
        if (navigator.serviceWorker.controller) void import('./updateWatch').then(({ watchForUpdates }) => watchForUpdates(registration, offerUpdate));
      },
      // Without a worker the app works as before; there is nothing to tell the user.
      () => undefined,
    );
  // A page sent already rendered starts its scripts after it has painted, often after "load".
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
