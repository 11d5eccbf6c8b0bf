/*
 * Two reads of the affiliate's own data, each a GET whose answer goes through unwrapEnvelope
 * inside runOperation, with the caller's abort signal handed to the request so that a load no
 * longer wanted can be cancelled.
 */
import { apiClient } from '../../core/api/apiClient';
import { AFFILIATE_ENDPOINTS } from '../../core/api/affiliateEndpoints';
import { unwrapEnvelope } from '../../core/api/envelope';
import { runOperation } from '../../core/api/operation';

/** The affiliate's profile; the whole envelope. */
export function fetchProfile(signal?: AbortSignal): Promise<unknown> {
  return runOperation(async () => unwrapEnvelope(await apiClient.get(AFFILIATE_ENDPOINTS.APP_AFILIADO_PERFIL, { signal })));
}

/** The affiliate's attendance credential; the whole envelope. */
export function fetchAttendanceQr(signal?: AbortSignal): Promise<unknown> {
  return runOperation(async () => unwrapEnvelope(await apiClient.get(AFFILIATE_ENDPOINTS.APP_AFILIADO_QR, { signal })));
}
