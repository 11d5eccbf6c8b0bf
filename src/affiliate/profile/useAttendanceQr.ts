import { useLatestLoad } from '../../core/data/useLatestLoad';
import { fetchAttendanceQr } from './api';
import { normalizeAttendanceQr } from './normalize';

/** The texts of a refused QR load. */
export const QR_TEXTS = { 403: 'No tienes permisos para consultar tu QR.' };

const loadQr = async (signal: AbortSignal) => normalizeAttendanceQr(await fetchAttendanceQr(signal));

/**
 * The attendance credential of both screens, kept on the device. "Actualizar QR" is its
 * `refresh`: the record stays shown until the answer arrives; a failure clears it.
 */
export function useAttendanceQr() {
  return useLatestLoad(loadQr, null, 'qr-asistencia');
}

export type AttendanceQrLoad = ReturnType<typeof useAttendanceQr>;
