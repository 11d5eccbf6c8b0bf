import { errorText } from '../../core/api/errors';
import { useLatestLoad } from '../../core/data/useLatestLoad';
import { KeptDataNote, LoadErrorMessage } from '../../ui/KeptData';
import { LoadingState } from '../../ui/LoadingState';
import { PageTitle } from '../../ui/PageTitle';
import { fetchProfile } from './api';
import { AttendanceQrCard } from './AttendanceQrCard';
import { normalizeProfile } from './normalize';
import { ProfileHeader, ProfileInfoSection, ProfileSummarySection } from './ProfileSections';
import { useAttendanceQr } from './useAttendanceQr';
import '../common/affiliateCard.css';
import './profile.css';

const PROFILE_TEXTS = { 403: 'No tienes permisos para consultar esta informacion.' };

const loadProfile = async (signal: AbortSignal) => normalizeProfile(await fetchProfile(signal));

export function ProfilePage() {
  // Both start on entry and run side by side; the QR card shows once the profile is in.
  const profile = useLatestLoad(loadProfile, null, 'perfil');
  const qr = useAttendanceQr();

  if (profile.status === 'loading') return <LoadingState message="Cargando perfil del afiliado..." />;

  const title = <PageTitle title="Perfil" subtitle="Consulta tu informacion de acceso, afiliacion, cliente y resumenes asociados." />;
  if (profile.status === 'error') {
    return (
      <div className="profile-page">
        {title}
        <div className="app-card">
          <LoadErrorMessage message={errorText(profile.error, PROFILE_TEXTS)} onRetry={profile.retry} />
        </div>
      </div>
    );
  }

  const { usuario, afiliado, cliente, resumenCuentas, resumenDeudas, resumenPagos } = profile.data;
  return (
    <div className="profile-page">
      {title}
      <KeptDataNote keptAt={profile.keptAt ?? qr.keptAt} />
      <ProfileHeader profile={profile.data} />
      <ProfileInfoSection
        title="Usuario"
        items={[
          { label: 'Username', value: usuario.username, wide: true },
          { label: 'Email', value: usuario.email, wide: true },
          { label: 'Telefono', value: usuario.telefono },
          { label: 'Estado', value: usuario.estado },
          { label: 'Ultimo login', value: usuario.ultimoLogin, isDate: true },
        ]}
      />
      <ProfileInfoSection
        title="Afiliado"
        items={[
          { label: 'Codigo afiliado', value: afiliado.codigoAfiliado },
          { label: 'Estado', value: afiliado.estado },
          { label: 'Fecha afiliacion', value: afiliado.fechaAfiliacion, isDate: true },
        ]}
      />
      <ProfileInfoSection
        title="Cliente"
        items={[
          { label: 'Nombre completo', value: cliente.nombreCompleto },
          { label: 'Codigo cliente', value: cliente.codigoCliente },
          { label: 'CI', value: cliente.ci },
          { label: 'NIT', value: cliente.nit },
          { label: 'Email', value: cliente.email, wide: true },
          { label: 'Telefono', value: cliente.telefono },
          { label: 'Direccion referencia', value: cliente.direccionReferencia },
          { label: 'Estado', value: cliente.estado },
        ]}
      />
      <AttendanceQrCard record={qr.record} loading={qr.loading} error={qr.error} onRefresh={qr.refresh} maxWidth={276} />
      <ProfileSummarySection
        title="Resumen de cuentas"
        type="plain"
        items={[
          { label: 'Total', value: resumenCuentas.total },
          { label: 'Activas', value: resumenCuentas.activas },
          { label: 'Suspendidas', value: resumenCuentas.suspendidas },
          { label: 'Cortadas', value: resumenCuentas.cortadas },
        ]}
      />
      <ProfileSummarySection
        title="Resumen de deudas"
        items={[
          { label: 'Pendiente agua', value: resumenDeudas.totalPendienteAgua },
          { label: 'Pendiente obligaciones', value: resumenDeudas.totalPendienteObligaciones },
          { label: 'Pendiente general', value: resumenDeudas.totalPendienteGeneral },
        ]}
      />
      <ProfileSummarySection
        title="Resumen de pagos"
        items={[
          { label: 'Pagado agua', value: resumenPagos.totalPagadoAgua },
          { label: 'Pagado obligaciones', value: resumenPagos.totalPagadoObligaciones },
          { label: 'Ultimo pago monto', value: resumenPagos.ultimoPagoMonto },
        ]}
      />
      <ProfileSummarySection title="Ultimo pago" type="date" items={[{ label: 'Fecha ultimo pago', value: resumenPagos.ultimoPagoFecha }]} />
    </div>
  );
}
