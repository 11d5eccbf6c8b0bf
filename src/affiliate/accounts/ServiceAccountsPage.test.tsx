import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { renderScreen } from '../../test/renderScreen';
import { apiUrl, server } from '../../test/server';
import { ServiceAccountsPage } from './ServiceAccountsPage';

const ROUTE = { route: '/app/cuentas-servicio' };

describe('ServiceAccountsPage', () => {
  it('lists the accounts and opens the one pressed', async () => {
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
    expect(screen.getByText('Cargando cuentas de servicio...')).toBeInTheDocument();
    const risky = await screen.findByRole('button', { name: /CTA-0021/ });
    expect(risky).toHaveClass('account-list-card', 'compact-account-card', 'compact-account-card--risk');
    expect(risky).toHaveTextContent('Riesgo de corte');
    expect(risky).toHaveTextContent('Alto');
    expect(screen.getByRole('button', { name: /CTA-SIN-ID/ })).toHaveTextContent('Sin medidor');
    expect(screen.getByText('Consulta el estado de cada cuenta de servicio.')).toBeInTheDocument();

    // An account without id opens by its position.
    await user.click(screen.getByRole('button', { name: /CTA-SIN-ID/ }));
    expect(screen.getByTestId('location')).toHaveTextContent('/app/cuentas-servicio/1');
  });

  it.each([
    ['an empty list', () => HttpResponse.json({ success: true, data: [] }), 'No tienes cuentas de servicio registradas.'],
    ['a failure', () => HttpResponse.json({ success: false }, { status: 403 }), 'No tiene permisos para realizar esta operacion.'],
  ])('shows %s', async (_case, reply, text) => {
    server.use(http.get(apiUrl('/app/afiliado/cuentas-servicio'), reply));
    renderScreen(<ServiceAccountsPage />, ROUTE);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Mis cuentas' })).toBeInTheDocument();
  });
});
