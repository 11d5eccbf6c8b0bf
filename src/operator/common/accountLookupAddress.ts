import { ROUTES } from '../../core/routes/routes';

/** A search shorter than this (trimmed, in UTF-16 code units) is refused. */
export const LOOKUP_MIN_LENGTH = 2;

/** The typed text trimmed of white space at both ends, Unicode blanks included. */
export const trimSearch = (text: string): string => text.trim();

export const isSearchLongEnough = (text: string): boolean => trimSearch(text).length >= LOOKUP_MIN_LENGTH;

// A lone surrogate cannot be written as UTF-8 (encodeURIComponent throws on it): it becomes U+FFFD.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The account lookup with `contiene` set to the trimmed text, percent-encoded as a URI component. */
export function accountLookupAddress(text: string): string {
  const contiene = trimSearch(text).replace(LONE_SURROGATE, '\uFFFD');
  return `${ROUTES.OPERADOR_CONSULTA_CUENTA}?contiene=${encodeURIComponent(contiene)}`;
}
