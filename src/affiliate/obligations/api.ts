import { apiClient } from '../../core/api/apiClient';
import { AFFILIATE_ENDPOINTS } from '../../core/api/affiliateEndpoints';
import { unwrapEnvelope } from '../../core/api/envelope';
import { runOperation } from '../../core/api/operation';

/** The affiliate's OTB obligations; the whole envelope, since the totals sit beside `data`. */
export function fetchObligations(params: Record<string, string>, signal?: AbortSignal): Promise<unknown> {
  return runOperation(async () => unwrapEnvelope(await apiClient.get(AFFILIATE_ENDPOINTS.APP_AFILIADO_OBLIGACIONES, { query: params, signal })));
}
