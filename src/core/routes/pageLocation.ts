/**
 * Full-page navigation, used where the whole application must restart (logout, an expired
 * session). Kept in one object so tests can watch it: jsdom does not navigate.
 */
export const pageLocation = {
  currentPath(): string {
    return window.location.pathname;
  },
  replace(path: string): void {
    window.location.replace(path);
  },
};

/** Replaces the page by `path` unless it is already shown. */
export function reloadAt(path: string): void {
  if (pageLocation.currentPath() !== path) pageLocation.replace(path);
}
