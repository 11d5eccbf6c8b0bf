import { useCallback, useState } from 'react';
import { field } from '../../core/data/lookup';
import type { ActionOutcome } from '../../core/data/useAction';
import { useOutboxWrite } from '../../core/outbox/useOutboxWrite';
import { attendanceRequest, registerAttendanceByQr } from './api';
import type { ScannerMeeting } from './scan';
import { readScanAnswer, type ScanResult } from './scanResult';

const clockText = (at: number) => new Date(at).toLocaleTimeString('es-BO', { hour: '2-digit', minute: '2-digit' });

/**
 * The scanner's one write: a code registered with the backend, or kept in the outbox at once
 * when the backend gives no answer (no network in the hall: the scan is not lost, and nobody
 * has to press anything), and the count of new attendances of this session, those sent later
 * from the outbox included.
 */
export function useScanWrite(meeting: ScannerMeeting) {
  const { id } = meeting;
  const [registeredCount, setRegisteredCount] = useState(0);
  // While the scan is being kept, the send's failure is not the operator's news.
  const [keeping, setKeeping] = useState(false);
  // A scan kept without a network counts here once the backend registers it as new.
  const write = useOutboxWrite('asistencia', {}, (item, sent) => {
    if (field(item.context, 'reunionId') === id && readScanAnswer(sent).isNew) setRegisteredCount((count) => count + 1);
  });
  const { send, keep, showError } = write;

  const register = useCallback(
    async (text: string, now: number): Promise<ActionOutcome<ScanResult | 'queued'>> => {
      const body = { reunionId: Number(id), qrPayload: text };
      const target = `${id}:${now}`;
      const outcome = await send(target, () => registerAttendanceByQr(body));
      if (outcome.status === 'done' && outcome.value.isNew) setRegisteredCount((count) => count + 1);
      if (outcome.status !== 'failed' || !outcome.noAnswer) return outcome;
      setKeeping(true);
      const label = `Asistencia | ${String(meeting.nombre)}`;
      const kept = await keep({ target, label, values: [['Escaneado', clockText(now)]], request: attendanceRequest(body), context: { reunionId: id } });
      setKeeping(false);
      if (kept) return { status: 'done', value: 'queued' };
      // Not kept either: what the operator reads is that the registration reached nobody.
      showError(outcome.error);
      return outcome;
    },
    [id, meeting.nombre, send, keep, showError],
  );

  return {
    register,
    error: keeping ? '' : write.error,
    showError,
    clearError: write.clearError,
    registeredCount,
  };
}
