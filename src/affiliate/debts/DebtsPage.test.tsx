/*
 * Runs the debts screen against mocked HTTP answers and checks what it requests, shows and keeps.
 * Helpers install the answers for debts and accounts before the screen is rendered, and the debts
 * helper returns a live list of query strings that the tests compare as a whole, so an extra
 * request fails as much as a missing one. The cases cover the totals, the filters, the account in
 * the address, overlapping requests, a failed load and the buttons of a card.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { Link } from 'react-router-dom';
import { renderScreen } from '../../test/renderScreen';
import { apiUrl, server } from '../../test/server';
import { DebtsPage } from './DebtsPage';

// The page drawing is replaced by an empty element that keeps only the title, so a test can find
// the document by role and name without rendering a PDF.
vi.mock('../../ui/pdf/PdfPages', () => ({
  PdfPages: ({ title }: { title: string }) => <div role="document" aria-label={title} />,
}));

const PATH = '/app/deudas';
/**
 * Two accounts, so that a change from one to the other can be told apart from a reset.
 */
const ACCOUNTS = [
  { id: 7, numeroCuenta: '01-00007' },
  { id: 8, numeroCuenta: '01-00008' },
];
/**
 * The debt id 40 and the account id 7 differ on purpose: the PDF request must use the first and
 * the detail route the second.
 */
const WATER = {
  id: 40,
  tipo: 'AGUA',
  cuentaServicioId: 7,
  numeroCuenta: '01-00007',
  numeroFactura: 'FA-202611-00007',
  periodo: 'Noviembre 2026',
  fechaVencimiento: '2026-12-20',
  montoTotal: 150.5,
  saldo: 75.25,
  estado: 'PARCIAL',
};
/**
 * It has no account, invoice or due date, so the card must take its heading from the concept.
 */
const OBLIGATION = { id: 3, tipo: 'OBLIGACION_OTB', concepto: 'Cuota anual OTB', montoTotal: 50, saldo: 20, estado: 'VENCIDO' };

/** The query of every debts request, in the order sent; the answer given by `reply`. */
function answerDebts(reply: (query: URLSearchParams, request: Request) => Response | Promise<Response> = () => debtsAnswer([WATER, OBLIGATION])) {
  // The array is returned before any request arrives and is filled in place, so a test can read it
  // at any later moment.
  const queries: string[] = [];
  server.use(
    http.get(apiUrl('/app/afiliado/deudas'), ({ request }) => {
      const query = new URL(request.url).searchParams;
      // Recorded before the reply runs, so a request whose answer is held back is already in the
      // list.
      queries.push(query.toString());
      return reply(query, request);
    }),
  );
  return queries;
}

/**
 * The rows sit beside data, not inside it; extra adds or overrides fields at that same level, such
 * as summary and total.
 */
function debtsAnswer(rows: unknown[], extra: Record<string, unknown> = {}) {
  return HttpResponse.json({ success: true, msg: '', data: null, rows, ...extra });
}

function answerAccounts(reply = () => HttpResponse.json({ success: true, data: { cuentasServicio: ACCOUNTS } })) {
  server.use(http.get(apiUrl('/app/afiliado/cuentas-servicio'), reply));
}

/** The screen with two links of its own area, as the bottom bar and the dashboard give them. */
function renderDebts(route = PATH) {
  // The links sit outside the page but under the same router, so a click changes the address while
  // the page stays open.
  return renderScreen(
    <>
      <DebtsPage />
      <Link to={PATH}>Ir a deudas</Link>
      <Link to={`${PATH}?cuentaServicioId=8`}>Deudas de la cuenta 8</Link>
    </>,
    { route, path: PATH },
  );
}

/** The list's load has ended: a reload keeps the title on screen, so the loading state is what tells. */
async function loaded() {
  await waitFor(() => expect(screen.queryByText('Cargando deudas del afiliado...')).not.toBeInTheDocument());
  return screen.findByRole('heading', { level: 1, name: 'Mis deudas' });
}

