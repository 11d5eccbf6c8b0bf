import { useEffect } from 'react';
import { KeptDataNote, LoadErrorMessage } from '../../ui/KeptData';
import { LoadingState } from '../../ui/LoadingState';
import { PageTitle } from '../../ui/PageTitle';
import { AttendanceQrCard } from './AttendanceQrCard';
import { useAttendanceQr } from './useAttendanceQr';
import '../common/affiliateCard.css';
import './profile.css';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}
type WakeLockNavigator = Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } };

/**
 * Keeps the screen on while `active` and the page is shown, where the browser can: a phone that
 * dims while the affiliate waits in the queue would hide the code from the scanner. Released
 * when the screen is left or hidden, asked for again when it is shown.
 */
function useScreenWakeLock(active: boolean) {
  useEffect(() => {
    const wakeLock = (navigator as WakeLockNavigator).wakeLock;
    if (!active || !wakeLock) return undefined;
    let sentinel: WakeLockSentinelLike | null = null;
    let gone = false;
    const acquire = () => {
      if (document.visibilityState !== 'visible' || sentinel) return;
      wakeLock.request('screen').then(
        (granted) => {
          if (gone) void granted.release().catch(() => undefined);
          else sentinel = granted;
        },
        () => undefined, // refused (battery saver, no permission): the screen simply dims as usual
      );
    };
    const onVisibility = () => {
      if (document.visibilityState === 'visible') acquire();
      else {
        void sentinel?.release().catch(() => undefined);
        sentinel = null;
      }
    };
    acquire();
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      gone = true;
      document.removeEventListener('visibilitychange', onVisibility);
      void sentinel?.release().catch(() => undefined);
      sentinel = null;
    };
  }, [active]);
}

export function MyQrPage() {
  const qr = useAttendanceQr();
  useScreenWakeLock(Boolean(qr.record?.qrPayload));

  if (qr.loading && !qr.record) return <LoadingState message="Cargando QR de asistencia..." />;
  return (
    <div className="profile-page my-qr-page">
      <PageTitle title="Mi QR de asistencia" subtitle="Accede rapidamente a tu credencial QR personal para el control de asistencia." />
      <KeptDataNote keptAt={qr.keptAt} />
      {!qr.record && qr.error ? (
        <div className="app-card">
          <LoadErrorMessage message={qr.error} onRetry={qr.retry} />
        </div>
      ) : null}
      {qr.record ? <AttendanceQrCard record={qr.record} loading={qr.loading} error={qr.error} onRefresh={qr.refresh} maxWidth={320} /> : null}
    </div>
  );
}
