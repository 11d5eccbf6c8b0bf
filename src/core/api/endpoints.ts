import { AUTH_ENDPOINTS, LOGIN_REQUEST_PATHS } from './authEndpoints';

export { AUTH_ENDPOINTS, LOGIN_REQUEST_PATHS };

/*
 * Backend paths, relative to the base URL, each area's in a file of its own
 * (affiliateEndpoints.ts, operatorEndpoints.ts): a screen's download carries its own area's only.
 */

/** Puts a record id into an endpoint pattern; the id is one path segment, so it is encoded. */
export function endpointWithId(path: string, id: string | number): string {
  // Id 7 turns `/app/pagos/{id}` into `/app/pagos/7`, and `a/b` goes in as `a%2Fb`. Encoding also
  // makes `$` into `%24`, so `replace` can't take it for a substitution pattern. Only the first
  // placeholder is filled.
  return path.replace('{id}', encodeURIComponent(String(id)));
}
