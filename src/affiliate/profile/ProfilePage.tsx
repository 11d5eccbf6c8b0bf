/*
 * Loads the profile and the attendance credential and shows them as one screen. The profile's load
 * alone decides between the loading text, the error and the content; the credential's is handed
 * down for its card to deal with.
 */
import { useLatestLoad } from '../../core/data/useLatestLoad';
import { PageTitle } from '../../ui/PageTitle';
import { ScreenState } from '../../ui/ScreenState';
import { fetchProfile } from './api';
import { normalizeProfile } from './normalize';
import { ProfileDetails } from './ProfileDetails';
import { useAttendanceQr } from './useAttendanceQr';
import '../common/affiliateCard.css';
import './profile.css';

const PROFILE_TEXTS = { 403: 'No tienes permisos para consultar esta informacion.' };

const loadProfile = async (signal: AbortSignal) => normalizeProfile(await fetchProfile(signal));

export function ProfilePage() {
  // Both start on entry and run side by side; the QR card shows once the profile is in.
  const profile = useLatestLoad(loadProfile, null, 'perfil');
  const qr = useAttendanceQr();
  // The profile's `keptAt` comes first; the credential's counts only when the profile has none.
  return (
    <ScreenState
      load={profile}
      loading="Cargando perfil del afiliado..."
      errors={PROFILE_TEXTS}
      keptAt={profile.keptAt ?? qr.keptAt}
      className="profile-page"
      header={<PageTitle title="Perfil" subtitle="Consulta tu informacion de acceso, afiliacion, cliente y resumenes asociados." />}
    >
      {(data) => <ProfileDetails profile={data} qr={qr} />}
    </ScreenState>
  );
}
