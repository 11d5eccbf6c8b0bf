/*
 * Renders the two profile screens against a mocked server and checks what the affiliate sees. Each
 * test first calls `answer` to set the replies of both endpoints, then renders and waits for the
 * text or role it expects. Tests that need a different reply later change a variable that the
 * handler reads at each request.
 */
import { screen, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { renderScreen } from '../../test/renderScreen';
import { apiUrl, server } from '../../test/server';
import { MyQrPage } from './MyQrPage';
import { ProfilePage } from './ProfilePage';

/**
 * The client has first and last names but no full name, so the expected heading "María Quispe"
 * must be put together from the two. Most debt and payment figures are absent, which the summaries
 * have to bear.
 */
const PROFILE = {
  success: true,
  data: {
    usuario: { username: 'maria.quispe', email: 'maria@correo.bo', estado: 'ACTIVO', ultimoLogin: '2026-12-20T08:15:00-04:00' },
    afiliado: { codigoAfiliado: 'AF-00001', estado: 'ACTIVO', fechaAfiliacion: '2015-03-02' },
    cliente: { nombres: 'María', apellidos: 'Quispe', ci: '2247389', urlImagen: '' },
    resumenCuentas: { total: 3, activas: 2, suspendidas: 0, cortadas: 1 },
    resumenDeudas: { totalPendienteAgua: 46.2 },
    resumenPagos: {},
  },
};
/**
 * Inactive but with a payload: the code and the warning must show together.
 */
const QR = {
  success: true,
  data: {
    codigoAfiliado: 'AF-00001',
    nombreCompleto: 'María Quispe',
    ciNit: '2247389',
    qrPayload: ' AFILIADO_QR:abc ',
    qrActivo: false,
    qrGeneradoAt: '2026-01-05T10:00:00-04:00',
  },
};

/**
 * Both replies succeed by default, so a test names only the one it changes. They are functions,
 * run anew for each request.
 */
function answer({
  profile = () => HttpResponse.json(PROFILE),
  qr = () => HttpResponse.json(QR),
}: { profile?: () => Response | Promise<Response>; qr?: () => Response | Promise<Response> } = {}) {
  // An object, so the caller sees later increments; a plain number would be returned as 0 and stay
  // so.
  const calls = { qr: 0 };
  server.use(
    http.get(apiUrl('/app/afiliado/perfil'), profile),
    http.get(apiUrl('/app/afiliado/qr'), () => {
      // Counted before the reply is made, so refused and held requests count too.
      calls.qr += 1;
      return qr();
    }),
  );
  return calls;
}

/**
 * Queried at each call, because the card appears only once the profile is in.
 */
const qrCard = () => screen.getByRole('region', { name: 'Mi QR de asistencia' });

describe('ProfilePage', () => {
  // Delays in milliseconds, profile then QR: 0 and 30 let the profile answer first, 30 and 0 the
  // QR.
  it.each([
    ['the QR first', 0, 30],
    ['the profile first', 30, 0],
  ])('shows the profile and the credential whichever answers first (%s)', async (_case, profileDelay, qrDelay) => {
    answer({
      profile: async () => (await delay(profileDelay), HttpResponse.json(PROFILE)),
      qr: async () => (await delay(qrDelay), HttpResponse.json(QR)),
    });
    renderScreen(<ProfilePage />, { route: '/app/perfil' });
    expect(screen.getByText('Cargando perfil del afiliado...')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { level: 2, name: 'María Quispe' })).toBeInTheDocument();
    expect(screen.getByText('Codigo afiliado: AF-00001 | Usuario: maria.quispe')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Perfil del afiliado' })).not.toBeInTheDocument();
    // Awaited, since the card may still be busy when the profile is already shown.
    expect(await within(qrCard()).findByRole('img', { name: 'QR de asistencia del afiliado' })).toBeInTheDocument();
    expect(within(qrCard()).getByText('Inactivo')).toHaveClass('status-pill', 'status-pill--inactivo');
    expect(within(qrCard()).getByText('Tu QR se encuentra inactivo. Comunicate con administracion.')).toBeInTheDocument();
    expect(screen.getByText('20/12/2026')).toBeInTheDocument(); // the last login as a date alone
    expect(screen.getByText('Bs 46,20')).toBeInTheDocument();
    // The e-mail address takes a whole row and breaks only after its "@" and before its dots.
    const email = screen.getAllByText('Email')[0]?.nextElementSibling as HTMLElement;
    // The first "Email" is the user's: that section comes before the client's, which has the same
    // label.
    expect(email).toHaveTextContent('maria@correo.bo');
    // The first cut falls after the "@", the next before the dot: 'maria@', then 'correo' and
    // '.bo'.
    expect(Array.from(email.querySelectorAll('.unsplit'), (piece) => piece.textContent)).toEqual(['maria@', 'correo', '.bo']);
    // One break point before each piece but the first: three pieces, two breaks.
    expect(email.querySelectorAll('wbr')).toHaveLength(2);
    expect(email.parentElement).toHaveClass('profile-figure--wide');
  });

  it('shows only the title and the error when the profile is refused, whatever the QR did', async () => {
    answer({ profile: () => HttpResponse.json({ success: false }, { status: 403 }) });
    renderScreen(<ProfilePage />, { route: '/app/perfil' });
    expect(await screen.findByText('No tienes permisos para consultar esta informacion.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Perfil' })).toBeInTheDocument();
    // The card is part of the profile's content, so even a credential that loaded well stays
    // hidden.
    expect(screen.queryByRole('region', { name: 'Mi QR de asistencia' })).not.toBeInTheDocument();
  });

  it('keeps the card with its error on a refused QR, and "Actualizar QR" loads it again, once, keeping the focus', async () => {
    // `refuse` switches the handler from the 403 to the good reply, and `held` keeps that second
    // reply waiting until `release` is called.
    let refuse = true;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const calls = answer({ qr: async () => (refuse ? HttpResponse.json({ success: false }, { status: 403 }) : (await held, HttpResponse.json(QR))) });
    const { user } = renderScreen(<ProfilePage />, { route: '/app/perfil' });
    expect(await screen.findByText('No tienes permisos para consultar tu QR.')).toBeInTheDocument();
    refuse = false;
    await user.click(within(qrCard()).getByRole('button', { name: 'Actualizar QR' }));
    const busy = within(qrCard()).getByRole('button', { name: 'Cargando...' });
    // Busy but not disabled (a browser drops a disabled button's focus): it keeps the focus.
    expect(busy).toHaveAttribute('aria-disabled', 'true');
    expect(busy).toBeEnabled();
    expect(busy).toHaveFocus();
    // Neither a click nor Enter may start another load while the first refresh is still held.
    await user.click(busy);
    await user.keyboard('{Enter}');
    // Released only after the extra presses; had the load ended earlier, they would rightly have
    // started a new one.
    release();
    expect(await within(qrCard()).findByRole('img', { name: 'QR de asistencia del afiliado' })).toBeInTheDocument();
    expect(within(qrCard()).getByRole('button', { name: 'Actualizar QR' })).toHaveFocus();
    // The refused first load and one refresh.
    expect(calls.qr).toBe(2);
  });
});

