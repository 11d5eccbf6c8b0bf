import { isAbortError, normalizeApiError } from './errors';

/**
 * Runs one backend operation so that its caller only ever receives an `ApiError`, or the
 * abort it asked for (which is never shown).
 */
export async function runOperation<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (isAbortError(error)) throw error;
    throw normalizeApiError(error);
  }
}
