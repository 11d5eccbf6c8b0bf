/*
 * A new version waits until the user asks for it: a page that reloaded by itself could throw
 * away what a form holds. The page is controlled by a worker already, so any worker that
 * installs beside it is a new version.
 */
export function watchForUpdates(registration: ServiceWorkerRegistration, offerUpdate: (registration: ServiceWorkerRegistration) => void): void {
  let offered = false;
  const watch = (worker: ServiceWorker | null) => {
    if (!worker) return;
    const check = () => {
      if (offered || worker.state !== 'installed') return;
      offered = true;
      offerUpdate(registration);
    };
    worker.addEventListener('statechange', check);
    check();
  };
  watch(registration.waiting);
  watch(registration.installing);
  registration.addEventListener('updatefound', () => watch(registration.installing));
  // An installed app is mostly resumed, not reloaded: it looks for a new version then.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
  });
}
