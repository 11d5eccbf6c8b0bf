import { apiClient } from '../../core/api/apiClient';
import { AFFILIATE_ENDPOINTS } from '../../core/api/affiliateEndpoints';
import { unwrapData } from '../../core/api/envelope';
import { runOperation } from '../../core/api/operation';

/** The affiliate's whole digest in one request; the envelope's `data` as received. */
export function fetchAffiliateDashboard(signal?: AbortSignal): Promise<unknown> {
  return runOperation(async () => unwrapData(await apiClient.get(AFFILIATE_ENDPOINTS.APP_AFILIADO_DASHBOARD, { signal })));
}
