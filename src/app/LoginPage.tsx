import { useId, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { Link, Navigate, useLocation, useNavigate } from 'react-router-dom';
import { config } from '../config';
import { AppButton } from '../ui/AppButton';
import { ErrorMessage } from '../ui/ErrorMessage';
import { LoginIcon } from './LoginIcon';
import { normalizeApiError } from '../core/api/errors';
import { useValidatedForm } from '../core/data/useValidatedForm';
import { AUTH_MODES, type AuthMode } from '../core/session/auth';
import { useAuth } from '../core/session/AuthContext';
import { requestLogin } from '../core/session/login';
import { LOGIN_MODE_TEXTS, requiredFieldRule } from './loginTexts';
import type { LoginNavigationState } from './RouteGuard';
import { ROUTES, isAffiliatePath, isOperatorPath } from '../core/routes/routes';
import './LoginPage.css';

const MODES: ReadonlyArray<{ modo: AuthMode; label: string }> = [
  { modo: AUTH_MODES.AFILIADO, label: 'Afiliado' },
  { modo: AUTH_MODES.OPERADOR, label: 'Operador' },
];

const RULES = {
  username: requiredFieldRule('El usuario'),
  password: requiredFieldRule('La contrasena'),
};

/** The path of `from` (query and fragment dropped) when it lies in the chosen mode's area. */
export function loginTarget(from: unknown, modo: string, fallback: string): string {
  const path = typeof from === 'string' ? (from.split(/[?#]/)[0] ?? '') : '';
  if (modo === AUTH_MODES.AFILIADO && isAffiliatePath(path)) return path;
  if (modo === AUTH_MODES.OPERADOR && isOperatorPath(path)) return path;
  return fallback;
}

export function LoginPage() {
  const { isAuthenticated, modo: sessionMode, startSession } = useAuth();
  const location = useLocation();
  const navigate = useNavigate();
  const [modo, setModo] = useState<AuthMode>(AUTH_MODES.AFILIADO);
  const [submitting, setSubmitting] = useState(false);
  const [serverError, setServerError] = useState('');
  const { values, errors, setValue, validate } = useValidatedForm({ username: '', password: '' }, RULES);
  const tabRefs = useRef<Array<HTMLButtonElement | null>>([]);
  const id = useId();

  // A session found at start (or already there) moves on; a login in flight navigates itself.
  if (isAuthenticated && !submitting) {
    return <Navigate to={sessionMode === AUTH_MODES.OPERADOR ? ROUTES.OPERADOR_DASHBOARD : ROUTES.DASHBOARD} replace />;
  }

  const texts = LOGIN_MODE_TEXTS[modo];
  const from = (location.state as LoginNavigationState | null)?.from;

  async function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    if (submitting) return;
    if (!validate()) {
      // The first refused field takes the focus, so a keyboard or screen-reader user hears why.
      const refused = RULES.username(values.username) ? 'username' : 'password';
      document.getElementById(`${id}-${refused}`)?.focus();
      return;
    }
    setServerError('');
    setSubmitting(true);
    try {
      const outcome = startSession(await requestLogin({ username: values.username, password: values.password }, modo));
      navigate(loginTarget(from, modo, outcome.redirectTo), { replace: true });
    } catch (error) {
      setServerError(normalizeApiError(error).message);
      setSubmitting(false);
    }
  }

  // The tab pattern's keys: arrows step round the list, Home and End jump to its ends.
  function onTabKey(event: KeyboardEvent<HTMLButtonElement>, index: number) {
    const moves: Record<string, number> = {
      ArrowRight: (index + 1) % MODES.length,
      ArrowLeft: (index - 1 + MODES.length) % MODES.length,
      Home: 0,
      End: MODES.length - 1,
    };
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    const target = MODES[next];
    if (target) setModo(target.modo);
    tabRefs.current[next]?.focus();
  }

  const userError = errors.username;
  const passwordError = errors.password;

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

        <div className="login-mode-tabs" role="tablist" aria-label="Modo de ingreso">
          {MODES.map((option, index) => {
            const selected = option.modo === modo;
            return (
              <button
                key={option.modo}
                ref={(node) => {
                  tabRefs.current[index] = node;
                }}
                type="button"
                role="tab"
                id={`${id}-tab-${option.modo}`}
                aria-selected={selected}
                aria-controls={`${id}-form`}
                tabIndex={selected ? 0 : -1}
                className={`login-mode-tab${selected ? ' login-mode-tab--active' : ''}`}
                onClick={() => setModo(option.modo)}
                onKeyDown={(event) => onTabKey(event, index)}
              >
                {option.label}
              </button>
            );
          })}
        </div>

        <h2 id={`${id}-welcome`} className="login-panel__heading">
          Bienvenido de nuevo
        </h2>
        <p className="login-panel__subtitle">{texts.subtitle}</p>

        <div id={`${id}-form`} role="tabpanel" aria-labelledby={`${id}-tab-${modo}`}>
        <form className="login-form" noValidate onSubmit={submit}>
          <div className="login-field">
            <label htmlFor={`${id}-username`} className="login-field__label">
              Usuario
            </label>
            <div className="login-field__control">
              <LoginIcon name="user" size={18} />
              <input
                id={`${id}-username`}
                name="username"
                type="text"
                autoComplete="username"
                autoCapitalize="none"
                spellCheck={false}
                placeholder="Ingresa tu usuario"
                value={values.username}
                aria-invalid={userError ? true : undefined}
                aria-describedby={userError ? `${id}-username-error` : undefined}
                onChange={(event) => setValue('username', event.target.value)}
              />
            </div>
            {userError && (
              <p id={`${id}-username-error`} className="login-field__error">
                {userError}
              </p>
            )}
          </div>

          <div className="login-field">
            <label htmlFor={`${id}-password`} className="login-field__label">
              Contrasena
            </label>
            <div className="login-field__control">
              <LoginIcon name="lock" size={18} />
              <input
                id={`${id}-password`}
                name="password"
                type="password"
                autoComplete="current-password"
                placeholder="Ingresa tu contrasena"
                value={values.password}
                aria-invalid={passwordError ? true : undefined}
                aria-describedby={passwordError ? `${id}-password-error` : undefined}
                onChange={(event) => setValue('password', event.target.value)}
              />
            </div>
            {passwordError && (
              <p id={`${id}-password-error`} className="login-field__error">
                {passwordError}
              </p>
            )}
          </div>

          <div className="login-support">
            <p className="login-support__hint">Autenticacion segura conectada al backend.</p>
            <Link to={ROUTES.LOGIN} replace state={location.state} className="login-support__link">
              ¿Olvidaste tu contraseña?
            </Link>
          </div>

          {serverError && <ErrorMessage message={serverError} />}

          <AppButton type="submit" block loading={submitting}>
            {texts.submit}
          </AppButton>
        </form>
        </div>
      </section>
    </div>
  );
}
