/*
 * Runs the reconnection orders page against mocked HTTP endpoints and checks what the operator
 * reads and what is sent. A test sets up its endpoint first, then renders the page under its route
 * with an operator session, because the list is requested as soon as the page appears. The tests
 * that act on an order open a dialog from its card, save, and look at the request, the dialog and
 * the card afterwards. Query strings and bodies are collected in plain arrays that the handlers
 * fill while the page runs.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../../core/routes/routes';
import { OPERATOR_SESSION, renderScreen } from '../../test/renderScreen';
import { apiUrl, server } from '../../test/server';
import { ReconnectionOrdersPage } from './ReconnectionOrdersPage';

/**
 * Starts pending on a cut account, so the card offers both actions and a recorded reconnection has
 * two states to change. The note matters too: the execute dialog is expected to send it back
 * unchanged.
 */
const ORDER = {
  id: 15,
  cuenta_servicio_id: 40,
  numero_cuenta: '04-00040',
  cliente_nombre: 'Rosa Condori',
  estado: 'PENDIENTE',
  fecha_orden: '2026-03-02',
  fecha_vencimiento_mas_antigua: '2026-01-10',
  observacion: 'Coordinar con el vecino',
  estado_cuenta: 'CORTADO',
};

/**
 * Call it before rendering, since the first load goes out on mount. Passing an empty array gives
 * the empty list.
 */
function answer(data: unknown[] = [ORDER]) {
  const seen: string[] = [];
  server.use(
    http.get(apiUrl('/cortes-reconexiones'), ({ request }) => {
      // Kept as the raw query string, so a comparison also fixes the order of the parameters and
      // shows one that is left out.
      seen.push(new URL(request.url).search);
      return HttpResponse.json({ success: true, data });
    }),
  );
  // The same array the handler pushes to: requests made after this return still appear in it.
  return seen;
}

function renderPage() {
  return renderScreen(<ReconnectionOrdersPage />, { route: ROUTES.OPERADOR_RECONEXIONES, session: OPERATOR_SESSION });
}