describe('DebtsPage', () => {
  it('asks with no parameters by default and shows totals and cards', async () => {
    const queries = answerDebts(() => debtsAnswer([WATER, OBLIGATION], { summary: { totalAgua: 75.25 }, total: 2 }));
    answerAccounts();
    renderDebts();
    expect(screen.getByText('Cargando deudas del afiliado...')).toBeInTheDocument();
    await loaded();
    // A single empty text means one request with no parameters at all, not even empty ones.
    expect(queries).toEqual(['']);
    expect(screen.getByRole('link', { name: 'Ver obligaciones' })).toHaveAttribute('href', '/app/obligaciones');

    // Finds the value through its label: the element right after the dt in the markup.
    const figure = (label: string) => screen.getByText(label, { selector: 'dt' }).nextElementSibling;
    expect(figure('Total agua')).toHaveTextContent(/75,25/);
    // Not given: summed from the balances received.
    expect(figure('Total obligaciones')).toHaveTextContent(/20,00/);
    // 75.25 given for water plus 20 summed for obligations makes 95.25.
    expect(figure('Total general')).toHaveTextContent(/95,25/);
    expect(figure('Registros')).toHaveTextContent('2');

    const water = screen.getByRole('article', { name: 'FA-202611-00007' });
    expect(water).toHaveTextContent('Deuda de agua');
    expect(within(water).getByText('PARCIAL')).toHaveClass('status-pill', 'status-pill--parcial');
    expect(within(water).getByRole('button', { name: 'Ver factura' })).toBeEnabled();
    expect(within(water).getByRole('button', { name: 'PDF' })).toBeEnabled();
    const obligation = screen.getByRole('article', { name: 'Cuota anual OTB' });
    expect(obligation).toHaveTextContent('Obligacion OTB');
    // The account and PDF buttons belong to water debts only.
    expect(within(obligation).queryByRole('button')).not.toBeInTheDocument();
  });

  it('sends only the filters that restrict, and nothing again after "Limpiar filtros"', async () => {
    const queries = answerDebts();
    answerAccounts();
    const { user } = renderDebts();
    await loaded();
    // The options arrive on their own; the selector offers them after "TODAS".
    const cuenta = screen.getByLabelText('Cuenta');
    // Waiting for the last account makes sure the list is complete before its order is compared.
    await within(cuenta).findByRole('option', { name: '01-00008' });
    expect(
      within(cuenta)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['TODAS', '01-00007', '01-00008']);

    // Waiting for the load to end after each change keeps the requests apart, so the recorded
    // queries follow the order of the steps.
    await user.selectOptions(screen.getByLabelText('Tipo'), 'AGUA');
    await loaded();
    await user.selectOptions(screen.getByLabelText('Estado'), 'VENCIDO');
    await loaded();
    await user.selectOptions(screen.getByLabelText('Cuenta'), '01-00008');
    await loaded();
    expect(screen.getByLabelText('Cuenta')).toHaveDisplayValue('01-00008');
    await user.click(screen.getByRole('button', { name: 'Limpiar filtros' }));
    await loaded();
    // Filters add up: the state joins the type, then the account joins both. The reset sends one
    // request without parameters, not one for each filter cleared.
    expect(queries).toEqual(['', 'tipo=AGUA', 'tipo=AGUA&estado=VENCIDO', 'tipo=AGUA&estado=VENCIDO&cuentaServicioId=8', '']);
    expect(screen.getByLabelText('Tipo')).toHaveDisplayValue('TODOS');
  });

  it('takes the account from the query string, on entry and while open', async () => {
    const queries = answerDebts();
    answerAccounts();
    const { user } = renderDebts(`${PATH}?cuentaServicioId=7`);
    await loaded();
    expect(queries).toEqual(['cuentaServicioId=7']);
    expect(await within(screen.getByLabelText('Cuenta')).findByRole('option', { name: '01-00007' })).toBeInTheDocument();
    expect(screen.getByLabelText('Cuenta')).toHaveDisplayValue('01-00007');

    // The bottom bar's plain address keeps the account; another account in the query selects it.
    await user.click(screen.getByRole('link', { name: 'Ir a deudas' }));
    // The address has lost its query here, yet the selection stays at account 7.
    expect(screen.getByLabelText('Cuenta')).toHaveDisplayValue('01-00007');
    await user.click(screen.getByRole('link', { name: 'Deudas de la cuenta 8' }));
    await loaded();
    // Two entries only: the plain link in between asked for nothing new.
    expect(queries).toEqual(['cuentaServicioId=7', 'cuentaServicioId=8']);
    expect(screen.getByLabelText('Cuenta')).toHaveDisplayValue('01-00008');
    // Not the panel's change: the focus stays where the user left it.
    expect(screen.getByRole('link', { name: 'Deudas de la cuenta 8' })).toHaveFocus();
  });

  it('applies only the newest answer', async () => {
    // The promise callback runs at once, so the placeholder is already replaced by the real
    // resolver before any request can wait on it.
    let releaseFirst = () => {};
    const first = new Promise<void>((resolve) => (releaseFirst = resolve));
    let firstDone: (aborted: boolean) => void = () => {};
    const firstAborted = new Promise<boolean>((resolve) => (firstDone = resolve));
    // The answer depends on the account asked for, not on arrival order: account 7 waits for the
    // release and account 8 is answered right away.
    answerDebts(async (query, request) => {
      if (query.get('cuentaServicioId') === '7') {
        await first;
        // Read after the wait, when the newer request has already been made; read at the start it
        // could not show a later abort.
        firstDone(request.signal.aborted);
        return debtsAnswer([{ ...WATER, numeroFactura: 'FA-ANTIGUA' }]);
      }
      return debtsAnswer([{ ...WATER, numeroFactura: 'FA-NUEVA' }]);
    });
    answerAccounts();
    const { user } = renderDebts(`${PATH}?cuentaServicioId=7`);
    // The click comes without waiting for the first load, which is still held, so the two requests
    // overlap.
    await user.click(screen.getByRole('link', { name: 'Deudas de la cuenta 8' }));
    expect(await screen.findByRole('article', { name: 'FA-NUEVA' })).toBeInTheDocument();
    // The old answer is let go only after the new card is on screen, the order in which a late
    // answer could replace it.
    releaseFirst();
    // The superseded request was dropped: its answer never reaches the screen.
    expect(await firstAborted).toBe(true);
    expect(screen.getByRole('article', { name: 'FA-NUEVA' })).toBeInTheDocument();
    expect(screen.queryByRole('article', { name: 'FA-ANTIGUA' })).not.toBeInTheDocument();
  });

  it('keeps the title, the link and the panel on a failure, and loads again on a change', async () => {
    // Read anew at each request, so setting it to false later changes the next answer without
    // installing another handler.
    let fail = true;
    answerDebts(() => (fail ? HttpResponse.json({ success: false, msg: 'x' }, { status: 500 }) : debtsAnswer([])));
    // The accounts fail silently: the selector offers "TODAS" alone.
    answerAccounts(() => HttpResponse.json({ success: false }, { status: 500 }));
    const { user } = renderDebts();
    // The message shown is the general one for a 500, not the 'x' sent in the answer.
    expect(await screen.findByRole('alert')).toHaveTextContent('Error interno del servidor.');
    expect(screen.getByRole('heading', { level: 1, name: 'Mis deudas' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Ver obligaciones' })).toBeInTheDocument();
    expect(
      within(screen.getByLabelText('Cuenta'))
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['TODAS']);
    // No totals are shown after a failure, so zeros cannot be mistaken for a debt-free account.
    expect(screen.queryByText('Total agua')).not.toBeInTheDocument();

    fail = false;
    // Changing a filter is what triggers the new load; the successful empty answer then replaces
    // the error with the empty notice.
    await user.selectOptions(screen.getByLabelText('Estado'), 'PENDIENTE');
    expect(await screen.findByText('No existen deudas para los filtros seleccionados.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Sin deudas registradas' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('opens the account and the invoice of a water debt; a debt without them has the buttons disabled', async () => {
    // Both blob address functions are replaced, so an address created for the PDF is a fixed text
    // and releasing it does nothing.
    URL.createObjectURL = vi.fn(() => 'blob:f40');
    URL.revokeObjectURL = vi.fn();
    // The second row lacks type, id, account and invoice number. It is still shown as a water
    // debt, headed by its period.
    answerDebts(() => debtsAnswer([WATER, { periodo: 'Octubre 2026', saldo: 10 }]));
    answerAccounts();
    let pdfRequests = 0;
    server.use(
      http.get(apiUrl('/facturacion-agua/40/pdf'), () => {
        pdfRequests += 1;
        return new HttpResponse(new Uint8Array([37, 80, 68, 70]), { headers: { 'Content-Type': 'application/pdf' } });
      }),
    );
    const { user } = renderDebts();
    await loaded();
    const bare = screen.getByRole('article', { name: 'Octubre 2026' });
    expect(bare).toHaveTextContent('Deuda de agua');
    // Without an account id there is no detail to open, and without an invoice id no PDF to ask
    // for, so both buttons are disabled instead of failing on click.
    expect(within(bare).getByRole('button', { name: 'Ver factura' })).toBeDisabled();
    expect(within(bare).getByRole('button', { name: 'PDF' })).toBeDisabled();

    const water = screen.getByRole('article', { name: 'FA-202611-00007' });
    await user.click(within(water).getByRole('button', { name: 'PDF' }));
    const viewer = await screen.findByRole('dialog', { name: 'Factura PDF' });
    expect(await within(viewer).findByText('factura-agua-40.pdf')).toBeInTheDocument();
    expect(within(viewer).getByRole('document', { name: 'Factura PDF' })).toBeInTheDocument();
    // Opening the viewer asks for the file once; a repeated load would raise the count.
    expect(pdfRequests).toBe(1);
    await user.click(within(viewer).getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    // The route takes the account id 7, not the debt id 40 used for the PDF.
    await user.click(within(water).getByRole('button', { name: 'Ver factura' }));
    expect(screen.getByTestId('location')).toHaveTextContent('/app/cuentas-servicio/7');
  });
});
