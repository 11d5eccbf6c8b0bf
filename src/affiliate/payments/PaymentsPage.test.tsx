/*
 * Drives the payments page as a user would, against a mocked server, and checks both what is on
 * screen and which queries were sent. A test first calls answer to install the reply and get the
 * live list of queries, then renders the page, and calls loaded after a change before it looks at
 * the result. The three tests cover the first load, the filters, and a failure followed by a fresh
 * load.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { formatMoney } from '../../ui/format';
import { renderScreen } from '../../test/renderScreen';
import { apiUrl, server } from '../../test/server';
import { PaymentsPage } from './PaymentsPage';

const PATH = '/app/pagos';
/**
 * A water payment with an invoice number and an account number: the first becomes the card's
 * heading, the second its reference.
 */
const WATER = {
  id: 11,
  tipo: 'AGUA',
  numeroFactura: 'FA-202611-00001',
  numeroCuenta: '01-00001',
  fechaPago: '2026-12-11',
  metodoPago: 'QR',
  montoPagado: 49.2,
  estado: 'PAGADO',
};
const OTB = {
  id: 32,
  tipo: 'OBLIGACION_OTB',
  concepto: 'Cuota anual OTB',
  fechaPago: '2026-10-13',
  metodoPago: 'Efectivo',
  montoPagado: 60,
  estado: 'ANULADO',
};
/**
 * It lacks type and account as well as id, so one row covers both the missing link and the '-'
 * reference.
 */
const NO_ID = { concepto: 'Aporte extraordinario', montoPagado: 5, estado: 'PAGADO' };

/** The query of every payments request, in the order sent. */
function answer(reply: (query: URLSearchParams) => JsonBodyType = () => ({ success: true, data: [WATER, OTB, NO_ID] })) {
  const queries: string[] = [];
  // The array is returned before any request is made and filled by the handler later, so a test
  // can hold on to it and compare at the end.
  server.use(
    http.get(apiUrl('/app/afiliado/pagos'), ({ request }) => {
      const query = new URL(request.url).searchParams;
      queries.push(query.toString());
      const body = reply(query);
      // A body with a code is sent with that HTTP status too: code 500 gives a 500 response, and a
      // body without one gives 200.
      return HttpResponse.json(body, { status: (body as { code?: number }).code ?? 200 });
    }),
  );
  return queries;
}

/** The list's load has ended: a reload keeps the title on screen, so the loading state is what tells. */
async function loaded() {
  // This passes at once when the loading text is not on screen, so the change that starts the load
  // has to come before the call.
  await waitFor(() => expect(screen.queryByText('Cargando pagos del afiliado...')).not.toBeInTheDocument());
  return screen.findByRole('heading', { level: 1, name: 'Pagos' });
}
/**
 * A figure is found through its label: the dt holds the label and the element right after it holds
 * the value.
 */
const figure = (label: string) => screen.getByText(label, { selector: 'dt' }).nextElementSibling;
/**
 * The same labels repeat from card to card, so the search is limited to one card.
 */
const value = (card: HTMLElement, label: string) => within(card).getByText(label, { selector: 'dt' }).nextElementSibling;
const HINT = 'La fecha fin es anterior a la fecha inicio.';

