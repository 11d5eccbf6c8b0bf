import { useEffect } from 'react';
import { PageTitle } from '../../ui/PageTitle';
import { ScreenState } from '../../ui/ScreenState';
import { AttendanceQrCard } from './AttendanceQrCard';
import { QR_TEXTS, useAttendanceQr } from './useAttendanceQr';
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
  useScreenWakeLock(qr.status === 'ready' && Boolean(qr.data.qrPayload));
  // A refresh keeps the code on screen (in the card, busy); a failed one gives way to the error card.
  return (
    <ScreenState
      load={qr}
      loading="Cargando QR de asistencia..."
      errors={QR_TEXTS}
      className="profile-page my-qr-page"
      header={<PageTitle title="Mi QR de asistencia" subtitle="Accede rapidamente a tu credencial QR personal para el control de asistencia." />}
    >
      {() => <AttendanceQrCard qr={qr} maxWidth={320} />}
    </ScreenState>
  );
}
