/*
 * Reads meetings and one meeting's attendance from the operator endpoints. Both calls follow one
 * path: the client's answer goes through unwrapEnvelope inside runOperation, so a failure in
 * either the request or the unwrapping happens within that wrapper.
 */
import { apiClient, type QueryParams } from '../../../core/api/apiClient';
import { OPERATOR_ENDPOINTS } from '../../../core/api/operatorEndpoints';
import { endpointWithId } from '../../../core/api/endpoints';
import { unwrapEnvelope } from '../../../core/api/envelope';
import { runOperation } from '../../../core/api/operation';
import type { JsonRecord } from '../../../core/data/lookup';

/** The OTB meetings; the list screen sends no parameters. */
export function fetchMeetings(query: QueryParams = [], signal?: AbortSignal): Promise<JsonRecord> {
  return runOperation(async () => unwrapEnvelope(await apiClient.get(OPERATOR_ENDPOINTS.OPERADOR_REUNIONES_OTB, { query, signal })));
}

/** The attendance of one meeting, with its counters. */
export function fetchMeetingAttendance(id: string | number, signal?: AbortSignal): Promise<JsonRecord> {
  // The caller's signal reaches the client, so an abort applies to this request.
  return runOperation(async () => unwrapEnvelope(await apiClient.get(endpointWithId(OPERATOR_ENDPOINTS.OPERADOR_REUNION_ASISTENCIAS, id), { signal })));
}
