/*
 * Renders the accounts list against mocked HTTP replies and checks what the user sees and can
 * press. Each test sets its reply first, renders the page at its own route, then waits for the
 * loaded state. Covered are a normal list, an empty one and a refused request.
 */
import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { renderScreen } from '../../test/renderScreen';
import { apiUrl, server } from '../../test/server';
import { ServiceAccountsPage } from './ServiceAccountsPage';

const ROUTE = { route: '/app/cuentas-servicio' };

describe('ServiceAccountsPage', () => {
  it('lists the accounts and opens the one pressed', async () => {
    // Registered before rendering, because the page starts its request as soon as it mounts.
    server.use(
      http.get(apiUrl('/app/afiliado/cuentas-servicio'), () =>
        HttpResponse.json({
          success: true,
          data: {
            cuentasServicio: [
              { id: 21, numeroCuenta: 'CTA-0021', zona: 'Norte', estado: 'ACTIVO', riesgoCorte: true, saldoPendiente: 120 },
              { numeroCuenta: 'CTA-SIN-ID', medidor: null },
            ],
          },
        }),
      ),
    );
    const { user } = renderScreen(<ServiceAccountsPage />, ROUTE);
    // Checked without waiting: right after the render the reply has not arrived, so the loading
    // text must be there. The next query waits for the list.
    expect(screen.getByText('Cargando cuentas de servicio...')).toBeInTheDocument();
    const risky = await screen.findByRole('button', { name: /CTA-0021/ });
    expect(risky).toHaveClass('account-list-card', 'compact-account-card', 'compact-account-card--risk');
    expect(risky).toHaveTextContent('Riesgo de corte');
    expect(risky).toHaveTextContent('Alto');
    expect(screen.getByText('Consulta el estado de cada cuenta de servicio.')).toBeInTheDocument();

    // An account without an id of its own shows, but opens nothing: its position would open another account.
    expect(screen.queryByRole('button', { name: /CTA-SIN-ID/ })).not.toBeInTheDocument();
    expect(screen.getByText('El listado no incluye el ID de esta cuenta: su detalle no se puede abrir.')).toBeInTheDocument();
    // This record has a null meter, which must read as a text of its own instead of leaving a gap.
    expect(screen.getByText('CTA-SIN-ID').closest('div')).toHaveTextContent('Sin medidor');
    expect(screen.getAllByRole('button')).toHaveLength(1);

    await user.click(risky);
    // The 21 is the record's own id; its position in the list would have been 0.
    expect(screen.getByTestId('location')).toHaveTextContent('/app/cuentas-servicio/21');
  });

  it.each([
    ['an empty list', () => HttpResponse.json({ success: true, data: [] }), 'No tienes cuentas de servicio registradas.'],
    ['a failure', () => HttpResponse.json({ success: false }, { status: 403 }), 'No tiene permisos para realizar esta operacion.'],
  ])('shows %s', async (_case, reply, text) => {
    // The handler comes from the table row, so both outcomes go through the same page. The heading
    // must survive in either of them.
    server.use(http.get(apiUrl('/app/afiliado/cuentas-servicio'), reply));
    renderScreen(<ServiceAccountsPage />, ROUTE);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Mis cuentas' })).toBeInTheDocument();
  });
});
