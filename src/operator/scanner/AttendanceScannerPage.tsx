import { Suspense, useEffect, useId, useMemo, useRef, useState, type MouseEvent } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router-dom';
import { AppButton } from '../../ui/AppButton';
import { ErrorMessage } from '../../ui/ErrorMessage';
import { lazyNamed } from '../../ui/lazyNamed';
import { LoadingState } from '../../ui/LoadingState';
import { PageTitle } from '../../ui/PageTitle';
import { whenSettled } from '../../ui/whenSettled';
import { meetingDetailPath, meetingFromState, withMeeting } from '../common/meetingRoutes';
import { SuccessNotice } from '../common/SuccessNotice';
import { AttendanceResultCard } from './AttendanceResultCard';
import type { QrCameraScannerProps } from './QrCameraScanner';
import { ATTENDANCE_QR_PREFIX, scannerMeeting } from './scan';
import { ScannerMeetingCard } from './ScannerMeetingCard';
import { useAttendanceScan } from './useAttendanceScan';
import './scanner.css';

// The camera widget and its decoder are the heaviest part of the app: only this screen loads them.
const QrCameraScanner = lazyNamed<QrCameraScannerProps>(() => import('./QrCameraScanner'), 'QrCameraScanner');

/**
 * The result and the errors lie below the camera on a phone: they are brought into view when they
 * arrive. Sideways they stand beside the camera, held in view: there "Escanear otro" is what is
 * brought into view, with the camera above it, instead of pushing both out for the result.
 */
function useResultInView(shown: unknown) {
  const resultArea = useRef<HTMLDivElement>(null);
  const cameraCard = useRef<HTMLElement>(null);
  useEffect(() => {
    if (!shown) return;
    const results = resultArea.current;
    const camera = cameraCard.current;
    const beside = results && camera && results.getBoundingClientRect().left >= camera.getBoundingClientRect().right;
    const target = beside ? camera.querySelector('.escaner-camera__actions') : results;
    target?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [shown]);
  return { resultArea, cameraCard };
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
  const scannerTitleId = useId();
  const scan = useAttendanceScan(meeting, clock);
  // The camera's code is the heaviest of the app: it comes once the meeting card has painted.
  const [cameraWanted, setCameraWanted] = useState(false);
  useEffect(() => whenSettled(() => setCameraWanted(true)), []);
  const { resultArea, cameraCard } = useResultInView(scan.result ?? scan.error);

  const scanAnother = (event: MouseEvent<HTMLButtonElement>) => {
    // The button is disabled at once (nothing left to clear), which would drop the focus to the
    // top of the page: it moves to the camera card, from where the next Tab reaches the buttons.
    if (document.activeElement === event.currentTarget) cameraCard.current?.focus();
    scan.scanAnother();
  };

  return (
    <div className="escaner-page">
      <PageTitle title="Escaner QR" subtitle="Escanea el QR del afiliado y registra asistencia sin volver a seleccionar la reunion." />
      <ScannerMeetingCard meeting={meeting} />
      <section ref={cameraCard} tabIndex={-1} className="app-card escaner-camera" aria-labelledby={scannerTitleId}>
        <p className="escaner-card__caption">Camara activa</p>
        <h2 id={scannerTitleId} className="escaner-card__title">
          Apunta al QR del afiliado
        </h2>
        <Suspense fallback={<LoadingState message="Iniciando camara..." />}>
          {cameraWanted ? (
            <QrCameraScanner key={scan.cameraRun} paused={scan.paused} onDecode={scan.handleDecode} onError={scan.handleCameraError} />
          ) : (
            <LoadingState message="Iniciando camara..." />
          )}
        </Suspense>
        <p className="escaner-camera__hint">
          Solo se aceptan QR con formato <code>{ATTENDANCE_QR_PREFIX}</code>
        </p>
        <p className="escaner-camera__count">Registrados en esta sesion: {scan.registeredCount}</p>
        <div className="escaner-camera__actions">
          <AppButton variant="ghost" onClick={() => navigate(meetingDetailPath(id), withMeeting(meeting))}>
            Volver a reunion
          </AppButton>
          <AppButton disabled={scan.nothingToClear} onClick={scanAnother}>
            Escanear otro
          </AppButton>
        </div>
      </section>
      <div ref={resultArea} className="escaner-page__results">
        <SuccessNotice notice={scan.registering ? 'Registrando asistencia...' : ''} />
        {scan.error ? (
          <div className="app-card">
            <ErrorMessage message={scan.error} />
          </div>
        ) : null}
        <div aria-live="polite" className="escaner-page__live">
          <AttendanceResultCard result={scan.result} queued={scan.queued} />
        </div>
      </div>
    </div>
  );
}
