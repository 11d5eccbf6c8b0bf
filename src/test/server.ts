import { setupServer } from 'msw/node';

/** The one network of the unit tests: every request must be answered by a handler. */
export const server = setupServer();

/** The address the client sends `path` to under the default base URL. */
export function apiUrl(path: string): string {
  return new URL(`/api${path}`, window.location.href).href;
}
