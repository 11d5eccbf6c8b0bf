/*
 * Draws the login form and keeps no state of its own. Values, messages and flags come in as props;
 * each change goes back through setValue and the submit through onSubmit, so the owner decides
 * what is checked and sent. The FIELDS table drives the inputs, and its names are also the keys
 * into values and errors.
 */
import type { FormEvent } from 'react';
import { Link, useLocation } from 'react-router-dom';
import { AppButton } from '../ui/AppButton';
import { ErrorMessage } from '../ui/ErrorMessage';
import { Field } from '../ui/Field';
import { LoginIcon } from './LoginIcon';
import { ROUTES } from '../core/routes/routes';

type LoginValues = { username: string; password: string };

export interface LoginFormProps {
  /** The prefix of the fields' ids (the drawn page's focused field is found by it). */
  id: string;
  values: LoginValues;
  errors: Partial<Record<keyof LoginValues, string>>;
  setValue: (name: keyof LoginValues, value: string) => void;
  /**
   * While false, the submit button is disabled.
   */
  ready: boolean;
  busy: boolean;
  /**
   * An empty string means no error, and no message is drawn.
   */
  error: string;
  submitLabel: string;
  onSubmit: (event: FormEvent<HTMLFormElement>) => void;
}

const FIELDS: ReadonlyArray<{
  name: keyof LoginValues;
  label: string;
  icon: Parameters<typeof LoginIcon>[0]['name'];
  /**
   * Spread onto the input as it stands. Only the user name sets autoCapitalize and spellCheck, so
   * that a phone's keyboard does not raise its first letter.
   */
  input: { type: string; autoComplete: string; placeholder: string; autoCapitalize?: string; spellCheck?: boolean };
}> = [
  {
    name: 'username',
    label: 'Usuario',
    icon: 'user',
    input: { type: 'text', autoComplete: 'username', autoCapitalize: 'none', spellCheck: false, placeholder: 'Ingresa tu usuario' },
  },
  { name: 'password', label: 'Contrasena', icon: 'lock', input: { type: 'password', autoComplete: 'current-password', placeholder: 'Ingresa tu contrasena' } },
];

export function LoginForm({ id, values, errors, setValue, ready, busy, error, submitLabel, onSubmit }: LoginFormProps) {
  // The support link leads to the login route itself and replaces the history entry. Passing the
  // current state on keeps the `from` address that LoginPage reads; without it, a press on the
  // link would lose the deep link.
  const location = useLocation();
  // noValidate keeps the browser's own checks from holding back the submit, so onSubmit decides
  // about the fields and their messages.
  return (
    <form className="login-form" noValidate onSubmit={onSubmit}>
      {FIELDS.map((field) => (
        <Field
          key={field.name}
          id={`${id}-${field.name}`}
          label={field.label}
          message={errors[field.name]}
          className="login-field"
          labelClassName="login-field__label"
          messageClassName="login-field__error"
        >
          {(control) => (
            <div className="login-field__control">
              <LoginIcon name={field.icon} size={18} />
              <input
                {...control}
                {...field.input}
                name={field.name}
                value={values[field.name]}
                onChange={(event) => setValue(field.name, event.target.value)}
              />
            </div>
          )}
        </Field>
      ))}

      <div className="login-support">
        <p className="login-support__hint">Autenticacion segura conectada al backend.</p>
        <Link to={ROUTES.LOGIN} replace state={location.state} className="login-support__link">
          ¿Olvidaste tu contraseña?
        </Link>
      </div>

      {error && <ErrorMessage message={error} />}

      <AppButton type="submit" block loading={busy} disabled={!ready}>
        {submitLabel}
      </AppButton>
    </form>
  );
}
