/*
 * Runs the payment detail page against mocked HTTP answers, from loading to the summary, the lines
 * and the receipt viewer. Each test registers its answers first and then renders the page at a
 * route, so the requests find their handlers in place. The receipt helper records the session
 * header of each request, which lets the tests tell a receipt on the API's origin from one
 * elsewhere. The last table covers failures and the way back to the list.
 */
import { screen, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { formatMoney } from '../../ui/format';
import { AFFILIATE_SESSION, renderScreen } from '../../test/renderScreen';
import { apiUrl, server } from '../../test/server';
import { PaymentDetailPage } from './PaymentDetailPage';

// jsdom has no canvas: the drawing is checked in the browser, the flow here.
vi.mock('../../ui/pdf/PdfPages', () => ({
  PdfPages: ({ title, fileUrl }: { title: string; fileUrl: string }) => <div role="document" aria-label={title} data-url={fileUrl} />,
}));

/**
 * The pattern the page is mounted under; the id in each test's route reaches the page through it.
 */
const PATH = '/app/pagos/:id';
/**
 * The gaps are deliberate test input: observacion is empty, and the second line has titulo in
 * place of concepto and no descripcion. Tests spread this record and override just the fields they
 * are about.
 */
const PAYMENT = {
  id: 11,
  tipo: 'AGUA',
  numeroRecibo: 'RC-0000011',
  numeroFactura: 'FA-202611-00001',
  fechaPago: '2026-12-11T11:19:00-04:00',
  metodoPago: 'QR',
  montoPagado: 49.2,
  estado: 'PAGADO',
  observacion: '',
  cliente: { nombreCompleto: 'María Quispe Mamani' },
  cuentaServicio: { id: 1, numeroCuenta: '01-00001' },
  reciboPdfUrl: '/api/app/afiliado/pagos/11/recibo',
  detalles: [
    { id: 5, concepto: 'Factura Noviembre 2026', descripcion: 'Pago de factura de agua Noviembre 2026', monto: 40 },
    { id: 6, titulo: 'Recargo', monto: 9.2 },
  ],
};

/**
 * The HTTP status is separate from the body, so a refusal can be sent inside a 200 answer as well
 * as with an error status.
 */
function answerDetail(id: string, reply: () => JsonBodyType, status = 200) {
  server.use(http.get(apiUrl(`/app/afiliado/pagos/${id}`), () => HttpResponse.json(reply(), { status })));
}

/** Answers the receipt at `url`, noting the session header each request carried. */
function answerReceipt(url: string, headers: Record<string, string> = { 'Content-Disposition': 'attachment; filename="recibo-RC-0000011.pdf"' }) {
  // Returned while still empty and filled by the handler later, so it must be read after the
  // receipt has been awaited.
  const sent: Array<string | null> = [];
  server.use(
    http.get(url, ({ request }) => {
      // get gives null for an absent header, so a request without the session is recorded as null
      // and not left out.
      sent.push(request.headers.get('Authorization'));
      // The content is not drawn, since PdfPages is mocked above; the tests look at the headers
      // and the viewer around it. Passing `{}` as headers leaves the Content-Type and removes the
      // file name.
      return new HttpResponse(new Uint8Array([37, 80, 68, 70]), { headers: { 'Content-Type': 'application/pdf', ...headers } });
    }),
  );
  return sent;
}

/**
 * Finds a field by its dt label and returns the element after it, which holds the value. The
 * search stays inside the given card.
 */
const value = (card: HTMLElement, label: string) => within(card).getByText(label, { selector: 'dt' }).nextElementSibling;

// jsdom does not implement these two functions, so they are replaced before each test. The fixed
// address they give can then be followed from the viewer to its release.
beforeEach(() => {
  URL.createObjectURL = vi.fn(() => 'blob:recibo');
  URL.revokeObjectURL = vi.fn();
});

describe('PaymentDetailPage', () => {
  it('shows the summary and the lines, and opens the receipt with the session', async () => {
    answerDetail('11', () => ({ success: true, data: PAYMENT }));
    const sent = answerReceipt(apiUrl('/app/afiliado/pagos/11/recibo'));
    const { user } = renderScreen(<PaymentDetailPage />, { route: '/app/pagos/11', path: PATH });
    // Checked before anything is awaited, while the answer is still on its way.
    expect(screen.getByText('Cargando detalle del pago...')).toBeInTheDocument();
    const card = await screen.findByRole('article', { name: 'RC-0000011' });
    expect(screen.getByRole('heading', { level: 1, name: 'Detalle de pago' })).toBeInTheDocument();
    expect(screen.getByText('Consulta el detalle completo del pago seleccionado.')).toBeInTheDocument();
    expect(card).toHaveTextContent('AGUA');
    expect(within(card).getByText('PAGADO')).toHaveClass('status-pill--pagado');
    // The day comes first: 2026-12-11 is shown as 11/12/2026.
    expect(value(card, 'Fecha de pago')).toHaveTextContent('11/12/2026');
    expect(value(card, 'Metodo')).toHaveTextContent('QR');
    // textContent is compared exactly, whereas toHaveTextContent would normalize the spaces and
    // accept a partial match.
    expect(value(card, 'Monto')?.textContent).toBe(formatMoney(49.2));
    // The anchors require the dash to be the whole value; a plain '-' would match any text
    // containing one.
    expect(value(card, 'Observacion')).toHaveTextContent(/^-$/);
    expect(value(card, 'Cliente')).toHaveTextContent('María Quispe Mamani');
    expect(value(card, 'Cuenta')).toHaveTextContent('01-00001');

    const lines = screen.getByRole('region', { name: 'Conceptos asociados' });
    expect(lines).toHaveTextContent('Detalle del pago');
    const items = within(lines).getAllByRole('listitem');
    // In the second item titulo fills in for the missing concepto, and the missing descripcion
    // shows as '-'.
    expect(items.map((item) => item.textContent)).toEqual([
      `Factura Noviembre 2026Pago de factura de agua Noviembre 2026${formatMoney(40)}`,
      `Recargo-${formatMoney(9.2)}`,
    ]);

    await user.click(within(card).getByRole('button', { name: 'Ver recibo PDF' }));
    const viewer = await screen.findByRole('dialog', { name: 'Recibo PDF' });
    expect(await within(viewer).findByRole('document', { name: 'Recibo PDF' })).toHaveAttribute('data-url', 'blob:recibo');
    expect(within(viewer).getByText('recibo-RC-0000011.pdf')).toBeInTheDocument();
    // A single entry shows that the receipt was requested once and that the request carried the
    // session token.
    expect(sent).toEqual([`Bearer ${AFFILIATE_SESSION.token}`]);

    await user.click(within(viewer).getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Closing must release the object URL, because the browser otherwise keeps the file in memory
    // for as long as the page lives.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:recibo');
  });

  // The session token must stay with the API's own origin: the address comes from the payment
  // data, so sending the header along would hand the token to another host.
  it('fetches a receipt on another origin without the session token', async () => {
    const elsewhere = 'https://recibos.example.org/comprobantes/11.pdf';
    answerDetail('11', () => ({ success: true, data: { ...PAYMENT, reciboPdfUrl: elsewhere } }));
    // No Content-Disposition: the default name with the payment's id.
    const sent = answerReceipt(elsewhere, {});
    const { user } = renderScreen(<PaymentDetailPage />, { route: '/app/pagos/11', path: PATH });
    await user.click(await screen.findByRole('button', { name: 'Ver recibo PDF' }));
    const viewer = await screen.findByRole('dialog', { name: 'Recibo PDF' });
    expect(await within(viewer).findByText('recibo-pago-11.pdf')).toBeInTheDocument();
    // One request was made, and it had no Authorization header.
    expect(sent).toEqual([null]);
  });

  it('names a receipt of a payment without an id with "afiliado"', async () => {
    answerDetail('7', () => ({ success: true, data: { ...PAYMENT, id: null }, detalles: [] }));
    answerReceipt(apiUrl('/app/afiliado/pagos/11/recibo'), {});
    // The route's id is 7, yet the file name expected below does not use it: the name is built
    // from the id in the payment data, which is null here.
    const { user } = renderScreen(<PaymentDetailPage />, { route: '/app/pagos/7', path: PATH });
    await user.click(await screen.findByRole('button', { name: 'Ver recibo PDF' }));
    expect(await within(await screen.findByRole('dialog')).findByText('recibo-pago-afiliado.pdf')).toBeInTheDocument();
  });

  it('has no receipt button without an address, and says when there are no lines', async () => {
    answerDetail('12', () => ({ success: true, data: { ...PAYMENT, numeroRecibo: '', reciboPdfUrl: null, detalles: [] } }));
    renderScreen(<PaymentDetailPage />, { route: '/app/pagos/12', path: PATH });
    // Without a receipt number the invoice number heads the card.
    const card = await screen.findByRole('article', { name: 'FA-202611-00001' });
    // The search is limited to the card because the page still has its "Volver a pagos" button
    // outside it.
    expect(within(card).queryByRole('button')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Sin detalle adicional' })).toBeInTheDocument();
    expect(screen.getByText('No existen lineas adicionales para este pago.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Volver a pagos' })).toBeInTheDocument();
  });

  // The second case arrives with HTTP 200 and is refused only by the code in its body, yet must
  // read the same as a real 404. The 500 has no text of its own on this page and shows the general
  // one.
  it.each<[string, JsonBodyType, number, string]>([
    ['a 404', { success: false, msg: 'Recurso no encontrado.' }, 404, 'El pago no existe o no pertenece a tu cuenta.'],
    ['an envelope refused with code 404', { success: false, code: 404, msg: 'No existe' }, 200, 'El pago no existe o no pertenece a tu cuenta.'],
    ['a 403', { success: false }, 403, 'No tienes permisos para consultar esta informacion.'],
    ['any other failure', { success: false }, 500, 'Error interno del servidor.'],
  ])('shows %s with its text and the way back', async (_case, body, status, text) => {
    answerDetail('99', () => body, status);
    const { user } = renderScreen(<PaymentDetailPage />, { route: '/app/pagos/99', path: PATH });
    expect(await screen.findByText(text)).toHaveClass('error-message');
    expect(screen.getByRole('heading', { level: 1, name: 'Detalle de pago' })).toBeInTheDocument();
    expect(screen.queryByRole('article')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Volver a pagos' }));
    // The anchors matter: without the end mark, the starting address /app/pagos/99 would match too
    // and the click would prove nothing.
    expect(screen.getByTestId('location')).toHaveTextContent(/^\/app\/pagos$/);
  });
});
