import { errorText } from '../../core/api/errors';
import { useLatestLoad } from '../../core/data/useLatestLoad';
import { fetchAttendanceQr } from './api';
import { normalizeAttendanceQr, type AttendanceQrRecord } from './normalize';

const QR_TEXTS = { 403: 'No tienes permisos para consultar tu QR.' };

const loadQr = async (signal: AbortSignal) => normalizeAttendanceQr(await fetchAttendanceQr(signal));

/**
 * The attendance credential of both screens. A refresh keeps the record shown until its answer
 * arrives; a failure clears it.
 */
export function useAttendanceQr() {
  const qr = useLatestLoad(loadQr, null, 'qr-asistencia');
  let record: AttendanceQrRecord | null = null;
  if (qr.status === 'ready') record = qr.data;
  else if (qr.status === 'loading') record = qr.previous ?? null;
  return {
    record,
    loading: qr.status === 'loading',
    error: qr.status === 'error' ? errorText(qr.error, QR_TEXTS) : '',
    refresh: qr.reload,
    keptAt: qr.keptAt,
    retry: qr.retry,
  };
}
