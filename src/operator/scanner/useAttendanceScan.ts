import { useCallback, useRef, useState } from 'react';
import { normalizeApiError } from '../../core/api/errors';
import { field } from '../../core/data/lookup';
import { useAction } from '../../core/data/useAction';
import { useOutboxItems } from '../../core/outbox/useOutboxItems';
import { attendanceRequest, registerAttendanceByQr } from './api';
import type { DecodedCode } from './QrCameraScanner';
import { INVALID_QR_TEXT, VIBRATION, cameraErrorText, decideScan, type CameraError, type ScanGate, type ScannerMeeting } from './scan';
import { readScanAnswer, type ScanResult } from './scanResult';

function vibrate(pattern: readonly number[]) {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate([...pattern]);
}

const clockText = (at: number) => new Date(at).toLocaleTimeString('es-BO', { hour: '2-digit', minute: '2-digit' });

/**
 * The scanner's state: one code registered at a time, then held until "Escanear otro"; a code
 * that got no answer kept in the outbox; the refusals, the camera's failures and the codes that
 * are no attendance code told in the one error of the write.
 */
export function useAttendanceScan(meeting: ScannerMeeting, clock: () => number) {
  const { id } = meeting;
  const { run, busy: registering, error, showError, clearError } = useAction();
  const [holding, setHolding] = useState(false);
  const [result, setResult] = useState<ScanResult | null>(null);
  const [queued, setQueued] = useState(false);
  const [registeredCount, setRegisteredCount] = useState(0);
  // A camera that failed is started afresh by "Escanear otro" (permission granted since, say).
  const [cameraRun, setCameraRun] = useState(0);
  const cameraFailed = useRef(false);
  // Read when a code arrives: the flags in state reach this handler one render late.
  const gate = useRef<ScanGate>({ lastText: '', lastAt: 0, holding: false, registering: false });
  const invalidShown = useRef(false);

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
      if (outcome.status === 'busy') return;
      gate.current.registering = false;
      if (outcome.status === 'failed') {
        vibrate(VIBRATION.error);
      } else if (outcome.value === 'queued') {
        setQueued(true);
        vibrate(VIBRATION.registered);
      } else {
        setResult(outcome.value);
        if (outcome.value.isNew) setRegisteredCount((count) => count + 1);
        vibrate(outcome.value.isNew ? VIBRATION.registered : VIBRATION.existing);
      }
    },
    [id, meeting.nombre, run, queue],
  );

  const handleDecode = useCallback(
    (codes: DecodedCode[]) => {
      const text = codes[0]?.rawValue ?? '';
      if (!text) return;
      const now = clock();
      const decision = decideScan(text, now, gate.current);
      if (decision === 'ignore') return;
      if (decision === 'invalid') {
        // Once per code held up, not again at each report of the same one.
        if (!invalidShown.current) vibrate(VIBRATION.error);
        invalidShown.current = true;
        showError(INVALID_QR_TEXT);
        return;
      }
      gate.current = { lastText: text, lastAt: now, holding: true, registering: true };
      invalidShown.current = false;
      setHolding(true);
      setResult(null);
      setQueued(false);
      void register(text, now);
    },
    [clock, register, showError],
  );

  const handleCameraError = useCallback(
    (failure: CameraError) => {
      cameraFailed.current = true;
      invalidShown.current = false;
      showError(cameraErrorText(failure));
    },
    [showError],
  );

  const scanAnother = useCallback(() => {
    gate.current.holding = false;
    invalidShown.current = false;
    setHolding(false);
    setResult(null);
    setQueued(false);
    clearError();
    if (cameraFailed.current) {
      cameraFailed.current = false;
      setCameraRun((count) => count + 1);
    }
  }, [clearError]);

  return {
    error,
    result,
    queued,
    registering,
    registeredCount,
    cameraRun,
    /** The camera waits: a code is registering or its answer is held on screen. */
    paused: holding || registering,
    nothingToClear: !holding && !error && !result && !queued,
    handleDecode,
    handleCameraError,
    scanAnother,
  };
}