describe('MyQrPage', () => {
  it('keeps the code in place during a refresh, and clears it when the refresh fails', async () => {
    let reply: () => Response | Promise<Response> = () => HttpResponse.json(QR);
    // Wrapped in an arrow so that `reply` is looked up at each request; passed directly, the later
    // assignment would have no effect.
    answer({ qr: () => reply() });
    const { user } = renderScreen(<MyQrPage />, { route: '/app/mi-qr' });
    expect(screen.getByText('Cargando QR de asistencia...')).toBeInTheDocument();
    expect(await screen.findByRole('img', { name: 'QR de asistencia del afiliado' })).toBeInTheDocument();

    // The short delay leaves time to see the busy card before the failure arrives.
    reply = async () => (await delay(20), HttpResponse.json({ success: false }, { status: 500 }));
    await user.click(screen.getByRole('button', { name: 'Actualizar QR' }));
    expect(screen.getByText('Actualizando QR...')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: 'Mi QR de asistencia' })).toBeInTheDocument();
    expect(await screen.findByText('Error interno del servidor.')).toBeInTheDocument();
    // Unlike on the profile screen, a failed refresh takes the whole card away, button included;
    // only the page title stays. The heading's level tells it from the card's, which has the same
    // text.
    expect(screen.queryByRole('button', { name: 'Actualizar QR' })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Mi QR de asistencia' })).toBeInTheDocument();
  });

  it('enlarges the code on a tap and closes it with Escape', async () => {
    answer();
    const { user } = renderScreen(<MyQrPage />, { route: '/app/mi-qr' });
    await user.click(await screen.findByRole('img', { name: 'QR de asistencia del afiliado' }));
    const enlarged = screen.getByRole('dialog', { name: 'QR de asistencia' });
    expect(within(enlarged).getByRole('button', { name: 'Cerrar QR ampliado' })).toBeInTheDocument();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('shows "No se pudo cargar el QR." for a blank payload, with no generation line', async () => {
    // Active, so the message can come only from the blank payload and not from the inactive state.
    answer({ qr: () => HttpResponse.json({ success: true, data: { ...QR.data, qrPayload: '  ', qrActivo: true } }) });
    renderScreen(<MyQrPage />, { route: '/app/mi-qr' });
    expect(await screen.findByText('No se pudo cargar el QR.')).toBeInTheDocument();
    expect(screen.getByText('María Quispe')).toBeInTheDocument();
    expect(screen.queryByText(/Generado:/)).not.toBeInTheDocument();
  });
});
