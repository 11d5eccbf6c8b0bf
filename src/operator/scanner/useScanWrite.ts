import { useCallback, useState } from 'react';
import { normalizeApiError } from '../../core/api/errors';
import { field } from '../../core/data/lookup';
import { useAction } from '../../core/data/useAction';
import { useOutboxItems } from '../../core/outbox/useOutboxItems';
import { attendanceRequest, registerAttendanceByQr } from './api';
import type { ScannerMeeting } from './scan';
import { readScanAnswer, type ScanResult } from './scanResult';

const clockText = (at: number) => new Date(at).toLocaleTimeString('es-BO', { hour: '2-digit', minute: '2-digit' });

/**
 * The scanner's one write: a code registered with the backend, or kept in the outbox when the
 * backend gives no answer, and the count of new attendances of this session, those sent later
 * from the outbox included.
 */
export function useScanWrite(meeting: ScannerMeeting) {
  const { id } = meeting;
  const { run, busy, error, showError, clearError } = useAction();
  const [registeredCount, setRegisteredCount] = useState(0);

  // A scan kept without a network counts here once the backend registers it as new.
  const { queue } = useOutboxItems('asistencia', (item, sent) => {
    if (field(item.context, 'reunionId') === id && readScanAnswer(sent).isNew) setRegisteredCount((count) => count + 1);
  });

  const register = useCallback(
    async (text: string, now: number) => {
      const body = { reunionId: Number(id), qrPayload: text };
      // No network in the hall: the scan waits in the outbox instead of being lost. It is kept
      // within the same write, so no failure shows for a scan that was kept.
      const keep = () =>
        queue({
          target: `${id}:${now}`,
          label: `Asistencia | ${String(meeting.nombre)}`,
          values: [['Escaneado', clockText(now)]],
          request: attendanceRequest(body),
          context: { reunionId: id },
        });
      const outcome = await run(async (): Promise<ScanResult | 'queued'> => {
        try {
          return await registerAttendanceByQr(body);
        } catch (failure) {
          if (normalizeApiError(failure).status !== 0) throw failure;
          // Not kept either: the failure to reach the backend is what the operator reads.
          await keep().catch(() => Promise.reject(failure));
          return 'queued';
        }
      });
      if (outcome.status === 'done' && outcome.value !== 'queued' && outcome.value.isNew) setRegisteredCount((count) => count + 1);
      return outcome;
    },
    [id, meeting.nombre, run, queue],
  );

  return { register, registering: busy, error, showError, clearError, registeredCount };
}
