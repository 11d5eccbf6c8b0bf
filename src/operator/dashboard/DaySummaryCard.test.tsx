/*
 * Renders the whole dashboard page over a mocked backend and an in-memory IndexedDB, and reads the
 * day summary dialog it opens. The first case goes through the card's button with one reading
 * waiting in the outbox, the second through the navigation state with the network failing. The
 * outbox is shared by both cases: the first empties it at its end, and the second expects to find
 * nothing waiting.
 */
import 'fake-indexeddb/auto';
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { fieldOutbox } from '../../core/outbox/fieldOutbox';
import { DAY_SUMMARY_STATE } from '../../core/routes/navigationStates';
import { ROUTES } from '../../core/routes/routes';
import { OPERATOR_SESSION, renderScreen, storeSession } from '../../test/renderScreen';
import { apiUrl, server } from '../../test/server';
import { OperatorDashboardPage } from './OperatorDashboardPage';

const session = { ...OPERATOR_SESSION, user: { ...(OPERATOR_SESSION.user as object), id: 4 } };
/**
 * Only the registered readings change from answer to answer. The counters for orders not carried
 * out are left out, which the dialog has to show as "-" and not as 0.
 */
const counters = (registradas: number) => ({
  resumenOperativo: { lecturasRegistradasHoy: registradas, lecturasPendientesRuta: 30, cortesEjecutadosHoy: 1, asistenciasRegistradasHoy: 2 },
});

/**
 * Restricted to dt so that the same words elsewhere in the dialog do not match; the value is the
 * element right after its label.
 */
const figure = (dialog: HTMLElement, label: string) => within(dialog).getByText(label, { selector: 'dt' }).nextElementSibling?.textContent;

describe('the day summary of the operator dashboard', () => {
  it('asks the counters again when opened and adds what waits on the phone', async () => {
    // Numbers the answers: the first request gets 10 and the second 11, so the figure on screen
    // tells which answer it came from.
    let answers = 0;
    server.use(http.get(apiUrl('/operador/dashboard'), () => HttpResponse.json({ success: true, data: counters(10 + answers++) })));
    storeSession(session);
    await act(() =>
      fieldOutbox().enqueue({
        kind: 'lectura',
        target: '5',
        label: 'Lectura 01-00005',
        values: [],
        request: { method: 'PUT', path: '/lecturas-consumo/5', body: {} },
        context: { estado: 'PENDIENTE' },
      }),
    );
    const { user } = renderScreen(<OperatorDashboardPage />, { route: ROUTES.OPERADOR_DASHBOARD, session });
    const card = await screen.findByRole('region', { name: 'Resumen del dia' });
    await user.click(within(card).getByRole('button', { name: 'Ver resumen del dia' }));

    const dialog = await screen.findByRole('dialog', { name: 'Resumen del dia' });
    // The phone's outbox is read as the counters come: both are in once the reading kept here counts.
    await waitFor(() => expect(figure(dialog, 'Por enviar')).toBe('1'));
    // 11 is the second answer: the page's own load took 10, and the dialog asked again.
    await waitFor(() => expect(figure(dialog, 'Lecturas registradas hoy')).toBe('11'));
    // 30 pending on the backend less the one PENDIENTE reading kept here.
    expect(figure(dialog, 'Pendientes en la ruta')).toBe('29');
    expect(figure(dialog, 'Asistencias registradas')).toBe('2');
    expect(figure(dialog, 'Ordenes no realizadas')).toBe('-');

    await user.click(within(dialog).getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Leaves the outbox empty for the next case, whose "Por enviar" has to be 0.
    await act(async () => {
      for (const item of await fieldOutbox().items()) await fieldOutbox().discard(item.seq);
    });
  });

  it("opens at once when the header's bell asks for it, and without a network still shows the phone's part", async () => {
    // Every request for the counters fails, the dialog's own included, so its backend figures have
    // nothing to show but "-".
    server.use(http.get(apiUrl('/operador/dashboard'), () => HttpResponse.error()));
    renderScreen(<OperatorDashboardPage />, { route: ROUTES.OPERADOR_DASHBOARD, session, state: DAY_SUMMARY_STATE });
    const dialog = await screen.findByRole('dialog', { name: 'Resumen del dia' });
    expect(await within(dialog).findByText('No se pudo conectar con el servidor.')).toBeInTheDocument();
    expect(figure(dialog, 'Por enviar')).toBe('0');
    expect(figure(dialog, 'Lecturas registradas hoy')).toBe('-');
  });
});
