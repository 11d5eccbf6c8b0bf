/*
 * Requests the detail, consumptions and invoices of one account and returns the unwrapped data.
 * Results are typed `unknown`, so callers must normalize them before use. The optional signal goes
 * to each request, so the caller can cancel.
 */
import { apiClient } from '../../core/api/apiClient';
import { AFFILIATE_ENDPOINTS } from '../../core/api/affiliateEndpoints';
import { endpointWithId } from '../../core/api/endpoints';
import { unwrapData } from '../../core/api/envelope';
import { isAbortError, normalizeApiError } from '../../core/api/errors';
import { runOperation } from '../../core/api/operation';

export function fetchServiceAccountDetail(id: string | number, signal?: AbortSignal): Promise<unknown> {
  return runOperation(async () => unwrapData(await apiClient.get(endpointWithId(AFFILIATE_ENDPOINTS.APP_AFILIADO_CUENTA_DETALLE, id), { signal })));
}

export function fetchAccountConsumptions(id: string | number, signal?: AbortSignal): Promise<unknown> {
  return runOperation(async () =>
    unwrapData(
      await apiClient.get(endpointWithId(AFFILIATE_ENDPOINTS.APP_AFILIADO_CUENTA_CONSUMOS, id), {
        query: [['limit', 12]],
        signal,
      }),
    ),
  );
}

/**
 * The invoices of one account. Backends without the per-account route answer 404 there, by
 * HTTP status or by the envelope's `code`; they are asked through the general invoices route.
 */
export async function fetchAccountInvoices(id: string | number, signal?: AbortSignal): Promise<unknown> {
  try {
    // Unwrapping stays inside the `try`, so a failure it raises also reaches the 404 check.
    return unwrapData(await apiClient.get(endpointWithId(AFFILIATE_ENDPOINTS.APP_AFILIADO_CUENTA_FACTURAS, id), { signal }));
  } catch (error) {
    // A cancelled request is passed on untouched; it must not start the second request.
    if (isAbortError(error)) throw error;
    const failure = normalizeApiError(error);
    // Other failures, such as 403 or 500, are final: the general route is asked only after a 404.
    if (failure.status !== 404) throw failure;
  }
  return runOperation(async () => unwrapData(await apiClient.get(AFFILIATE_ENDPOINTS.APP_AFILIADO_FACTURAS, { query: [['cuentaServicioId', id]], signal })));
}
