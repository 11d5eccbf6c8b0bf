import { useNavigate } from 'react-router-dom';
import { ROUTES } from '../../core/routes/routes';
import { displayText, formatMoney } from '../../ui/format';
import { Icon } from '../../ui/Icon';
import { PageTitle } from '../../ui/PageTitle';
import { countText } from './figures';
import { buildAffiliateIdentity, type AffiliateDashboard } from './normalize';

/** The greeting with the page's heading, the way to the notices, and the four figures of the digest. */
export function DashboardWelcome({ dashboard, user }: { dashboard: AffiliateDashboard; user: unknown }) {
  const navigate = useNavigate();
  const identity = buildAffiliateIdentity(dashboard, user);
  const summary = dashboard.resumenGeneral;
  const figures: Array<[string, string]> = [
    ['Pendiente agua', formatMoney(summary.totalPendienteAgua)],
    ['Pendiente obligaciones', formatMoney(summary.totalPendienteObligaciones)],
    ['Pendiente general', formatMoney(summary.totalPendienteGeneral)],
    ['Cuentas y alertas', `${countText(summary.cantidadCuentas)} / ${countText(summary.cantidadAlertas)}`],
  ];

  return (
    <>
      <section className="app-card dashboard-welcome">
        <div className="dashboard-welcome__text">
          <p className="dashboard-welcome__greeting">{`Hola, ${displayText(identity.nombre) || '-'}`}</p>
          <PageTitle
            title="Tu cooperativa en tiempo real"
            subtitle={`Codigo afiliado: ${displayText(identity.codigoAfiliado) || '-'} | Estado ${displayText(identity.estado) || '-'}`}
          />
        </div>
        <button type="button" className="dashboard-welcome__button" aria-label="Notificaciones del afiliado" onClick={() => navigate(ROUTES.NOTIFICACIONES)}>
          <Icon name="bell" size={22} />
        </button>
      </section>

      {/* Not the shared figure cards: they would come as a chunk of their own, a download more
          for the dashboard, which has a byte budget. */}
      <dl className="dashboard-figures">
        {figures.map(([label, value]) => (
          <div className="app-card dashboard-figure" key={label}>
            <dt className="dashboard-figure__label">{label}</dt>
            <dd className="dashboard-figure__value">{value}</dd>
          </div>
        ))}
      </dl>
    </>
  );
}
