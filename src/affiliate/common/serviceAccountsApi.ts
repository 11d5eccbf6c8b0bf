/*
 * Asks the shared API client for the affiliate's service accounts and unwraps the envelope within
 * the operation runner; the result stays `unknown`, so callers must check its shape.
 */
import { apiClient } from '../../core/api/apiClient';
import { AFFILIATE_ENDPOINTS } from '../../core/api/affiliateEndpoints';
import { unwrapData } from '../../core/api/envelope';
import { runOperation } from '../../core/api/operation';

/** The affiliate's service accounts; the envelope's `data` as received. */
export function fetchServiceAccounts(signal?: AbortSignal): Promise<unknown> {
  return runOperation(async () => unwrapData(await apiClient.get(AFFILIATE_ENDPOINTS.APP_AFILIADO_CUENTAS_SERVICIO, { signal })));
}
