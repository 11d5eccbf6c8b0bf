import { isRecord, isSet } from '../data/lookup';
import { LOGIN_REQUEST_PATHS } from './authEndpoints';

/** An HTTP answer as the client returns it. */
export interface ApiResponse<T = unknown> {
  status: number;
  headers: Headers;
  body: T;
  /** The address the request was sent to; absent for answers built by the envelope checks. */
  url?: string;
}

/**
 * What the client raises when a request fails: with `response` when an answer arrived, without
 * it when none did. The envelope checks raise one with a response and no request address.
 */
// The fields are declared, not defined: set in the constructor, they need no class-field helpers
// in the entry (the build's target predates class fields).
export class RequestFailure extends Error {
  declare readonly response?: ApiResponse;
  declare readonly requestUrl?: string;
  declare sessionMessage?: string;
  declare permissionMessage?: string;

  constructor(message: string, options: { response?: ApiResponse; requestUrl?: string; cause?: unknown } = {}) {
    super(message, { cause: options.cause });
    this.name = 'RequestFailure';
    this.response = options.response;
    this.requestUrl = options.requestUrl;
  }
}

/** The failure every backend operation raises; `message` is the text the user reads. */
export class ApiError extends Error {
  declare readonly status: number;
  declare readonly errors: unknown;
  declare readonly raw: unknown;

  constructor(status: number, message: string, errors: unknown = {}, raw: unknown = undefined) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.errors = errors;
    this.raw = raw;
  }
}

/** A request its caller aborted. Never shown: the caller no longer wants the answer. */
export function isAbortError(error: unknown): boolean {
  return (
    (typeof DOMException !== 'undefined' && error instanceof DOMException && error.name === 'AbortError') ||
    (error instanceof Error && error.name === 'AbortError')
  );
}

/** A failure with an answer, built from a complete HTTP answer (status, body, headers). */
export function createResponseError(message: string, response: ApiResponse): RequestFailure {
  return new RequestFailure(message, { response, requestUrl: response.url });
}

/** The first set of the body's `msg`, `message`, `error` that is text. */
export function pickApiMessage(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined;
  for (const key of ['msg', 'message', 'error'] as const) {
    const value = body[key];
    if (isSet(value) && typeof value === 'string') return value;
  }
  return undefined;
}

export function isLoginRequest(failure: unknown): boolean {
  if (!(failure instanceof RequestFailure) || !failure.requestUrl) return false;
  const url = failure.requestUrl;
  return LOGIN_REQUEST_PATHS.some((path) => url.includes(path));
}

const NO_ANSWER = 'No se pudo conectar con el servidor.';
const SESSION_EXPIRED = 'Sesion expirada. Vuelve a iniciar sesion.';

function messageFor(status: number, picked: string | undefined, failure: unknown): string {
  if (status === 400) return picked ?? 'Solicitud invalida.';
  if (status === 401) return isLoginRequest(failure) && picked ? picked : SESSION_EXPIRED;
  if (status === 403) return 'No tiene permisos para realizar esta operacion.';
  if (status === 404) return 'Recurso no encontrado.';
  if (status === 422) return picked ?? 'Hay errores de validacion en la solicitud.';
  if (status >= 500) return 'Error interno del servidor.';
  return picked ?? 'Ocurrio un error inesperado.';
}

/** Turns any failure into an `ApiError`; the status alone decides the text. */
export function normalizeApiError(failure: unknown): ApiError {
  if (failure instanceof ApiError) return failure;
  const response = failure instanceof RequestFailure ? failure.response : undefined;
  if (!response) return new ApiError(0, NO_ANSWER, {}, failure);
  const { status, body } = response;
  const picked = pickApiMessage(body);
  let errors: unknown = {};
  if (isRecord(body)) {
    if (isSet(body.errors)) errors = body.errors;
    else if (isSet(body.violations)) errors = body.violations;
  }
  return new ApiError(status, messageFor(status, picked, failure), errors, failure);
}

/** A screen's own texts for some statuses (`{ 403: "...", 404: "..." }`). */
export type StatusTexts = Readonly<Partial<Record<number, string>>>;

/** The text a screen shows for a failure: its own for the statuses it names, else the error's. */
export function errorText(failure: unknown, texts: StatusTexts = {}): string {
  const error = normalizeApiError(failure);
  return texts[error.status] ?? error.message;
}
