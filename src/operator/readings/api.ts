/*
 * Builds the request that stores a captured reading and sends it. The immediate save goes through
 * the same builder that serves the outbox, so both carry an identical method, path and body.
 */
import { apiClient } from '../../core/api/apiClient';
import { OPERATOR_ENDPOINTS } from '../../core/api/operatorEndpoints';
import { endpointWithId } from '../../core/api/endpoints';
import { unwrapEnvelope } from '../../core/api/envelope';
import { runOperation } from '../../core/api/operation';
import type { JsonRecord } from '../../core/data/lookup';
import type { OutboxRequest } from '../../core/outbox/outbox';
import type { RecordId } from '../../core/data/values';
import type { ReadingBody } from './readingForm';

/** The request that saves a reading, as it is sent now or kept to be sent later. */
export function readingSaveRequest(id: RecordId, body: ReadingBody): OutboxRequest {
  // Copied field by field, so any extra property on the object passed in stays out of the request.
  const payload: ReadingBody = {
    lectura_actual: body.lectura_actual,
    novedad_lectura_id: body.novedad_lectura_id,
    observacion: body.observacion,
  };
  return { method: 'PUT', path: endpointWithId(OPERATOR_ENDPOINTS.OPERADOR_LECTURA_DETALLE, id), body: payload };
}

/**
 * Sending and unwrapping both happen inside runOperation, so a failure in either goes through it.
 */
export function saveReading(id: RecordId, body: ReadingBody): Promise<JsonRecord> {
  const request = readingSaveRequest(id, body);
  return runOperation(async () => unwrapEnvelope(await apiClient.put(request.path, request.body)));
}
