import { apiClient } from '../../core/api/apiClient';
import { AFFILIATE_ENDPOINTS } from '../../core/api/affiliateEndpoints';
import { endpointWithId } from '../../core/api/endpoints';
import { unwrapEnvelope } from '../../core/api/envelope';
import { runOperation } from '../../core/api/operation';

/** The affiliate's notices; the whole envelope, since the unread count sits beside `data`. */
export function fetchNotifications(params: Record<string, string>, signal?: AbortSignal): Promise<unknown> {
  return runOperation(async () => unwrapEnvelope(await apiClient.get(AFFILIATE_ENDPOINTS.APP_AFILIADO_NOTIFICACIONES, { query: params, signal })));
}

/** Marks one notice read; only success or failure counts. */
export async function markNotificationRead(id: string | number): Promise<void> {
  await runOperation(async () => unwrapEnvelope(await apiClient.put(endpointWithId(AFFILIATE_ENDPOINTS.APP_AFILIADO_NOTIFICACION_LEER, id))));
}
