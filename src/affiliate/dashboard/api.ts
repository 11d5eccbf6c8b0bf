import { apiClient } from '../../core/api/apiClient';
import { API_ENDPOINTS } from '../../core/api/endpoints';
import { unwrapData } from '../../core/api/envelope';
import { runOperation } from '../../core/api/operation';

/** The affiliate's whole digest in one request; the envelope's `data` as received. */
export function fetchAffiliateDashboard(signal?: AbortSignal): Promise<unknown> {
  return runOperation(async () => unwrapData(await apiClient.get(API_ENDPOINTS.APP_AFILIADO_DASHBOARD, { signal })));
}
