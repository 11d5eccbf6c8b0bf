/*
 * Drives the login page as a user would, with typing, clicks and keys, and checks the visible
 * texts, the focus, the request bodies and the address reached. Cases that log in register their
 * own answer on the mock server. Most cases start from openLogin, without a session and with an
 * optional `from` address. The signed-in case relies on renderScreen's default session, and the
 * last one builds a drawn page by hand before it renders the app's form.
 */
import { screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../test/renderScreen';
import { apiUrl, server } from '../test/server';
import { keepDrawnLogin } from './drawnLogin';
import { LoginPage } from './LoginPage';
import { ROUTES } from '../core/routes/routes';

/**
 * Makes a handler that records each request body in `seen` and answers with a successful login, so
 * a case can check exactly what was sent.
 */
const okLogin =
  (seen: unknown[]) =>
  async ({ request }: { request: Request }) => {
    seen.push(await request.json());
    return HttpResponse.json({ success: true, data: { token: 't', usuario: { nombre: 'Ana' }, permisos: [], accesos: [], menus: [] } });
  };

function openLogin(from?: string) {
  // The page address as a browser has it here, so a 401 answer finds the login page already shown.
  window.history.replaceState(null, '', ROUTES.LOGIN);
  // `from` travels as router state, which is where the page reads it; with no address the state
  // stays undefined.
  return renderScreen(<LoginPage />, { route: ROUTES.LOGIN, session: null, state: from ? { from } : undefined });
}

describe('LoginPage', () => {
  it('refuses empty fields with a message under each and sends nothing', async () => {
    const { user } = openLogin();
    await user.click(screen.getByRole('button', { name: 'Ingresar como Afiliado' }));
    expect(screen.getByText('El usuario es obligatorio.')).toBeInTheDocument();
    expect(screen.getByText('La contrasena es obligatorio.')).toBeInTheDocument();
    // The first refused field takes the focus and is described by its message.
    expect(screen.getByLabelText('Usuario')).toHaveFocus();
    expect(screen.getByLabelText('Usuario')).toHaveAccessibleDescription('El usuario es obligatorio.');
    // Typing clears that field's message, so the next press refuses only the password and the
    // focus goes there.
    await user.type(screen.getByLabelText('Usuario'), 'a');
    expect(screen.queryByText('El usuario es obligatorio.')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Ingresar como Afiliado' }));
    expect(screen.getByLabelText('Contrasena')).toHaveFocus();
  });

  // Each row gives the tab, its endpoint, the deep link and the landing path. A deep link is
  // followed only into the area of the login: an affiliate login with an operator's address lands
  // on the affiliate dashboard. The query and the fragment are not part of the expected text.
  it.each([
    ['affiliate deep link, affiliate login', 'Afiliado', '/auth/afiliados/login', `${ROUTES.DEUDAS}?cuentaServicioId=4#top`, ROUTES.DEUDAS],
    [
      'operator deep link with query, operator login',
      'Operador',
      '/auth/login',
      `${ROUTES.OPERADOR_CONSULTA_CUENTA}?contiene=12`,
      ROUTES.OPERADOR_CONSULTA_CUENTA,
    ],
    ['operator deep link, affiliate login', 'Afiliado', '/auth/afiliados/login', ROUTES.OPERADOR_CORTES, ROUTES.DASHBOARD],
    ['no deep link, operator login', 'Operador', '/auth/login', undefined, ROUTES.OPERADOR_DASHBOARD],
  ])('%s', async (_case, tab, endpoint, from, landing) => {
    const seen: unknown[] = [];
    server.use(http.post(apiUrl(endpoint), okLogin(seen)));
    const { user } = openLogin(from);
    await user.click(screen.getByRole('tab', { name: tab }));
    // The spaces are deliberate: neither value is trimmed before sending, and a single space
    // counts as a filled password.
    await user.type(screen.getByLabelText('Usuario'), '  ana ');
    await user.type(screen.getByLabelText('Contrasena'), ' ');
    await user.click(screen.getByRole('button', { name: `Ingresar como ${tab}` }));
    expect((await screen.findByTestId('location')).textContent).toBe(landing);
    expect(seen).toEqual([{ username: '  ana ', password: ' ' }]);
  });

  // A refusal shows the server's own text, even when it comes in a 200 answer with success false.
  // A lost connection and a 500 show general texts instead, so the server's `trace` is replaced.
  it.each([
    ['a refused password', () => HttpResponse.json({ success: false, msg: 'Credenciales incorrectas' }, { status: 401 }), 'Credenciales incorrectas'],
    ['no answer', () => HttpResponse.error(), 'No se pudo conectar con el servidor.'],
    ['a refusal in a 200 answer', () => HttpResponse.json({ success: false, code: 401, message: 'Usuario inactivo' }), 'Usuario inactivo'],
    ['a server fault', () => HttpResponse.json({ msg: 'trace' }, { status: 500 }), 'Error interno del servidor.'],
    [
      'too many attempts',
      () => HttpResponse.json({ success: false, code: 429, msg: 'Demasiados intentos. Intenta de nuevo en 12 minutos.' }, { status: 429 }),
      'Demasiados intentos. Intenta de nuevo en 12 minutos.',
    ],
  ])('shows %s and keeps it and the values when the tab changes', async (_case, answer, text) => {
    server.use(http.post(apiUrl('/auth/afiliados/login'), answer));
    const { user } = openLogin();
    await user.type(screen.getByLabelText('Usuario'), 'ana');
    await user.type(screen.getByLabelText('Contrasena'), 'x');
    await user.click(screen.getByRole('button', { name: 'Ingresar como Afiliado' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    await user.click(screen.getByRole('tab', { name: 'Operador' }));
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.getByLabelText('Usuario')).toHaveValue('ana');
    expect(screen.getByRole('tab', { name: 'Operador' })).toHaveClass('login-mode-tab--active');
    expect(screen.getByText('Ingresa para operar en campo con acceso rapido a tareas y consultas.')).toBeInTheDocument();
  });

  it('makes the submit busy while the login runs, so a second press sends nothing; the focus stays on it', async () => {
    let calls = 0;
    // The promise never settles, which keeps the login in flight to the end of the case; the comma
    // expression counts the call first.
    server.use(http.post(apiUrl('/auth/afiliados/login'), () => ((calls += 1), new Promise(() => undefined))));
    const { user } = openLogin();
    await user.type(screen.getByLabelText('Usuario'), 'ana');
    await user.type(screen.getByLabelText('Contrasena'), 'x');
    await user.click(screen.getByRole('button', { name: 'Ingresar como Afiliado' }));
    const busy = await screen.findByRole('button', { name: 'Cargando...' });
    // aria-disabled leaves the button focusable, unlike the disabled attribute. The click and the
    // Enter below are therefore aimed at a live button, and a count of 1 shows that neither sent a
    // second login.
    expect(busy).toHaveAttribute('aria-disabled', 'true');
    expect(busy).toHaveFocus();
    await user.click(busy);
    await user.keyboard('{Enter}');
    expect(calls).toBe(1);
  });

  it('sends a signed-in visitor to the dashboard of the session mode', async () => {
    // No session is passed, so renderScreen's default affiliate session applies.
    renderScreen(<LoginPage />, { route: ROUTES.LOGIN });
    expect((await screen.findByTestId('location')).textContent).toBe(ROUTES.DASHBOARD);
  });

  // With two tabs both arrows lead to the other one, ArrowLeft by wrapping round from the first to
  // the last.
  it.each([
    ['Afiliado', '{ArrowRight}', 'Operador'],
    ['Afiliado', '{ArrowLeft}', 'Operador'],
    ['Afiliado', '{End}', 'Operador'],
    ['Operador', '{Home}', 'Afiliado'],
  ])('moves from the %s tab with %s to %s', async (start, key, end) => {
    const { user } = openLogin();
    const tabs = within(screen.getByRole('tablist', { name: 'Modo de ingreso' }));
    await user.click(tabs.getByRole('tab', { name: start }));
    await user.keyboard(key);
    expect(tabs.getByRole('tab', { name: end })).toHaveFocus();
    expect(tabs.getByRole('tab', { name: end })).toHaveAttribute('aria-selected', 'true');
    // The panel takes its name from the selected tab, so its aria-labelledby has to follow the
    // change.
    expect(screen.getByRole('tabpanel')).toHaveAccessibleName(end);
  });

  it('keeps what was typed on the drawn page, also while the app drew its form, and the field that had the focus', async () => {
    const drawn = document.createElement('div');
    drawn.innerHTML = '<input name="username"><input name="password" type="password">';
    document.body.append(drawn);
    const [drawnUser, drawnPassword] = Array.from(drawn.querySelectorAll('input'));
    const type = (input: HTMLInputElement | undefined, value: string) => {
      // Setting a value from a script fires no event, so the input event is sent by hand; it
      // bubbles as a real one does.
      input!.value = value;
      input!.dispatchEvent(new Event('input', { bubbles: true }));
    };
    // The order matters: the drawn inputs are followed first, then typed in, and only then is the
    // app's form rendered.
    keepDrawnLogin(drawn);
    type(drawnUser, 'mar');
    // After the form has rendered from what was typed, before it is on screen.
    function TypedMeanwhile() {
      // A layout effect runs once the elements are in the document and before the browser paints.
      // TypedMeanwhile stands before LoginPage, so within one commit its layout effect runs ahead
      // of those of the page.
      useLayoutEffect(() => {
        type(drawnUser, 'maria');
        type(drawnPassword, 'agua');
        drawnPassword!.focus();
      }, []);
      return null;
    }
    window.history.replaceState(null, '', ROUTES.LOGIN);
    renderScreen(
      <>
        <TypedMeanwhile />
        <LoginPage />
      </>,
      { route: ROUTES.LOGIN, session: null },
    );
    expect(await screen.findByLabelText('Usuario')).toHaveValue('maria');
    expect(screen.getByLabelText('Contrasena')).toHaveValue('agua');
    expect(screen.getByLabelText('Contrasena')).toHaveFocus();
    // Followed no longer: later typing there is not the form's.
    type(drawnUser, 'otra');
    expect(screen.getByLabelText('Usuario')).toHaveValue('maria');
    drawn.remove();
  });
});