describe('PaymentsPage', () => {
  it('asks with no parameters, shows the totals and one card per payment; only an own id links to the detail', async () => {
    const queries = answer(() => ({
      success: true,
      data: [WATER, OTB, NO_ID],
      summary: { totalPagadoAgua: 49.2, totalPagadoGeneral: 49.2 },
      resumen: { totalPagadoObligaciones: 0 },
    }));
    const { user } = renderScreen(<PaymentsPage />, { route: PATH });
    expect(screen.getByText('Cargando pagos del afiliado...')).toBeInTheDocument();
    await loaded();
    // One entry that is empty: a single request was made, and it had no query string.
    expect(queries).toEqual(['']);
    expect(screen.getByText('Consulta pagos de agua y obligaciones con filtros por tipo y fechas.')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Ver obligaciones' })).toHaveAttribute('href', '/app/obligaciones');
    expect(screen.getByRole('heading', { level: 2, name: 'Refina tus pagos' })).toBeInTheDocument();
    expect(figure('Total pagado agua')?.textContent).toBe(formatMoney(49.2));
    // This figure is only in resumen, and as 0: it shows that the two records are merged figure by
    // figure and that a zero is displayed.
    expect(figure('Total pagado obligaciones')?.textContent).toBe(formatMoney(0));
    expect(figure('Total pagado general')?.textContent).toBe(formatMoney(49.2));
    // No `total` in the answer: the rows are counted.
    expect(figure('Registros')).toHaveTextContent(/^3$/);

    const water = screen.getByRole('article', { name: 'FA-202611-00001' });
    expect(water).toHaveTextContent('Pago de agua');
    // The ISO date 2026-12-11 is shown month first, as 11/12/2026.
    expect(value(water, 'Fecha')).toHaveTextContent('11/12/2026');
    expect(value(water, 'Metodo')).toHaveTextContent('QR');
    expect(value(water, 'Referencia')).toHaveTextContent('01-00001');
    expect(value(water, 'Monto')?.textContent).toBe(formatMoney(49.2));
    const otb = screen.getByRole('article', { name: 'Cuota anual OTB' });
    expect(otb).toHaveTextContent('Pago de obligacion');
    // Without an account number the reference falls back to the type as received, not to its
    // label.
    expect(value(otb, 'Referencia')).toHaveTextContent('OBLIGACION_OTB');
    expect(within(otb).getByText('ANULADO')).toHaveClass('status-pill', 'status-pill--anulado');
    // Without an id of its own a payment has no detail to open: its place would open another's.
    const bare = screen.getByRole('article', { name: 'Aporte extraordinario' });
    expect(within(bare).queryByRole('link')).not.toBeInTheDocument();
    // The anchored pattern demands the whole text; a plain '-' would also match any reference that
    // contains a hyphen, such as 01-00001.
    expect(value(bare, 'Referencia')).toHaveTextContent(/^-$/);

    await user.click(within(water).getByRole('link', { name: 'Ver detalle' }));
    // The address ends in the id the server sent, 11, and not in the row's position, which is 0.
    expect(screen.getByTestId('location')).toHaveTextContent('/app/pagos/11');
  });

  it('sends the type and each date as chosen, a reversed range unchanged with its hint, and nothing after "Limpiar filtros"', async () => {
    // As the backend does: a range that ends before it starts holds nothing.
    const queries = answer((query) => {
      const [from, to] = [query.get('fechaInicio'), query.get('fechaFin')];
      // ISO dates sort as text, so '2026-03-01' < '2026-03-31' is a true date comparison. With
      // only one of the two dates given, the row is returned.
      const rows = from && to && to < from ? [] : [WATER];
      return { success: true, data: rows, total: rows.length };
    });
    const { user } = renderScreen(<PaymentsPage />, { route: PATH });
    await loaded();
    expect(screen.getByLabelText('Fecha inicio')).toHaveAttribute('type', 'date');
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['TODOS', 'AGUA', 'OBLIGACION_OTB']);

    await user.selectOptions(screen.getByLabelText('Tipo'), 'AGUA');
    await loaded();
    // A single change event carries the whole date, so one choice adds one entry to the queries.
    fireEvent.change(screen.getByLabelText('Fecha inicio'), { target: { value: '2026-03-31' } });
    await loaded();
    expect(screen.queryByText(HINT)).not.toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Fecha fin'), { target: { value: '2026-03-01' } });
    await loaded();
    expect(screen.getByLabelText('Fecha inicio')).toHaveValue('2026-03-31');
    expect(screen.getByLabelText('Fecha fin')).toHaveValue('2026-03-01');
    // The empty list is told apart from "no payments": the fields say why.
    expect(screen.getByText(HINT)).toBeInTheDocument();
    // The hint must also be tied to the field as its description, not merely be visible somewhere
    // on the page.
    expect(screen.getByLabelText('Fecha fin')).toHaveAccessibleDescription(HINT);
    expect(screen.getByRole('heading', { name: 'Sin pagos registrados' })).toBeInTheDocument();
    expect(screen.getByText('No existen pagos para los filtros seleccionados.')).toBeInTheDocument();
    expect(figure('Registros')).toHaveTextContent(/^0$/);

    // Emptying a field is a change too.
    fireEvent.change(screen.getByLabelText('Fecha inicio'), { target: { value: '' } });
    // Only fechaFin is left, so the mocked server returns the water payment again; waiting for its
    // card proves that the new answer has replaced the empty list.
    await screen.findByRole('article', { name: 'FA-202611-00001' });
    expect(screen.queryByText(HINT)).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Limpiar filtros' }));
    await loaded();
    // Comparing the whole list checks order and number alike: first load, type, start date, end
    // date, start date emptied, filters cleared. An extra or a skipped request would fail here.
    expect(queries).toEqual([
      '',
      'tipo=AGUA',
      'tipo=AGUA&fechaInicio=2026-03-31',
      'tipo=AGUA&fechaInicio=2026-03-31&fechaFin=2026-03-01',
      'tipo=AGUA&fechaFin=2026-03-01',
      '',
    ]);
    expect(screen.getByLabelText('Tipo')).toHaveDisplayValue('TODOS');
    expect(screen.getByLabelText('Fecha fin')).toHaveValue('');
  });

  it('keeps the title, the link and the filters on a failure, and loads again on a change', async () => {
    let fail = true;
    // The reply reads fail when a request arrives, so flipping the variable later changes the next
    // answer without a new handler.
    const queries = answer(() => (fail ? { success: false, msg: 'x', code: 500 } : { success: true, data: [OTB] }));
    const { user } = renderScreen(<PaymentsPage />, { route: PATH });
    expect(await screen.findByText('Error interno del servidor.')).toHaveClass('error-message');
    expect(screen.getByRole('heading', { level: 1, name: 'Pagos' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Ver obligaciones' })).toBeInTheDocument();
    // The totals belong to a loaded list; after a failure they must be gone instead of showing
    // zeros.
    expect(screen.queryByText('Registros', { selector: 'dt' })).not.toBeInTheDocument();

    fail = false;
    await user.selectOptions(screen.getByLabelText('Tipo'), 'OBLIGACION_OTB');
    expect(await screen.findByRole('article', { name: 'Cuota anual OTB' })).toBeInTheDocument();
    expect(screen.queryByText('Error interno del servidor.')).not.toBeInTheDocument();
    // Two entries only: the failed load was not repeated by itself, and the change of type started
    // the second.
    expect(queries).toEqual(['', 'tipo=OBLIGACION_OTB']);
  });
});
