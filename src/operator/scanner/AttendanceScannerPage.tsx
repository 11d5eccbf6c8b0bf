import { lazy, Suspense, useCallback, useEffect, useId, useMemo, useRef, useState, type MouseEvent } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router-dom';
import { field, type JsonRecord } from '../../core/data/lookup';
import { useAction } from '../../core/data/useAction';
import { displayValue } from '../../core/data/values';
import { AppButton } from '../../ui/AppButton';
import { ErrorMessage } from '../../ui/ErrorMessage';
import { LoadingState } from '../../ui/LoadingState';
import { PageTitle } from '../../ui/PageTitle';
import { whenSettled } from '../../ui/whenSettled';
import { meetingDetailPath, meetingFromState, withMeeting } from '../common/meetingRoutes';
import { SuccessNotice } from '../common/SuccessNotice';
import { attendanceRequest, registerAttendanceByQr } from './api';
import { useOutboxItems } from '../../core/outbox/useOutboxItems';
import { AttendanceResultCard } from './AttendanceResultCard';
import type { DecodedCode } from './QrCameraScanner';
import {
  ATTENDANCE_QR_PREFIX,
  INVALID_QR_TEXT,
  VIBRATION,
  cameraErrorText,
  decideScan,
  scannerMeeting,
  type CameraError,
  type ScanGate,
} from './scan';
import './scanner.css';

// The camera widget and its decoder are the heaviest part of the app: only this screen loads them.
const QrCameraScanner = lazy(() => import('./QrCameraScanner').then((module) => ({ default: module.QrCameraScanner })));

function vibrate(pattern: readonly number[]) {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate([...pattern]);
}

export interface AttendanceScannerPageProps {
  /** The device clock in milliseconds; the repeat window is measured with it. */
  clock?: () => number;
}

