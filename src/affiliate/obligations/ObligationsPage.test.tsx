/*
 * Drives the whole obligations screen against a mocked endpoint, from the request's query to the
 * text on the cards. Each test first installs its reply with `answer`, then renders, since loading
 * starts with the screen. Expected amounts are built with `formatMoney`, so the tests do not
 * depend on how money is written.
 */
import { screen, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { formatMoney } from '../../ui/format';
import { renderScreen } from '../../test/renderScreen';
import { apiUrl, server } from '../../test/server';
import { ObligationsPage } from './ObligationsPage';

const ROUTE = { route: '/app/obligaciones' };

/**
 * A complete record: every field the card shows has a value, with a `saldo` of 0 that is given
 * rather than missing.
 */
const CUOTA = {
  id: 1,
  concepto: 'Cuota anual OTB 2026',
  descripcion: 'Aporte anual',
  tipoObligacion: 'CUOTA',
  fechaInicio: '2026-01-01',
  fechaVencimiento: '2026-03-31',
  monto: 50,
  saldo: 0,
  estado: 'PAGADO',
  pagosRealizados: 1,
};
/**
 * Leaves out the description, both dates and `saldo`, to exercise the card's fallbacks.
 */
const MULTA = { id: 2, concepto: 'Multa por inasistencia', tipoObligacion: 'MULTA', monto: 20, estado: 'VENCIDO', pagosRealizados: 0 };

/**
 * Installs a handler that computes its reply per request from the `estado` parameter, null when
 * absent. The returned array is filled as requests arrive, so `seen[0]` is the first load and
 * later indexes follow the filter changes.
 */
function answer(reply: (estado: string | null) => JsonBodyType) {
  const seen: URLSearchParams[] = [];
  server.use(
    http.get(apiUrl('/app/afiliado/obligaciones'), ({ request }) => {
      const params = new URL(request.url).searchParams;
      seen.push(params);
      return HttpResponse.json(reply(params.get('estado')));
    }),
  );
  return seen;
}

/**
 * Finds a total by its `dt` label and returns the element after it. Restricting to `dt` and
 * matching case keeps "Vencido" apart from the state pill "VENCIDO".
 */
const figure = (label: string) => screen.getByText(label, { selector: 'dt' }).nextElementSibling;
/**
 * The same lookup inside one card: every card repeats these labels, and a search over the whole
 * screen would fail on several matches.
 */
const value = (card: HTMLElement, label: string) => within(card).getByText(label, { selector: 'dt' }).nextElementSibling;

describe('ObligationsPage', () => {
  it('shows the totals and the cards, and filters by state with no parameter for TODOS', async () => {
    // The two replies use different keys on purpose of coverage: `data` with `summary` when
    // filtered, `rows` with `resumen` when not. Both shapes must feed the same screen.
    const seen = answer((estado) =>
      estado === 'PAGADO'
        ? { success: true, data: [CUOTA], summary: { total: 50, cancelado: 50, porCancelar: 0, vencido: 0 } }
        : { success: true, rows: [CUOTA, MULTA], resumen: { total: 70, cancelado: 50, porCancelar: 20, vencido: 20 } },
    );
    const { user } = renderScreen(<ObligationsPage />, ROUTE);
    // Checked before anything is awaited, while the first reply is still pending.
    expect(screen.getByText('Cargando obligaciones del afiliado...')).toBeInTheDocument();
    const multa = await screen.findByRole('article', { name: 'Multa por inasistencia' });
    expect(seen[0]?.toString()).toBe('');
    expect(screen.getByRole('heading', { level: 1, name: 'Obligaciones' })).toBeInTheDocument();
    expect(screen.getByText('Consulta obligaciones OTB, saldos pendientes y estado de cumplimiento.')).toBeInTheDocument();
    expect(figure('Total')?.textContent).toBe(formatMoney(70));
    expect(figure('Por cancelar')?.textContent).toBe(formatMoney(20));
    expect(figure('Vencido')?.textContent).toBe(formatMoney(20));

    // No saldo: the missing amount, not the monto; no dates: "-"; no payments: 0.
    expect(within(multa).getByText('VENCIDO')).toHaveClass('status-pill', 'status-pill--vencido');
    expect(within(multa).getByText('MULTA')).toBeInTheDocument();
    expect(value(multa, 'Saldo')?.textContent).toBe(formatMoney(undefined));
    expect(value(multa, 'Monto')?.textContent).toBe(formatMoney(20));
    expect(value(multa, 'Fecha inicio')).toHaveTextContent(/^-$/);
    expect(value(multa, 'Vencimiento')).toHaveTextContent(/^-$/);
    expect(value(multa, 'Pagos realizados')).toHaveTextContent(/^0$/);
    expect(value(multa, 'Descripcion')).toHaveTextContent(/^-$/);
    const cuota = screen.getByRole('article', { name: 'Cuota anual OTB 2026' });
    expect(value(cuota, 'Vencimiento')).toHaveTextContent('31/03/2026');
    // Obligations are for reading only, so a card carries no button.
    expect(within(cuota).queryByRole('button')).not.toBeInTheDocument();

    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['TODOS', 'PENDIENTE', 'PAGADO', 'VENCIDO', 'PARCIAL']);
    await user.selectOptions(screen.getByLabelText('Estado'), 'PAGADO');
    expect(await screen.findByRole('article', { name: 'Cuota anual OTB 2026' })).toBeInTheDocument();
    expect(seen[1]?.get('estado')).toBe('PAGADO');
    expect(screen.queryByRole('article', { name: 'Multa por inasistencia' })).not.toBeInTheDocument();
    // The totals follow the filtered reply: "Por cancelar" goes from 20 to 0 with the new summary.
    expect(figure('Por cancelar')?.textContent).toBe(formatMoney(0));

    await user.click(screen.getByRole('button', { name: 'Limpiar filtros' }));
    await screen.findByRole('article', { name: 'Multa por inasistencia' });
    // Clearing sends a third request, again with no parameters, rather than restoring the first
    // answer.
    expect(seen[2]?.toString()).toBe('');
    expect(screen.getByLabelText('Estado')).toHaveDisplayValue('TODOS');
  });

  it('shows the four totals as 0 without summary nor resumen, whatever the rows hold', async () => {
    answer(() => ({ success: true, data: [CUOTA, MULTA] }));
    renderScreen(<ObligationsPage />, ROUTE);
    await screen.findByRole('article', { name: 'Multa por inasistencia' });
    // The amounts of the two rows would add up to 70, so zeros prove that no total is derived from
    // them.
    for (const label of ['Total', 'Cancelado', 'Por cancelar', 'Vencido']) expect(figure(label)?.textContent).toBe(formatMoney(0));
  });

  it('shows the empty state, and a failure under the title and the filter', async () => {
    let fail = false;
    // `fail` is read on each request, so flipping it changes the next load only. The failure
    // travels in the envelope, with the mock's HTTP status still 200. In the good reply `data` is
    // a record instead of an array, which counts as no rows and brings up the empty state.
    answer(() => (fail ? { success: false, code: 403 } : { success: true, data: { obligaciones: [CUOTA] } }));
    const { user } = renderScreen(<ObligationsPage />, ROUTE);
    expect(await screen.findByRole('heading', { name: 'Sin obligaciones registradas' })).toBeInTheDocument();
    expect(screen.getByText('No existen obligaciones para los filtros seleccionados.')).toBeInTheDocument();

    fail = true;
    await user.selectOptions(screen.getByLabelText('Estado'), 'VENCIDO');
    // The reply holds only a code and no message, so this wording comes from the application.
    expect(await screen.findByText('No tiene permisos para realizar esta operacion.')).toHaveClass('error-message');
    // `queryByText` gives null for no match, where `getByText` would throw. The totals go with the
    // failed content, while the filter stays usable for another try.
    expect(screen.queryByText('Total', { selector: 'dt' })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: 'Refina tus obligaciones' })).toBeInTheDocument();

    fail = false;
    await user.selectOptions(screen.getByLabelText('Estado'), 'PENDIENTE');
    expect(await screen.findByRole('heading', { name: 'Sin obligaciones registradas' })).toBeInTheDocument();
    // A later good load must take the old error away.
    expect(screen.queryByText('No tiene permisos para realizar esta operacion.')).not.toBeInTheDocument();
  });
});
