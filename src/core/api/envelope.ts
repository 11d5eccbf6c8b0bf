import { isRecord, isSet, type JsonRecord } from '../data/lookup';
import { RequestFailure, type ApiResponse } from './errors';

/** The HTTP-like status an envelope reports, or 500 when it carries no usable `code`. */
function envelopeStatus(body: unknown): number {
  const code = isRecord(body) ? body.code : undefined;
  if (!isSet(code)) return 500;
  // A code written as text ("404") is read as its number; anything that is no whole number is
  // no usable status.
  const status = typeof code === 'number' ? code : typeof code === 'string' ? Number(code.trim()) : NaN;
  return Number.isInteger(status) && status !== 0 ? status : 500;
}

function envelopeFailure(body: unknown): RequestFailure {
  const status = envelopeStatus(body);
  return new RequestFailure(`La operacion no fue exitosa (${status}).`, {
    response: { status, headers: new Headers(), body },
  });
}

function succeeded(body: unknown): body is JsonRecord {
  return isRecord(body) && body.success === true;
}

/** The envelope's `data` when `success` is true; raises the envelope failure otherwise. */
export function unwrapData(response: ApiResponse): unknown {
  if (succeeded(response.body)) return response.body.data;
  throw envelopeFailure(response.body);
}

/** The whole envelope when `success` is true; raises the envelope failure otherwise. */
export function unwrapEnvelope(response: ApiResponse): JsonRecord {
  if (succeeded(response.body)) return response.body;
  throw envelopeFailure(response.body);
}

/** A refusal that carries details is an answer for the scanner, not a failure. */
export function unwrapAttendanceAnswer(response: ApiResponse): JsonRecord {
  const body = response.body;
  if (isRecord(body) && typeof body.success === 'boolean' && isSet(body.data)) return body;
  return unwrapEnvelope(response);
}

// Kept apart so that the action hook (and the login with it) does not bring the envelope checks.
export { successNotice } from './successNotice';
