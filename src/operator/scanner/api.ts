import { apiClient } from '../../core/api/apiClient';
import { OPERATOR_ENDPOINTS } from '../../core/api/operatorEndpoints';
import { unwrapAttendanceAnswer } from '../../core/api/envelope';
import { runOperation } from '../../core/api/operation';
import type { OutboxRequest } from '../../core/outbox/outbox';
import { readScanAnswer, type ScanResult } from './scanResult';

export interface AttendanceScanBody {
  /** The route's meeting id read as a number. */
  reunionId: number;
  /** The decoded text, prefix included, unchanged. */
  qrPayload: string;
}

/**
 * Registers one scanned attendance. An answer of success false that carries the record is a
 * result (the attendance already existed), not a failure.
 */
export function registerAttendanceByQr(body: AttendanceScanBody): Promise<ScanResult> {
  const request = attendanceRequest(body);
  return runOperation(async () => readScanAnswer(unwrapAttendanceAnswer(await apiClient.post(request.path, request.body))));
}

/** The request that registers a scan, as it is sent now or kept to be sent later. */
export function attendanceRequest(body: AttendanceScanBody): OutboxRequest {
  const payload: AttendanceScanBody = { reunionId: body.reunionId, qrPayload: body.qrPayload };
  return { method: 'POST', path: OPERATOR_ENDPOINTS.OPERADOR_ASISTENCIA_REGISTRAR_QR, body: payload };
}
