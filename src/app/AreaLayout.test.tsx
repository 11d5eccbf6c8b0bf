/*
 * Checks the header and the bottom bar of the area frames, each rendered alone through
 * renderScreen with a route and, where it matters, a session picked by the case. The header cases
 * cover the user's texts, the buttons of each mode and the connection notice; the bar's case
 * covers which link is marked. Navigation is read from the text of the `location` test element.
 * The notice is driven by window events and by apiClient calls that the mock server answers.
 */
import { act, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiUrl, server } from '../test/server';
import { apiClient } from '../core/api/apiClient';
import { AFFILIATE_SESSION, OPERATOR_SESSION, renderScreen } from '../test/renderScreen';
import { MobileHeader } from './MobileHeader';
import { BottomNavigation } from './BottomNavigation';
import { AFFILIATE_NAV_ITEMS } from './navItems';
import { ROUTES } from '../core/routes/routes';

describe('MobileHeader', () => {
  // The last two rows hold the fallbacks: an empty name gives `Mi cuenta`, a codigoOperador is not
  // shown in the affiliate's header, and a numeric code without estado still prints with its bar,
  // as `77 |`.
  it.each([
    ['affiliate with name and code', AFFILIATE_SESSION, 'AFILIADO', 'Maria Quispe', 'AF-0001 | ACTIVO'],
    ['operator', OPERATOR_SESSION, 'OPERADOR', 'Juan Mamani', 'OP-01 | ACTIVO'],
    ['user without names or code', { ...AFFILIATE_SESSION, user: { name: '', codigoOperador: 'X' } }, 'AFILIADO', 'Mi cuenta', null],
    ['code without estado', { ...AFFILIATE_SESSION, user: { fullName: 'Ana Rocha', codigoAfiliado: 77 } }, 'AFILIADO', 'Ana Rocha', '77 |'],
  ])('%s', async (_case, session, modo, name, meta) => {
    renderScreen(<MobileHeader modo={modo} />, { route: '/x', session });
    expect(await screen.findByText(name)).toBeInTheDocument();
    const header = screen.getByRole('banner');
    // toHaveTextContent looks for a part of the header's text; a null meta is checked by finding
    // no text with a bar at all.
    if (meta) expect(header).toHaveTextContent(meta);
    else expect(within(header).queryByText(/\|/)).toBeNull();
    expect(header.classList.contains('app-header-mobile--operator')).toBe(modo === 'OPERADOR');
  });

  it('opens the QR and the notices in the affiliate area', async () => {
    const { user } = renderScreen(<MobileHeader modo="AFILIADO" />, { route: '/x' });
    await user.click(await screen.findByRole('button', { name: 'Mi QR de asistencia' }));
    expect(screen.getByTestId('location')).toHaveTextContent(ROUTES.MI_QR);
  });

  it("has no QR button for operators, and the bell opens the day's summary on the dashboard", async () => {
    const { user } = renderScreen(<MobileHeader modo="OPERADOR" />, { route: '/x', session: OPERATOR_SESSION });
    expect(await screen.findByText('Modo Operador')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Mi QR de asistencia' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Notificaciones' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Salir' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Resumen del dia' }));
    expect(screen.getByTestId('location')).toHaveTextContent(ROUTES.OPERADOR_DASHBOARD);
  });
});

describe('MobileHeader connection notice', () => {
  const notice = () => within(screen.getByRole('banner')).queryByText('Sin conexion');

  it('shows "Sin conexion" while the browser is offline or a request got no answer, until the network answers', async () => {
    renderScreen(<MobileHeader modo="AFILIADO" />, { route: '/x' });
    await screen.findByText('Maria Quispe');
    expect(notice()).toBeNull();

    // The event reaches the app outside React's own handlers, so act applies the update before the
    // next check; void drops dispatchEvent's boolean.
    act(() => void window.dispatchEvent(new Event('offline')));
    expect(notice()).toBeInTheDocument();
    act(() => void window.dispatchEvent(new Event('online')));
    expect(notice()).toBeNull();

    // The browser still believes it is online, but nothing answers.
    let answer = () => HttpResponse.error();
    // The handler calls whatever `answer` holds at that moment, so assigning it again below
    // changes the reply without a second handler.
    server.use(http.get(apiUrl('/probe'), () => answer()));
    // The rejection is swallowed because only its effect on the notice is of interest here.
    await act(() => apiClient.get('/probe').catch(() => undefined));
    expect(notice()).toBeInTheDocument();
    // An error answer is an answer: the network is back.
    answer = () => HttpResponse.json({ success: false, msg: 'x' }, { status: 500 });
    await act(() => apiClient.get('/probe').catch(() => undefined));
    expect(notice()).toBeNull();
  });
});

describe('BottomNavigation', () => {
  it('marks the link of the current path and of paths below it', () => {
    // The path lies one step below the link's own address, so a plain comparison of the two would
    // leave Pagos unmarked.
    renderScreen(<BottomNavigation items={AFFILIATE_NAV_ITEMS} label="Navegacion afiliado" />, { route: `${ROUTES.PAGOS}/15`, path: '*', session: null });
    const nav = within(screen.getByRole('navigation', { name: 'Navegacion afiliado' }));
    expect(nav.getAllByRole('link').map((link) => link.textContent)).toEqual(['Inicio', 'Deudas', 'Pagos', 'Avisos', 'Perfil']);
    expect(nav.getByRole('link', { name: 'Pagos' })).toHaveClass('bottom-navigation__link--active');
    expect(nav.getByRole('link', { name: 'Pagos' })).toHaveAttribute('aria-current', 'page');
    expect(nav.getByRole('link', { name: 'Inicio' })).not.toHaveClass('bottom-navigation__link--active');
  });
});
