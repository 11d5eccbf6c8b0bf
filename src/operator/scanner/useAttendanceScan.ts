import { useCallback, useMemo, useRef, useState } from 'react';
import type { ActionOutcome } from '../../core/data/useAction';
import type { DecodedCode } from './QrCameraScanner';
import { INVALID_QR_TEXT, VIBRATION, cameraErrorText, decideScan, type CameraError, type ScanGate, type ScannerMeeting } from './scan';
import type { ScanResult } from './scanResult';
import { useScanWrite } from './useScanWrite';

function vibrate(pattern: readonly number[]) {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate([...pattern]);
}

/** How a registration ended, felt: kept or new is short, existing double, a failure long. */
function vibrationFor(outcome: ActionOutcome<ScanResult | 'queued'>): readonly number[] {
  if (outcome.status !== 'done') return VIBRATION.error;
  return outcome.value === 'queued' || outcome.value.isNew ? VIBRATION.registered : VIBRATION.existing;
}

/** A camera that failed is started afresh by "Escanear otro" (permission granted since, say). */
function useCameraRun() {
  const [run, setRun] = useState(0);
  const hasFailed = useRef(false);
  const failed = useCallback(() => {
    hasFailed.current = true;
  }, []);
  const restartIfFailed = useCallback(() => {
    if (!hasFailed.current) return;
    hasFailed.current = false;
    setRun((count) => count + 1);
  }, []);
  return useMemo(() => ({ run, failed, restartIfFailed }), [run, failed, restartIfFailed]);
}

/**
 * The scanner's state: one code registered at a time, then held until "Escanear otro"; a code
 * that got no answer kept in the outbox; the refusals, the camera's failures and the codes that
 * are no attendance code told in the one error of the write.
 */
export function useAttendanceScan(meeting: ScannerMeeting, clock: () => number) {
  const write = useScanWrite(meeting);
  const { register, error, showError, clearError } = write;
  const [holding, setHolding] = useState(false);
  // Until the answer is shown, not only until it arrives: no frame shows neither.
  const [registering, setRegistering] = useState(false);
  const [result, setResult] = useState<ScanResult | null>(null);
  const [queued, setQueued] = useState(false);
  const camera = useCameraRun();
  // Read when a code arrives: the flags in state reach this handler one render late.
  const gate = useRef<ScanGate>({ lastText: '', lastAt: 0, holding: false, registering: false });
  const invalidShown = useRef(false);

  const send = useCallback(
    async (text: string, now: number) => {
      const outcome = await register(text, now);
      if (outcome.status === 'busy') return;
      gate.current.registering = false;
      setRegistering(false);
      vibrate(vibrationFor(outcome));
      if (outcome.status !== 'done') return;
      if (outcome.value === 'queued') setQueued(true);
      else setResult(outcome.value);
    },
    [register],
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
      setRegistering(true);
      setResult(null);
      setQueued(false);
      void send(text, now);
    },
    [clock, send, showError],
  );

  const handleCameraError = useCallback(
    (failure: CameraError) => {
      camera.failed();
      invalidShown.current = false;
      showError(cameraErrorText(failure));
    },
    [camera, showError],
  );

  const scanAnother = useCallback(() => {
    gate.current.holding = false;
    invalidShown.current = false;
    setHolding(false);
    setResult(null);
    setQueued(false);
    clearError();
    camera.restartIfFailed();
  }, [camera, clearError]);

  return {
    error,
    result,
    queued,
    registering,
    registeredCount: write.registeredCount,
    cameraRun: camera.run,
    /** The camera waits: a code is registering or its answer is held on screen. */
    paused: holding || registering,
    nothingToClear: !holding && !error && !result && !queued,
    handleDecode,
    handleCameraError,
    scanAnother,
  };
}
