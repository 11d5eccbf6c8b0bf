import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router-dom';
import { errorText } from '../core/api/errors';
import { useValidatedForm } from '../core/data/useValidatedForm';
import { AUTH_MODES, type AuthMode } from '../core/session/auth';
import { useAuth } from '../core/session/AuthContext';
import { requestLogin } from '../core/session/login';
import { isAffiliatePath, isOperatorPath } from '../core/routes/routes';
import { peekDrawnLogin, takeDrawnLogin } from './drawnLogin';
import { requiredFieldRule } from './loginTexts';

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

/**
 * The login form's state: its values (from what was typed on the drawn page, if anything), the
 * field rules, and the submit through the action hook, which navigates on success.
 */
export function useLoginForm(modo: AuthMode, from: unknown) {
  const { startSession } = useAuth();
  const navigate = useNavigate();
  const id = useId();
  // The login's own busy flag and error, not the screens' action hook: the login page's download
  // is budgeted, and it sends one request. The ref refuses a second press at once.
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Set with the navigation of a login that went through: the page does not send the session on
  // to its dashboard meanwhile.
  const [signedIn, setSignedIn] = useState(false);
  const [drawn] = useState(peekDrawnLogin);
  const form = useValidatedForm({ username: drawn.username ?? '', password: drawn.password ?? '' }, RULES);
  // The drawn page has no script behind it yet: its tabs and its button wait (a tap there would
  // do nothing, and Enter would send the form as a plain page request, the password in the
  // address); its fields take typing, which the form starts from. What was typed while the app
  // drew the form over them comes in once the form is on screen.
  const [ready, setReady] = useState(false);
  const { reset } = form;
  useEffect(() => {
    const last = takeDrawnLogin();
    const values = { username: last.username ?? drawn.username ?? '', password: last.password ?? drawn.password ?? '' };
    if (values.username !== (drawn.username ?? '') || values.password !== (drawn.password ?? '')) reset(values);
    setReady(true);
    const focused = last.focused ?? drawn.focused;
    if (focused) document.getElementById(`${id}-${focused}`)?.focus();
  }, [drawn, id, reset]);

  async function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    const { values } = form;
    if (!form.validate()) {
      // The first refused field takes the focus, so a keyboard or screen-reader user hears why.
      const refused = RULES.username(values.username) ? 'username' : 'password';
      document.getElementById(`${id}-${refused}`)?.focus();
      return;
    }
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    setError('');
    try {
      const outcome = startSession(await requestLogin({ username: values.username, password: values.password }, modo));
      setSignedIn(true);
      navigate(loginTarget(from, modo, outcome.redirectTo), { replace: true });
    } catch (failure) {
      setError(errorText(failure));
    } finally {
      sending.current = false;
      setBusy(false);
    }
  }

  const { values, errors, setValue } = form;
  return { id, fields: { values, errors, setValue, ready, busy, error }, leaving: signedIn || busy, submit };
}
