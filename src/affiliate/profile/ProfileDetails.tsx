/*
 * Lays out a loaded profile as a fixed sequence of cards. It holds no state and loads nothing: it
 * takes the record apart and gives each section labels with raw values, which the sections format
 * by `isDate` or `type`. The credential's load passes through untouched to its card, which shows
 * its own busy and error states, so a refused code leaves the rest of the profile standing.
 */
import type { ProfileRecord } from './normalize';
import { AttendanceQrCard } from './AttendanceQrCard';
import { ProfileHeader, ProfileInfoSection, ProfileSummarySection } from './ProfileSections';
import type { AttendanceQrLoad } from './useAttendanceQr';

/** The loaded profile, section by section, with the attendance card among them. */
export function ProfileDetails({ profile, qr }: { profile: ProfileRecord; qr: AttendanceQrLoad }) {
  // The groups are read below without a guard, so the record must carry each of them as an object,
  // even one with no figures in it.
  const { usuario, afiliado, cliente, resumenCuentas, resumenDeudas, resumenPagos } = profile;
  // Labels may repeat between sections, as 'Estado' does, but not within one, where they serve as
  // React keys. A summary without a `type` is shown as money: 46.2 becomes "Bs 46,20". The account
  // counts therefore need 'plain', and the last payment's date has a section of its own because
  // the type applies to the whole section.
  return (
    <>
      <ProfileHeader profile={profile} />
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
      <AttendanceQrCard qr={qr} maxWidth={276} />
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
    </>
  );
}