export function AttendanceScannerPage({ clock = Date.now }: AttendanceScannerPageProps) {
  const navigate = useNavigate();
  const id = useParams().id ?? '';
  const navState = useLocation().state as unknown;
  const meeting = useMemo(() => scannerMeeting(id, meetingFromState(navState)), [id, navState]);
  const meetingTitleId = useId();
  const scannerTitleId = useId();

  const { run: runRegistration, busy: registering } = useAction();
  const [holding, setHolding] = useState(false);
  const [error, setError] = useState('');
  const [answer, setAnswer] = useState<JsonRecord | null>(null);
  const [queued, setQueued] = useState(false);
  const [registeredCount, setRegisteredCount] = useState(0);
  // The camera's code is the heaviest of the app: it comes once the meeting card has painted.
  const [cameraWanted, setCameraWanted] = useState(false);
  useEffect(() => whenSettled(() => setCameraWanted(true)), []);
  // A camera that failed is started afresh by "Escanear otro" (permission granted since, say).
  const [cameraRun, setCameraRun] = useState(0);
  const cameraFailed = useRef(false);
  // Read when a code arrives: the flags in state reach this handler one render late.
  const gate = useRef<ScanGate>({ lastText: '', lastAt: 0, holding: false, registering: false });
  const shownError = useRef('');
  const resultArea = useRef<HTMLDivElement>(null);
  const cameraCard = useRef<HTMLElement>(null);

  // A scan kept without a network counts here once the backend registers it as new.
  const { queue } = useOutboxItems('asistencia', (item, sent) => {
    if (field(item.context, 'reunionId') === id && field(sent, 'success') === true) setRegisteredCount((count) => count + 1);
  });

  const showError = useCallback((text: string) => {
    shownError.current = text;
    setError(text);
  }, []);

  const handleDecode = useCallback(
    (codes: DecodedCode[]) => {
      const text = codes[0]?.rawValue ?? '';
      if (!text) return;
      const now = clock();
      const decision = decideScan(text, now, gate.current);
      if (decision === 'ignore') return;
      if (decision === 'invalid') {
        // Once per code held up, not again at each report of the same one.
        if (shownError.current !== INVALID_QR_TEXT) vibrate(VIBRATION.error);
        showError(INVALID_QR_TEXT);
        return;
      }
      gate.current = { lastText: text, lastAt: now, holding: true, registering: true };
      setHolding(true);
      showError('');
      setAnswer(null);
      setQueued(false);
      const body = { reunionId: Number(id), qrPayload: text };
      void runRegistration(() => registerAttendanceByQr(body)).then(async (outcome) => {
        if (outcome.status === 'busy') return;
        if (outcome.status === 'failed' && outcome.noAnswer) {
          // No network in the hall: the scan waits in the outbox instead of being lost.
          const kept = await queue({
            target: `${id}:${now}`,
            label: `Asistencia | ${String(meeting.nombre)}`,
            values: [['Escaneado', new Date(now).toLocaleTimeString('es-BO', { hour: '2-digit', minute: '2-digit' })]],
            request: attendanceRequest(body),
            context: { reunionId: id },
          }).then(
            () => true,
            () => false,
          );
          gate.current.registering = false;
          if (kept) {
            setQueued(true);
            vibrate(VIBRATION.registered);
            return;
          }
        }
        gate.current.registering = false;
        if (outcome.status === 'done') {
          const isNew = outcome.value.success === true;
          setAnswer(outcome.value);
          if (isNew) setRegisteredCount((count) => count + 1);
          vibrate(isNew ? VIBRATION.registered : VIBRATION.existing);
        } else {
          showError(outcome.error);
          vibrate(VIBRATION.error);
        }
      });
    },
    [clock, id, runRegistration, showError, queue, meeting.nombre],
  );

  const handleCameraError = useCallback(
    (failure: CameraError) => {
      cameraFailed.current = true;
      showError(cameraErrorText(failure));
    },
    [showError],
  );

  const scanAnother = (event: MouseEvent<HTMLButtonElement>) => {
    // The button is disabled at once (nothing left to clear), which would drop the focus to the
    // top of the page: it moves to the camera card, from where the next Tab reaches the buttons.
    if (document.activeElement === event.currentTarget) cameraCard.current?.focus();
    gate.current.holding = false;
    setHolding(false);
    setAnswer(null);
    setQueued(false);
    showError('');
    if (cameraFailed.current) {
      cameraFailed.current = false;
      setCameraRun((run) => run + 1);
    }
  };

  // The result and the errors lie below the camera on a phone: bring them into view when they
  // arrive. Sideways they stand beside the camera, held in view: there "Escanear otro" is what is
  // brought into view, with the camera above it, instead of pushing both out for the result.
  useEffect(() => {
    if (!answer && !error) return;
    const results = resultArea.current;
    const camera = cameraCard.current;
    const beside = results && camera && results.getBoundingClientRect().left >= camera.getBoundingClientRect().right;
    const target = beside ? camera.querySelector('.escaner-camera__actions') : results;
    target?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [answer, error]);

  const nothingToClear = !holding && !error && !answer && !queued;

  return (
    <div className="escaner-page">
      <PageTitle title="Escaner QR" subtitle="Escanea el QR del afiliado y registra asistencia sin volver a seleccionar la reunion." />

      <section className="app-card escaner-meeting" aria-labelledby={meetingTitleId}>
        <p className="escaner-card__caption">Reunion seleccionada</p>
        <h2 id={meetingTitleId} className="escaner-card__title">
          {displayValue(meeting.nombre)}
        </h2>
        <dl className="escaner-meeting__facts">
          <div>
            <dt>Lugar</dt>
            <dd>{displayValue(meeting.lugar)}</dd>
          </div>
          <div>
            <dt>Estado</dt>
            <dd>{displayValue(meeting.estado)}</dd>
          </div>
        </dl>
      </section>

      <section ref={cameraCard} tabIndex={-1} className="app-card escaner-camera" aria-labelledby={scannerTitleId}>
        <p className="escaner-card__caption">Camara activa</p>
        <h2 id={scannerTitleId} className="escaner-card__title">
          Apunta al QR del afiliado
        </h2>
        <Suspense fallback={<LoadingState message="Iniciando camara..." />}>
          {cameraWanted ? (
            <QrCameraScanner key={cameraRun} paused={holding || registering} onDecode={handleDecode} onError={handleCameraError} />
          ) : (
            <LoadingState message="Iniciando camara..." />
          )}
        </Suspense>
        <p className="escaner-camera__hint">
          Solo se aceptan QR con formato <code>{ATTENDANCE_QR_PREFIX}</code>
        </p>
        <p className="escaner-camera__count">Registrados en esta sesion: {registeredCount}</p>
        <div className="escaner-camera__actions">
          <AppButton variant="ghost" onClick={() => navigate(meetingDetailPath(id), withMeeting(meeting))}>
            Volver a reunion
          </AppButton>
          <AppButton disabled={nothingToClear} onClick={scanAnother}>
            Escanear otro
          </AppButton>
        </div>
      </section>

      <div ref={resultArea} className="escaner-page__results">
        <SuccessNotice notice={registering ? 'Registrando asistencia...' : ''} />
        {error ? (
          <div className="app-card">
            <ErrorMessage message={error} />
          </div>
        ) : null}
        <div aria-live="polite" className="escaner-page__live">
          <AttendanceResultCard answer={answer} queued={queued} />
        </div>
      </div>
    </div>
  );
}
