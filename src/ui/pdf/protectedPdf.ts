import { config } from '../../config';
import { apiClient } from '../../core/api/apiClient';
import { ApiError, isAbortError, normalizeApiError } from '../../core/api/errors';
import { SessionStore } from '../../core/session/sessionStore';

/** A downloaded document: its bytes, the name to save it under, and a local address for them. */
export interface PdfDownload {
  blob: Blob;
  fileName: string;
  objectUrl: string;
}

export interface PdfFetchOptions {
  signal?: AbortSignal;
}

export type PdfFetch = (path: string, defaultFileName?: string, options?: PdfFetchOptions) => Promise<PdfDownload>;

/** Raised as it is, before any request: there is no session to download with. */
export const pdfLoginRequiredError = new ApiError(401, 'Debes iniciar sesion para abrir este PDF.', {}, undefined);

const ABSOLUTE = /^https?:\/\//i;
const DEFAULT_FILE_NAME = 'documento.pdf';

function pageHref(): string {
  return typeof window !== 'undefined' ? window.location.href : 'http://localhost/';
}

/**
 * Where document paths that start with "/" are resolved. For an absolute base URL that is its
 * origin. A relative base URL ("/api") points at the server that serves the page, so its
 * documents live on the page's origin, under whatever prefix stands before "/api"; the result
 * is absolute so that the client does not put it below the base URL a second time.
 */
export function apiOrigin(baseUrl: string = config.apiBaseUrl): string {
  if (ABSOLUTE.test(baseUrl)) return new URL(baseUrl).origin;
  const resolved = new URL(baseUrl, pageHref());
  const prefix = resolved.pathname.replace(/\/+$/, '').replace(/\/api$/, '');
  return `${resolved.origin}${prefix}`;
}

/** The base URL as an absolute address without its trailing "/". */
function absoluteBase(baseUrl: string): string {
  const trimmed = baseUrl.replace(/\/+$/, '');
  if (ABSOLUTE.test(trimmed)) return trimmed;
  const resolved = new URL(baseUrl, pageHref());
  return `${resolved.origin}${resolved.pathname.replace(/\/+$/, '')}`;
}

/** The address a document path is fetched from; empty text for no path. */
export function resolveFileUrl(path: string | null | undefined, baseUrl: string = config.apiBaseUrl): string {
  if (typeof path !== 'string' || path === '') return '';
  if (ABSOLUTE.test(path)) return path;
  if (path.startsWith('/')) return `${apiOrigin(baseUrl)}${path}`;
  if (path.startsWith('uploads/') || path.startsWith('api/')) return `${apiOrigin(baseUrl)}/${path}`;
  return `${absoluteBase(baseUrl)}/${path}`;
}

/**
 * The file name a Content-Disposition header carries, the extended form first. A malformed
 * percent-encoding throws (URIError): the caller reports the download as failed.
 */
export function fileNameFromDisposition(header: string | null | undefined, defaultName: string): string {
  if (!header) return defaultName;
  const extended = /filename\*=UTF-8''([^;]+)/i.exec(header);
  if (extended?.[1]) return decodeURIComponent(extended[1]);
  const plain = /filename="?([^";]+)/i.exec(header);
  if (plain?.[1]) return plain[1];
  return defaultName;
}

/** Downloads a protected document with the session and keeps it under a local address. */
export async function fetchProtectedPdf(path: string, defaultFileName: string = DEFAULT_FILE_NAME, options: PdfFetchOptions = {}): Promise<PdfDownload> {
  if (!SessionStore.getToken()) throw pdfLoginRequiredError;
  try {
    const answer = await apiClient.get(resolveFileUrl(path), {
      responseType: 'bytes',
      headers: { Accept: 'application/pdf,application/octet-stream' },
      signal: options.signal,
    });
    const bytes = answer.body instanceof ArrayBuffer ? answer.body : new ArrayBuffer(0);
    const blob = new Blob([bytes], { type: answer.headers.get('Content-Type') || 'application/pdf' });
    const fileName = fileNameFromDisposition(answer.headers.get('Content-Disposition'), defaultFileName) || defaultFileName;
    const objectUrl = URL.createObjectURL(blob);
    return { blob, fileName, objectUrl };
  } catch (error) {
    if (isAbortError(error)) throw error;
    throw normalizeApiError(error);
  }
}

/** The invoice screens' fetch: their paths start with "/api/", which resolve on `apiOrigin`. */
export const openProtectedPdf: PdfFetch = (path, defaultFileName = DEFAULT_FILE_NAME, options) => fetchProtectedPdf(path, defaultFileName, options);
