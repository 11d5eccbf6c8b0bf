import type { ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { useOffline } from '../core/api/useOffline';
import { config } from '../config';
import { AppButton } from '../ui/AppButton';
import { Icon } from '../ui/Icon';
import { firstSet, isSet, field } from '../core/data/lookup';
import { confirmLogout } from '../core/outbox/logoutGuard';
import { AUTH_MODES } from '../core/session/auth';
import { useAuth } from '../core/session/AuthContext';
import { DAY_SUMMARY_STATE } from '../core/routes/navigationStates';
import { ROUTES } from '../core/routes/routes';
import './MobileHeader.css';

function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The area's bar; `children` is a row of the area's own under it (the operator's outbox). */
export function MobileHeader({ modo, children }: { modo: string; children?: ReactNode }) {
  const { user, isAuthenticated, loading, logout } = useAuth();
  const navigate = useNavigate();
  const offline = useOffline();
  const operator = modo === AUTH_MODES.OPERADOR;

  const signOut = async () => {
    if (await confirmLogout()) logout();
  };

  const name = asText(firstSet(field(user, 'nombre'), field(user, 'name'), field(user, 'fullName'))) || 'Mi cuenta';
  const code = field(user, operator ? 'codigoOperador' : 'codigoAfiliado');
  const estado = field(user, 'estado');

  return (
    <header className={`app-header-mobile${operator ? ' app-header-mobile--operator' : ''}`}>
      <div className="app-header-mobile__identity">
        <p className="app-header-mobile__caption">{operator ? 'Modo Operador' : config.brandName}</p>
        <p className="app-header-mobile__name">{name}</p>
        {/* Always a line, blank until the user is known: the frame drawn without a user keeps its height. */}
        <p className="app-header-mobile__meta">{isSet(code) ? `${asText(code)} | ${asText(estado)}` : '\u00a0'}</p>
        {/* Always there, empty while online, so that a screen reader hears the change; a live
            region but no status role, so the screen's own status message stays the only one. */}
        <p className="app-header-mobile__connection" aria-live="polite">
          {offline && <span className="app-header-mobile__offline">Sin conexion</span>}
        </p>
      </div>
      <div className="app-header-mobile__actions">
        {!operator && (
          <button type="button" className="icon-button" aria-label="Mi QR de asistencia" onClick={() => navigate(ROUTES.MI_QR)}>
            <Icon name="qr-code" size={22} />
          </button>
        )}
        {/* An operator has no notices: the bell opens the day's summary on the dashboard. */}
        <button
          type="button"
          className="icon-button"
          aria-label={operator ? 'Resumen del dia' : 'Notificaciones'}
          onClick={() => (operator ? navigate(ROUTES.OPERADOR_DASHBOARD, { state: DAY_SUMMARY_STATE }) : navigate(ROUTES.NOTIFICACIONES))}
        >
          <Icon name="bell" size={22} />
        </button>
        {/* Also in the frame drawn while the session is read, so that the buttons stay put. */}
        {(isAuthenticated || loading) && (
          <AppButton variant="ghost" className="app-header-mobile__logout" onClick={() => void signOut()}>
            Salir
          </AppButton>
        )}
      </div>
      {children}
    </header>
  );
}
