import { apiClient, type QueryValue } from '../../core/api/apiClient';
import { OPERATOR_ENDPOINTS } from '../../core/api/operatorEndpoints';
import { unwrapEnvelope } from '../../core/api/envelope';
import { runOperation } from '../../core/api/operation';
import type { JsonRecord } from '../../core/data/lookup';

export type LookupParams = Readonly<Record<string, QueryValue>>;

/**
 * One page of the account look-up, as the whole envelope. The four known parameters are sent
 * first and in their order, each taking a given value of its name; other parameters follow.
 */
export function lookupServiceAccounts(params: LookupParams = {}, signal?: AbortSignal): Promise<JsonRecord> {
  const query = new Map<string, QueryValue>([
    ['contiene', ''],
    ['start', 0],
    ['limit', 10],
    ['page', 1],
  ]);
  for (const [name, value] of Object.entries(params)) query.set(name, value);
  return runOperation(async () => unwrapEnvelope(await apiClient.get(OPERATOR_ENDPOINTS.OPERADOR_CONSULTA_CUENTA, { query: [...query], signal })));
}
