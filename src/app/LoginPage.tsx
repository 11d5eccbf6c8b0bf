/*
 * Lays out the login page and ties the chosen mode to a single form. The mode is held here and
 * picks the texts, the pictogram and, through useLoginForm, the login that a submit runs. The hook
 * returns the id prefix that links tabs, panel and heading, the props passed on to the form, and
 * the `leaving` flag that holds back the redirect below.
 */
import { useState } from 'react';
import { Navigate, useLocation } from 'react-router-dom';
import { config } from '../config';
import { AUTH_MODES, type AuthMode } from '../core/session/auth';
import { useAuth } from '../core/session/AuthContext';
import { ROUTES } from '../core/routes/routes';
import { LoginForm } from './LoginForm';
import { LoginIcon } from './LoginIcon';
import { LoginModeTabs } from './LoginModeTabs';
import { LOGIN_MODE_TEXTS } from './loginTexts';
import type { LoginNavigationState } from './RouteGuard';
import { useLoginForm } from './useLoginForm';
import './LoginPage.css';

export function LoginPage() {
  const { isAuthenticated, modo: sessionMode } = useAuth();
  const location = useLocation();
  const [modo, setModo] = useState<AuthMode>(AUTH_MODES.AFILIADO);
  // The state is null when the page was opened directly; `from` is then undefined and the login
  // lands on its mode's dashboard.
  const from = (location.state as LoginNavigationState | null)?.from;
  // Stays above the early return, since hooks must run in the same order on each render.
  const { id, fields, leaving, submit } = useLoginForm(modo, from);

  // A session found at start (or already there) moves on; a login in flight navigates itself.
  if (isAuthenticated && !leaving) {
    // The session's mode decides, not the tab: the tab starts at affiliate, so an operator's
    // session found at start would go to the wrong dashboard. `replace` takes the login page out
    // of the history, so Back does not return to it.
    return <Navigate to={sessionMode === AUTH_MODES.OPERADOR ? ROUTES.OPERADOR_DASHBOARD : ROUTES.DASHBOARD} replace />;
  }

  const texts = LOGIN_MODE_TEXTS[modo];
  return (
    <div className="login-page">
      <div className="login-visual" aria-hidden="true">
        <span className="login-visual__shape login-visual__shape--one" />
        <span className="login-visual__shape login-visual__shape--two" />
        <span className="login-visual__badge">{texts.badge}</span>
        <h2 className="login-visual__hero">{texts.hero}</h2>
        <p className="login-visual__title">{texts.title}</p>
      </div>

      <section className="login-panel app-card" aria-labelledby={`${id}-welcome`}>
        <div className="login-brand">
          <span className="login-brand__mark">
            <LoginIcon name={modo === AUTH_MODES.OPERADOR ? 'shield-user' : 'water-drop'} size={28} />
          </span>
          <div>
            <p className="login-brand__name">{config.brandName}</p>
            <p className="login-brand__tagline">App para afiliados y usuarios registrados.</p>
          </div>
        </div>

        <LoginModeTabs id={id} modo={modo} ready={fields.ready} onChange={setModo} />

        <h2 id={`${id}-welcome`} className="login-panel__heading">
          Bienvenido de nuevo
        </h2>
        <p className="login-panel__subtitle">{texts.subtitle}</p>

        <div id={`${id}-form`} role="tabpanel" aria-labelledby={`${id}-tab-${modo}`}>
          <LoginForm id={id} {...fields} submitLabel={texts.submit} onSubmit={(event) => void submit(event)} />
        </div>
      </section>
    </div>
  );
}
