/*
 * Tests the account detail page against a mocked HTTP server, from the route parameter to the text
 * on screen. The first group covers the order of the requests, the fallback for invoices, errors
 * of the page and of single sections, the PDF viewer and the history file. The second covers the
 * invoice dialog, including answers that arrive too late. `answer` installs the handlers and must
 * run before the page is rendered; tests that need other routes add them with `server.use`.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { renderScreen } from '../../test/renderScreen';
import { apiUrl, server } from '../../test/server';
import { ServiceAccountDetailPage } from './ServiceAccountDetailPage';

// The page renderer is replaced by a plain element with the document role and the title, so the
// viewer can be checked without drawing a PDF.
vi.mock('../../ui/pdf/PdfPages', () => ({
  PdfPages: ({ title }: { title: string }) => <div role="document" aria-label={title} />,
}));

/**
 * The id 5 in the address is the one the mocked account routes expect; changing it here alone
 * would leave the requests without a handler.
 */
const ROUTE = { route: '/app/cuentas-servicio/5', path: '/app/cuentas-servicio/:id' };
const ok = (data: unknown) => HttpResponse.json({ success: true, msg: 'ok', data });
/**
 * Fails by HTTP status and by envelope together. The message "no" is not what the tests look for:
 * they expect the page's own wording for each status.
 */
const status = (code: number) => HttpResponse.json({ success: false, msg: 'no' }, { status: code });

/**
 * The number also builds the invoice number and the month, so 2 gives "F-2" and "2026-02". The
 * month is a real one only for ids 1 to 9.
 */
const invoice = (id: number, estado = 'PENDIENTE') => ({
  facturaId: id,
  numeroFactura: `F-${id}`,
  periodo: `2026-0${id}`,
  fechaVencimiento: '2026-04-20',
  montoTotal: 50,
  saldo: 50,
  estado,
});

/**
 * The gaps matter. There is no `facturas` field, so the page has to ask for the invoices; the
 * second payment has no description, which brings out the fixed title; and the only order is a
 * cut, which a later answer can replace visibly.
 */
const DETAIL = {
  cuentaServicio: { numeroCuenta: 'CTA-0005', direccion: 'Calle Sucre 12', zona: 'Centro', estado: 'ACTIVO', medidor: { serie: 'S-5' } },
  ultimaLectura: { periodo: '2026-03', lecturaAnterior: 100, lecturaActual: 112, consumo: 12 },
  pagos: [
    { descripcion: 'Pago en ventanilla', fecha: '2026-03-02', metodo: 'EFECTIVO', monto: 40 },
    { fecha: '2026-02-02', metodo: 'QR', monto: 35 },
  ],
  ordenes: [{ tipo: 'CORTE', estado: 'EJECUTADA', fecha: '2026-01-10' }],
};

/** Answers the four requests and writes down what was asked, in order. */
function answer(handlers: { detail?: () => Response | Promise<Response>; consumos?: () => Response; facturas?: () => Response; general?: () => Response }) {
  // Holds path and query, so the tests can check parameters such as `limit=12` as well as the
  // order of the requests.
  const asked: string[] = [];
  const note = (request: Request) => {
    const url = new URL(request.url);
    asked.push(`${url.pathname}${url.search}`);
  };
  // Each handler notes the request first and then answers, through the comma operator. A route the
  // test does not name gets a default success: the full detail, or empty lists for the others.
  server.use(
    http.get(apiUrl('/app/afiliado/cuentas-servicio/5'), ({ request }) => (note(request), (handlers.detail ?? (() => ok(DETAIL)))())),
    http.get(apiUrl('/app/afiliado/cuentas-servicio/5/consumos'), ({ request }) => (note(request), (handlers.consumos ?? (() => ok([])))())),
    http.get(apiUrl('/app/afiliado/cuentas-servicio/5/facturas'), ({ request }) => (note(request), (handlers.facturas ?? (() => ok({ facturas: [] })))())),
    http.get(apiUrl('/app/afiliado/facturas'), ({ request }) => (note(request), (handlers.general ?? (() => ok([])))())),
  );
  return asked;
}

