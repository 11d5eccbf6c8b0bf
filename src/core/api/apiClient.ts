import { config } from '../../config';
import { ROUTES } from '../routes/routes';
import { reloadAt } from '../routes/pageLocation';
import { SessionStore } from '../session/sessionStore';
import { setOffline } from './connection';
import { RequestFailure, isAbortError, type ApiResponse } from './errors';

export type QueryValue = string | number | boolean | null | undefined;
/** Query parameters in the order they are sent; a name may repeat (`estados[]`). */
export type QueryParams = ReadonlyArray<readonly [string, QueryValue]> | Readonly<Record<string, QueryValue>>;

export interface RequestOptions {
  query?: QueryParams;
  headers?: Record<string, string>;
  /** `bytes` gives the body as an ArrayBuffer (documents); `json` is the default. */
  responseType?: 'json' | 'bytes';
  signal?: AbortSignal;
  /** Lets the request outlive the page that sent it (one sent just before a reload). */
  keepalive?: boolean;
}

export interface PreparedRequest {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  headers: Headers;
  body?: string;
  signal?: AbortSignal;
}

export type RequestHook = (request: PreparedRequest) => PreparedRequest;
export type ResponseHook = (failure: RequestFailure) => RequestFailure;

const ABSOLUTE = /^https?:\/\//i;

export function buildQuery(query: QueryParams | undefined): string {
  if (!query) return '';
  const entries = Array.isArray(query) ? query : Object.entries(query);
  const parts: string[] = [];
  for (const [name, value] of entries as Array<readonly [string, QueryValue]>) {
    if (value === undefined || value === null) continue;
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

/** The address a path is sent to: absolute paths as they are, others below the base URL. */
export function joinAddress(baseUrl: string, path: string): string {
  if (ABSOLUTE.test(path)) return path;
  return `${baseUrl.replace(/\/$/, '')}/${path.replace(/^\//, '')}`;
}

function pageHref(): string {
  return typeof window !== 'undefined' ? window.location.href : 'http://localhost/';
}

/** The backend's own origin: that of the base URL, or the page's for a relative base URL. */
export function backendOrigin(baseUrl: string): string {
  return new URL(baseUrl, pageHref()).origin;
}

async function readBody(response: Response, responseType: 'json' | 'bytes'): Promise<unknown> {
  if (responseType === 'bytes' && response.ok) return response.arrayBuffer();
  const text = await response.text();
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Not JSON (an HTML error page, plain text): kept as text, which carries no envelope.
    return text;
  }
}

export interface ApiClientOptions {
  baseUrl: string;
  requestHook?: RequestHook;
  responseHook?: ResponseHook;
  fetchImpl?: typeof fetch;
}

export function createApiClient({ baseUrl, requestHook, responseHook, fetchImpl }: ApiClientOptions) {
  async function send(method: PreparedRequest['method'], path: string, body: unknown, options: RequestOptions = {}) {
    const responseType = options.responseType ?? 'json';
    const address = joinAddress(baseUrl, path);
    const query = buildQuery(options.query);
    // A path that already carries a query string gets the parameters appended to it.
    const url = new URL(address.includes('?') && query ? `${address}&${query.slice(1)}` : address + query, pageHref()).href;
    const headers = new Headers(options.headers);
    if (!headers.has('Accept')) headers.set('Accept', responseType === 'bytes' ? '*/*' : 'application/json');
    let request: PreparedRequest = { method, url, headers, signal: options.signal };
    if (body !== undefined) {
      headers.set('Content-Type', 'application/json');
      request.body = JSON.stringify(body);
    }
    if (requestHook) request = requestHook(request);

    let response: Response;
    try {
      response = await (fetchImpl ?? fetch)(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: request.signal,
        keepalive: options.keepalive,
      });
    } catch (error) {
      if (isAbortError(error) || options.signal?.aborted) throw abortError(error);
      setOffline(true);
      throw fail(new RequestFailure('Sin respuesta del servidor.', { requestUrl: url, cause: error }));
    }
    setOffline(false);

    let parsed: unknown;
    try {
      parsed = await readBody(response, responseType);
    } catch (error) {
      if (isAbortError(error) || options.signal?.aborted) throw abortError(error);
      throw fail(new RequestFailure('La respuesta se interrumpio.', { requestUrl: url, cause: error }));
    }
    const answer: ApiResponse = { status: response.status, headers: response.headers, body: parsed, url };
    if (response.status < 200 || response.status > 299) {
      throw fail(new RequestFailure(`HTTP ${response.status}`, { response: answer, requestUrl: url }));
    }
    return answer;
  }

  function fail(failure: RequestFailure): RequestFailure {
    return responseHook ? responseHook(failure) : failure;
  }

  return {
    get: (path: string, options?: RequestOptions) => send('GET', path, undefined, options),
    post: (path: string, body?: unknown, options?: RequestOptions) => send('POST', path, body, options),
    put: (path: string, body?: unknown, options?: RequestOptions) => send('PUT', path, body, options),
  };
}

export type ApiClient = ReturnType<typeof createApiClient>;

function abortError(cause: unknown): DOMException {
  if (cause instanceof DOMException && cause.name === 'AbortError') return cause;
  return new DOMException('La solicitud fue cancelada.', 'AbortError');
}

/** Attaches the session token, but only for the backend's own origin. */
export function attachToken(request: PreparedRequest): PreparedRequest {
  const token = SessionStore.getToken();
  if (token && new URL(request.url).origin === backendOrigin(config.apiBaseUrl)) {
    request.headers.set('Authorization', `Bearer ${token}`);
  } else {
    request.headers.delete('Authorization');
  }
  return request;
}

export const SESSION_MESSAGE = 'La sesion termino; se debe iniciar sesion otra vez.';
export const PERMISSION_MESSAGE = 'La cuenta no tiene permiso para esta operacion.';

/** 401 ends the session and restarts the app at the login page; 403 is only marked. */
export function reactToFailure(failure: RequestFailure): RequestFailure {
  const status = failure.response?.status;
  if (status === 401) {
    failure.sessionMessage = SESSION_MESSAGE;
    SessionStore.clear();
    reloadAt(ROUTES.LOGIN);
  } else if (status === 403) {
    failure.permissionMessage = PERMISSION_MESSAGE;
  }
  return failure;
}

export const apiClient = createApiClient({
  baseUrl: config.apiBaseUrl,
  requestHook: attachToken,
  responseHook: reactToFailure,
});
