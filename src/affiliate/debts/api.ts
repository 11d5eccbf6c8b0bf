import { apiClient } from '../../core/api/apiClient';
import { API_ENDPOINTS } from '../../core/api/endpoints';
import { unwrapEnvelope } from '../../core/api/envelope';
import { runOperation } from '../../core/api/operation';
import type { QueryParams } from '../../core/api/apiClient';

/** The affiliate's debts; the whole envelope, whose rows and totals stand beside `success`. */
export function fetchDebts(params: QueryParams, signal?: AbortSignal): Promise<Record<string, unknown>> {
  return runOperation(async () => unwrapEnvelope(await apiClient.get(API_ENDPOINTS.APP_AFILIADO_DEUDAS, { query: params, signal })));
}
