/*
 * Fetches the service accounts with one GET that the caller can abort; the envelope is opened
 * inside the operation, so an error thrown there takes the same path as a failed request.
 */
import { apiClient } from '../../core/api/apiClient';
import { API_ENDPOINTS } from '../../core/api/endpoints';
import { unwrapData } from '../../core/api/envelope';
import { runOperation } from '../../core/api/operation';

/** The affiliate's service accounts; the envelope's `data` as received. */
export function fetchServiceAccounts(signal?: AbortSignal): Promise<unknown> {
  return runOperation(async () => unwrapData(await apiClient.get(API_ENDPOINTS.APP_AFILIADO_CUENTAS_SERVICIO, { signal })));
}
