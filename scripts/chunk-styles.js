// What a lazily imported chunk waits for before it runs: its stylesheets, put in the page once
// each. It stands in for Vite's own helper, which also preloads scripts: this app's chunks name
// only their stylesheets (build.modulePreload in vite.config.ts), so that part never ran.
// The build puts its base path in BASE (chunkStyles.ts).
const BASE = '/';

/** By address: the stylesheet's load in flight, or undefined once it is in the page. */
const settled = {};
/** By address: a link whose stylesheet failed to load, replaced by the next attempt. */
const broken = {};

function stylesheet(href) {
  if (href in settled) return settled[href];
  const failed = broken[href];
  delete broken[href];
  // The page itself names the stylesheets of the address it was opened at.
  if (!failed && [...document.querySelectorAll('link[rel="stylesheet"]')].some((link) => link.href === href)) {
    settled[href] = undefined;
    return undefined;
  }
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.crossOrigin = '';
  link.href = href;
  const loading = new Promise((resolve, reject) => {
    link.onload = resolve;
    link.onerror = () => {
      broken[href] = link;
      reject(new Error(`Unable to preload CSS for ${href}`));
    };
  }).then(
    () => {
      settled[href] = undefined;
    },
    (error) => {
      delete settled[href];
      throw error;
    },
  );
  settled[href] = loading;
  if (failed?.isConnected) failed.replaceWith(link);
  else document.head.appendChild(link);
  return loading;
}

// As Vite's helper does: the page may handle the failure (the event cancelled); else it is thrown.
function fail(error) {
  const event = new Event('vite:preloadError', { cancelable: true });
  event.payload = error;
  window.dispatchEvent(event);
  if (!event.defaultPrevented) throw error;
}

/** Loads `load`'s chunk once every stylesheet in `deps` (paths below the base) has settled. */
export function __vitePreload(load, deps) {
  const styles = (deps || []).map((dep) => stylesheet(new URL(BASE + dep, import.meta.url).href));
  return Promise.allSettled(styles).then((results) => {
    for (const result of results) if (result.status === 'rejected') fail(result.reason);
    return load().catch(fail);
  });
}