describe('ReconnectionOrdersPage', () => {
  it('asks for pending reconnections, "Todos" without a state, and shows its own texts and the order date', async () => {
    const seen = answer();
    const { user } = renderPage();
    // Checked before the first await, while the list request is still unanswered.
    expect(screen.getByText('Cargando ordenes de reconexión...')).toBeInTheDocument();
    const card = await screen.findByRole('article', { name: '04-00040' });
    expect(screen.getByRole('heading', { level: 1, name: 'Reconexiones' })).toBeInTheDocument();
    expect(screen.getByText('Gestiona ejecución e incidencias de reconexión desde campo.')).toBeInTheDocument();
    expect(screen.getByRole('searchbox', { name: 'Buscar' })).toHaveAttribute('placeholder', 'Cuenta, cliente, dirección, factura...');
    expect(screen.getByRole('heading', { name: 'Estado de órdenes de reconexión' })).toBeInTheDocument();
    expect(screen.getByText('Total órdenes')).toBeInTheDocument();
    expect(within(card).getByText('Orden #15')).toBeInTheDocument();
    expect(within(card).getByText('02/03/2026')).toBeInTheDocument();
    // The whole list of labels is compared, so an extra button or another order fails as well.
    expect(
      within(card)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Registrar reconexión', 'No realizado']);

    await user.selectOptions(screen.getByRole('combobox', { name: 'Estado' }), 'Todos');
    await screen.findByRole('article', { name: '04-00040' });
    expect(seen).toEqual(['?tipo_orden=RECONEXION&estado=PENDIENTE&page=1&start=0&limit=25', '?tipo_orden=RECONEXION&page=1&start=0&limit=25']);
  });

  // The pending filter has its own sentence, while another state falls back to the general one
  // about the applied filters.
  it.each([
    ['Pendiente', 'No existen órdenes de reconexión pendientes.'],
    ['Ejecutado', 'No se encontraron órdenes de reconexión para los filtros aplicados.'],
  ])('an empty list under "%s" reads "%s"', async (label, message) => {
    answer([]);
    const { user } = renderPage();
    // This title does not depend on the filter, so it only tells that the first load has ended;
    // the message below is what differs.
    await screen.findByText('Sin órdenes para mostrar');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Estado' }), label);
    expect(await screen.findByText(message)).toBeInTheDocument();
  });

  it('records a reconnection on the shared endpoint with its own dialog texts and notice', async () => {
    answer();
    const sent: Array<[string, unknown]> = [];
    server.use(
      http.put(apiUrl('/cortes-reconexiones/:id/ejecutar'), async ({ request, params }) => {
        // Keeps the id taken from the path beside the body, so both the order addressed and its
        // content can be checked.
        sent.push([String(params.id), await request.json()]);
        return HttpResponse.json({ success: true, msg: '' });
      }),
    );
    const { user } = renderPage();
    await user.click(within(await screen.findByRole('article', { name: '04-00040' })).getByRole('button', { name: 'Registrar reconexión' }));
    const dialog = screen.getByRole('dialog', { name: 'Reconectar #15' });
    expect(within(dialog).getByText('Orden de reconexión')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Guardar reconexión' }));
    // The dialog closes once the save is accepted, so the checks after this need no waiting of
    // their own.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sent).toHaveLength(1);
    expect(sent[0]?.[0]).toBe('15');
    // The time depends on the moment of the run, so only its shape is checked: minutes are kept
    // and seconds are fixed at 00, as in 2026-03-02 08:15:00.
    expect(sent[0]?.[1]).toEqual({ fecha_ejecucion: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/), observacion: 'Coordinar con el vecino' });
    expect(screen.getByText('Reconexión registrada correctamente.')).toBeInTheDocument();
    // The list handler still answers PENDIENTE and CORTADO, so the new states can only come from
    // the page changing its own card.
    const updated = screen.getByRole('article', { name: '04-00040' });
    expect(within(updated).getByText('EJECUTADO')).toBeInTheDocument();
    // The cut account is served again.
    expect(within(updated).getByText('ACTIVO')).toBeInTheDocument();
    expect(within(updated).queryByText('CORTADO')).not.toBeInTheDocument();
  });

  // The refusals carry no message, so the text shown must be the one this page supplies for the
  // status.
  it.each([
    [403, 'No tienes permisos para gestionar reconexiones.'],
    [404, 'Orden de reconexión no encontrada.'],
  ])('a refused not-done (%s) reads "%s"', async (status, text) => {
    answer();
    server.use(http.put(apiUrl('/cortes-reconexiones/:id/no-realizado'), () => HttpResponse.json({ success: false }, { status })));
    const { user } = renderPage();
    await user.click(within(await screen.findByRole('article', { name: '04-00040' })).getByRole('button', { name: 'No realizado' }));
    const dialog = screen.getByRole('dialog', { name: 'No realizada #15' });
    await user.selectOptions(within(dialog).getByRole('combobox', { name: 'Motivo no realizado' }), 'Cliente no encontrado');
    await user.click(within(dialog).getByRole('button', { name: 'Guardar estado' }));
    expect(await within(dialog).findByText(text)).toBeInTheDocument();
    // A refusal leaves the dialog open with the chosen reason, so the operator can save again
    // without filling it in twice.
    expect(within(dialog).getByRole('combobox', { name: 'Motivo no realizado' })).toHaveValue('Cliente no encontrado');
  });

  it('a refused load (403) reads its own text', async () => {
    // Replaces the list answer itself, as the page has to fail on its first load here.
    server.use(http.get(apiUrl('/cortes-reconexiones'), () => HttpResponse.json({ success: false }, { status: 403 })));
    renderPage();
    expect(await screen.findByText('No tienes permisos para gestionar reconexiones.')).toBeInTheDocument();
  });
});
