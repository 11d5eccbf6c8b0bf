import { apiClient } from '../../core/api/apiClient';
import { AFFILIATE_ENDPOINTS } from '../../core/api/affiliateEndpoints';
import { unwrapEnvelope } from '../../core/api/envelope';
import { runOperation } from '../../core/api/operation';
import type { QueryParams } from '../../core/api/apiClient';

/** The affiliate's debts; the whole envelope, whose rows and totals stand beside `success`. */
export function fetchDebts(params: QueryParams, signal?: AbortSignal): Promise<Record<string, unknown>> {
  return runOperation(async () => unwrapEnvelope(await apiClient.get(AFFILIATE_ENDPOINTS.APP_AFILIADO_DEUDAS, { query: params, signal })));
}