/**
 * Waits for the main heading; the tests call it before they look into the sections.
 */
const loaded = () => screen.findByRole('heading', { level: 1, name: 'Detalle de cuenta' });

describe('ServiceAccountDetailPage', () => {
  it('loads one request after another and shows every section', async () => {
    const asked = answer({
      consumos: () =>
        ok({
          consumos: [
            { periodo: '2026-02', consumo: 10 },
            { periodo: '2026-03', consumo: 12 },
          ],
          ordenes: [{ tipo: 'RECONEXION', estado: 'PENDIENTE' }],
        }),
      facturas: () => ok({ facturas: [invoice(1), invoice(2, 'Vencida')] }),
    });
    renderScreen(<ServiceAccountDetailPage />, ROUTE);
    expect(screen.getByText('Cargando detalle de la cuenta...')).toBeInTheDocument();
    await loaded();
    // The whole array is compared, which fixes the order and also shows that the general invoices
    // route was not asked when the account's own route answered.
    expect(asked).toEqual([
      '/api/app/afiliado/cuentas-servicio/5',
      '/api/app/afiliado/cuentas-servicio/5/consumos?limit=12',
      '/api/app/afiliado/cuentas-servicio/5/facturas',
    ]);
    expect(screen.getByText('Detalle real de la cuenta CTA-0005.')).toBeInTheDocument();
    // The answer says "Vencida" but the class ends in "vencido", so this also checks that the
    // state is normalized before it reaches the card.
    expect(screen.getByRole('heading', { name: 'F-2' }).closest('article')).toHaveClass('factura-card', 'factura-card--vencido');
    // A payment's title: its receipt, else its description, else the fixed text.
    expect(screen.getByText('Pago en ventanilla')).toBeInTheDocument();
    // This is the second payment of `DETAIL`, the one without a description.
    expect(screen.getByText('Pago registrado')).toBeInTheDocument();
    // The orders of the consumptions answer replace those of the detail.
    expect(screen.getByText('RECONEXION')).toBeInTheDocument();
    expect(screen.queryByText('CORTE')).not.toBeInTheDocument();
    expect(screen.getByRole('img', { name: /Consumo m3/ })).toBeInTheDocument();
  });

  // The counts 3 and 4 sit on both sides of the folding limit.
  it.each([3, 4])('asks for no invoices when the detail holds %i, and folds them past three', async (count) => {
    // An invoices request would be unhandled here and fail the test.
    const facturas = Array.from({ length: count }, (_, index) => invoice(index + 1));
    server.use(
      http.get(apiUrl('/app/afiliado/cuentas-servicio/5'), () => ok({ ...DETAIL, facturas })),
      http.get(apiUrl('/app/afiliado/cuentas-servicio/5/consumos'), () => ok([])),
    );
    const { user } = renderScreen(<ServiceAccountDetailPage />, ROUTE);
    await loaded();
    // Both cases start with three cards: all of them for 3, the first three for 4.
    expect(screen.getAllByRole('article')).toHaveLength(3);
    // With exactly three nothing is hidden, so there must be no toggle and the test ends here.
    if (count === 3) {
      expect(screen.queryByRole('button', { name: 'Ver todas' })).not.toBeInTheDocument();
      return;
    }
    await user.click(screen.getByRole('button', { name: 'Ver todas' }));
    expect(screen.getAllByRole('article')).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'Ver menos' })).toBeInTheDocument();
  });

  it.each([
    ['an HTTP 404', () => status(404)],
    ['an envelope code 404', () => HttpResponse.json({ success: false, code: 404, msg: 'sin ruta' })],
  ])('falls back to the general invoices on %s', async (_case, facturas) => {
    // The general route answers 404 as well, and the page must take that as an account without
    // invoices, not as an error. The second table row sends its 404 inside a reply with HTTP
    // status 200.
    const asked = answer({ facturas, general: () => status(404) });
    renderScreen(<ServiceAccountDetailPage />, ROUTE);
    await loaded();
    // The first two entries are the detail and the consumptions; what follows is the account's own
    // invoices route and then the general one with the account id as a filter.
    expect(asked.slice(2)).toEqual(['/api/app/afiliado/cuentas-servicio/5/facturas', '/api/app/afiliado/facturas?cuentaServicioId=5']);
    expect(screen.getByRole('heading', { name: 'Sin facturacion' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it.each([
    [403, 'No tienes acceso a esta cuenta de servicio.'],
    [404, 'La cuenta de servicio no existe.'],
    [500, 'Error interno del servidor.'],
  ])('a detail failing with %i shows its text and asks nothing more', async (code, text) => {
    const asked = answer({ detail: () => status(code) });
    const { user } = renderScreen(<ServiceAccountDetailPage />, ROUTE);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // Without the account there is nothing to attach the rest to, so a failed detail must stop the
    // chain before consumptions and invoices are asked.
    expect(asked).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Volver a cuentas' }));
    expect(screen.getByTestId('location')).toHaveTextContent('/app/cuentas-servicio');
  });

  // The last two columns are the texts expected in the consumption and invoice sections; null
  // means that section is not checked in that row. The last row fails on the second route, after a
  // 404 on the first.
  it.each([
    ['consumptions 403', { consumos: () => status(403) }, 'No tienes permisos para consultar los consumos de esta cuenta.', null],
    ['consumptions 500', { consumos: () => status(500) }, 'Error interno del servidor.', null],
    ['invoices 403', { facturas: () => status(403) }, null, 'No tienes permisos para consultar la facturacion de esta cuenta.'],
    ['invoices 500 after the fallback', { facturas: () => status(404), general: () => status(500) }, null, 'Error interno del servidor.'],
  ])('%s stays inside its section', async (_case, handlers, consumoText, invoicesText) => {
    answer(handlers);
    renderScreen(<ServiceAccountDetailPage />, ROUTE);
    await loaded();
    // The region is looked up in every row, so it has to exist even when its own request failed.
    const consumption = screen.getByRole('region', { name: 'Historial de consumo' });
    if (consumoText) expect(within(consumption).getByText(consumoText)).toBeInTheDocument();
    if (invoicesText) {
      expect(screen.getByRole('heading', { name: 'Facturacion no disponible' })).toBeInTheDocument();
      expect(screen.getByText(invoicesText)).toBeInTheDocument();
    }
    // The account card comes from the detail request and must survive a failure in either of the
    // others.
    expect(screen.getByRole('heading', { name: 'CTA-0005' })).toBeInTheDocument();
  });

  it('opens the invoice PDF from "/api/facturacion-agua/{id}/pdf" once', async () => {
    // jsdom does not provide the object URL functions, so the test puts its own in place before
    // the viewer needs them.
    URL.createObjectURL = vi.fn(() => 'blob:f1');
    URL.revokeObjectURL = vi.fn();
    answer({ facturas: () => ok({ facturas: [invoice(1)] }) });
    server.use(
      http.get(apiUrl('/facturacion-agua/1/pdf'), () => new HttpResponse(new Uint8Array([37, 80, 68, 70]), { headers: { 'Content-Type': 'application/pdf' } })),
    );
    const { user } = renderScreen(<ServiceAccountDetailPage />, ROUTE);
    await loaded();
    await user.click(screen.getByRole('button', { name: 'PDF' }));
    const viewer = await screen.findByRole('dialog', { name: 'Factura PDF' });
    // The file name carries the invoice id: invoice 1 gives "factura-agua-1.pdf".
    expect(await within(viewer).findByText('factura-agua-1.pdf')).toBeInTheDocument();
    expect(within(viewer).getByRole('document', { name: 'Factura PDF' })).toBeInTheDocument();
  });
});

describe('the invoice detail dialog', () => {
  // Sets up three invoices, the last without an id, and one reply per invoice id for the detail
  // route. An id with no reply gets a 500, so a request the test did not plan would show up as an
  // error in the dialog.
  function withDetailAnswers(answers: Record<number, () => Response | Promise<Response>>) {
    answer({ facturas: () => ok({ facturas: [invoice(1), invoice(2), { numeroFactura: 'F-sin-id', estado: 'PENDIENTE' }] }) });
    server.use(
      http.get(apiUrl('/app/afiliado/facturas/:id'), ({ params }) => {
        const reply = answers[Number(params.id)];
        return reply ? reply() : status(500);
      }),
    );
  }

  // Every card has a button with the same label, so the right one is found through the article
  // around the invoice's heading.
  const detailButton = (numero: string) =>
    within(screen.getByRole('heading', { name: numero }).closest('article') as HTMLElement).getByRole('button', { name: 'Ver detalle' });

  it('shows the card at once, then the full detail', async () => {
    withDetailAnswers({
      1: async () => {
        // The short delay leaves a moment in which only the card's data can be on screen.
        await delay(20);
        return ok({
          factura: { ...invoice(1), fechaEmision: '2026-01-01', conceptos: [{ concepto: 'Consumo de agua', monto: 40 }], pagosAplicados: [{ monto: 10 }] },
        });
      },
    });
    const { user } = renderScreen(<ServiceAccountDetailPage />, ROUTE);
    await loaded();
    await user.click(detailButton('F-1'));
    const dialog = screen.getByRole('dialog', { name: 'F-1' });
    // Read without waiting, so it must already be there before the reply; the concept below is
    // awaited because only the full detail brings it.
    expect(within(dialog).getByText('Factura de agua')).toBeInTheDocument();
    expect(await within(dialog).findByText('Consumo de agua')).toBeInTheDocument();
    // The applied payment has an amount but no description, so it gets this fixed title.
    expect(within(dialog).getByText('Pago aplicado')).toBeInTheDocument();
    expect(within(dialog).getByText('01/01/2026')).toBeInTheDocument();
  });

  it.each([
    ['404 keeps the card without error', () => status(404), null],
    ['another failure shows its text over the card', () => status(500), 'Error interno del servidor.'],
  ])('%s', async (_case, reply, text) => {
    withDetailAnswers({ 2: reply });
    const { user } = renderScreen(<ServiceAccountDetailPage />, ROUTE);
    await loaded();
    await user.click(detailButton('F-2'));
    const dialog = screen.getByRole('dialog', { name: 'F-2' });
    // The loading text has to go first; otherwise the check for no alert could pass simply because
    // the reply had not arrived.
    await waitFor(() => expect(within(dialog).queryByText('Cargando detalle de la factura...')).not.toBeInTheDocument());
    if (text) expect(within(dialog).getByRole('alert')).toHaveTextContent(text);
    else expect(within(dialog).queryByRole('alert')).not.toBeInTheDocument();
    // The month of invoice 2 comes from the card, so it shows that the card's data stays in both
    // cases.
    expect(within(dialog).getByText('2026-02')).toBeInTheDocument();
  });

  it('an invoice without id opens with the card data and asks nothing', async () => {
    withDetailAnswers({});
    const { user } = renderScreen(<ServiceAccountDetailPage />, ROUTE);
    await loaded();
    await user.click(detailButton('F-sin-id'));
    const dialog = screen.getByRole('dialog', { name: 'F-sin-id' });
    // Both the PDF and the detail are requested by invoice id, so without one the button is
    // disabled and no loading text appears.
    expect(within(dialog).getByRole('button', { name: 'PDF' })).toBeDisabled();
    expect(within(dialog).queryByText('Cargando detalle de la factura...')).not.toBeInTheDocument();
  });

  it('drops an answer that arrives after the dialog closed or moved to another invoice', async () => {
    // The executor of a promise runs at once, so the real resolver is in place before the next
    // statement; the empty function only gives the variable a first value.
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    withDetailAnswers({
      1: async () => {
        await firstHeld;
        // The late reply has its own number and concept, so any part of it that reached the screen
        // could be told apart from invoice 2.
        return ok({ ...invoice(1), numeroFactura: 'F-1 tarde', conceptos: [{ concepto: 'Tarde' }] });
      },
      2: () => ok({ ...invoice(2), conceptos: [{ concepto: 'Alcantarillado' }] }),
    });
    const { user } = renderScreen(<ServiceAccountDetailPage />, ROUTE);
    await loaded();

    // Invoice 1 is asked and stays pending, its dialog is closed, and invoice 2 is opened and
    // answered. Only then is the first reply released.
    await user.click(detailButton('F-1'));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cerrar' }));
    await user.click(detailButton('F-2'));
    expect(await screen.findByText('Alcantarillado')).toBeInTheDocument();
    // Wrapped in `act` so that any state change the late reply causes is applied before the
    // checks; the delay gives the reply time to travel through the mocked server.
    await act(async () => {
      releaseFirst();
      await delay(20);
    });
    expect(screen.getByRole('dialog', { name: 'F-2' })).toBeInTheDocument();
    expect(screen.queryByText('Tarde')).not.toBeInTheDocument();
  });

  it('hands the history to the share sheet as a spreadsheet file, an invoice joined to its month', async () => {
    answer({
      consumos: () =>
        ok({
          consumos: [
            { periodo: '2026-01', consumo: 10 },
            { periodo: '2026-02', consumo: 12.5 },
          ],
        }),
      facturas: () => ok({ facturas: [{ ...invoice(2), periodo: 'Febrero 2026', montoTotal: 1234.5 }] }),
    });
    // Resolves like a share sheet that was completed. It is put on `navigator` together with
    // `canShare`, so the page takes the sharing path rather than the download.
    const share = vi.fn((_data: ShareData) => Promise.resolve());
    Object.assign(navigator, { share, canShare: () => true });
    try {
      const { user } = renderScreen(<ServiceAccountDetailPage />, ROUTE);
      await loaded();
      await user.click(screen.getByRole('button', { name: 'Descargar historial' }));
      // The page does not await the sharing, so the call may come after the click has finished.
      await waitFor(() => expect(share).toHaveBeenCalled());
      const file = share.mock.calls[0]?.[0].files?.[0];
      expect(file).toMatchObject({ name: 'historial-CTA-0005.csv', type: 'text/csv;charset=utf-8' });
      // Read as bytes: text() would drop the byte order mark.
      const bytes = new Uint8Array(await (file as File).arrayBuffer());
      expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      // January has no invoice and keeps four empty cells. "Febrero 2026" is joined to "2026-02",
      // where 12.5 becomes "12,5" and 1234.5 becomes "1234,50". The last empty string comes from
      // the line break that ends the file.
      expect(new TextDecoder().decode(bytes.slice(3)).split('\r\n')).toEqual([
        'Periodo;Consumo (m3);Factura;Monto total (Bs);Saldo (Bs);Estado',
        '2026-01;10;;;;',
        '2026-02;12,5;F-2;1234,50;50,00;PENDIENTE',
        '',
      ]);
    } finally {
      // In `finally`, so that later tests do not find a share function on `navigator` even if this
      // one fails.
      Object.assign(navigator, { share: undefined, canShare: undefined });
    }
  });

  it('offers no history to download when there is none', async () => {
    // The default answers leave consumptions and invoices empty; the payments and orders in the
    // detail do not count as history.
    answer({});
    renderScreen(<ServiceAccountDetailPage />, ROUTE);
    await loaded();
    expect(screen.queryByRole('button', { name: 'Descargar historial' })).not.toBeInTheDocument();
  });
});
