import { apiClient } from '../../core/api/apiClient';
import { OPERATOR_ENDPOINTS } from '../../core/api/operatorEndpoints';
import { unwrapData } from '../../core/api/envelope';
import { runOperation } from '../../core/api/operation';
import { isSet } from '../../core/data/lookup';

/** The operator's whole home screen in one request: the envelope's `data`, or an empty record. */
export function fetchOperatorDashboard(signal?: AbortSignal): Promise<unknown> {
  return runOperation(async () => {
    const data = unwrapData(await apiClient.get(OPERATOR_ENDPOINTS.OPERADOR_DASHBOARD, { signal }));
    return isSet(data) ? data : {};
  });
}
