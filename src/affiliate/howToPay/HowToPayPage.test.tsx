/*
 * Renders the how-to-pay screen against a payment file answered by the mock server, and checks
 * what a member sees and can copy. Each test sets its own answer for the file, renders through
 * show, then waits for content that appears only once the file has loaded. The route's query
 * string decides whether the invoice reference is shown.
 */
import { screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/renderScreen';
import { server } from '../../test/server';
import { HowToPayPage } from './HowToPayPage';

// Vitest hoists this call above the imports, so the page already loads with the fixed path.
vi.mock('../common/paymentInfoPath', () => ({ PAYMENT_INFO_PATH: '/demo/como-pagar.json' }));

/**
 * Resolved against the test window's address, to give the handlers an absolute URL to match.
 */
const FILE_URL = new URL('/demo/como-pagar.json', window.location.href).href;
/**
 * The second office has no mapa, which leaves one map link to be found on the whole screen.
 */
const WAYS = {
  oficinas: [
    { nombre: 'Oficina central', direccion: 'Av. Blanco Galindo 1450', horario: 'Lunes a viernes 8:00 a 16:00', mapa: 'https://maps.example/?q=central' },
    { nombre: 'Caja zona Sud', direccion: 'Calle Tarija 320', horario: 'Sabados 8:00 a 12:00' },
  ],
  cuentasBancarias: [{ banco: 'Banco Uno', titular: 'Cooperativa', numero: '1000-0001', tipo: 'Caja de ahorro' }],
  qr: { imagen: '/demo/qr-pago.svg', descripcion: 'Escanea con la app de tu banco.' },
};

const show = (route = '/app/como-pagar?factura=FA-202608-00002') => renderScreen(<HowToPayPage />, { route, path: '/app/como-pagar' });

afterEach(() => vi.unstubAllGlobals());

describe('HowToPayPage', () => {
  it('shows the offices, accounts and QR of the file, and copies the invoice number', async () => {
    server.use(http.get(FILE_URL, () => HttpResponse.json(WAYS)));
    const writeText = vi.fn((_text: string) => Promise.resolve());
    const { user } = show();
    // user-event puts a clipboard of its own on navigator: the one to watch goes in after it.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    // This must run before anything is awaited. Once the ways are drawn, each copy block brings a
    // status element of its own and a single match would fail.
    expect(screen.getByRole('status')).toHaveTextContent('Cargando formas de pago...');

    const offices = await screen.findByRole('region', { name: 'Cajas de la cooperativa' });
    expect(
      within(offices)
        .getAllByRole('heading', { level: 3 })
        .map((h) => h.textContent),
    ).toEqual(['Oficina central', 'Caja zona Sud']);
    expect(within(offices).getByText('Horario: Lunes a viernes 8:00 a 16:00')).toBeInTheDocument();
    const map = within(offices).getByRole('link', { name: 'Ver en el mapa' });
    expect(map).toHaveAttribute('href', 'https://maps.example/?q=central');
    expect(map).toHaveAttribute('rel', 'noopener noreferrer');
    // Every map link carries the same text, so the office heading is tied to it as its description
    // to tell them apart.
    expect(map).toHaveAccessibleDescription('Oficina central');
    expect(within(screen.getByRole('region', { name: 'Cuentas bancarias' })).getByText('1000-0001')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Codigo QR de pago de la cooperativa' })).toHaveAttribute('src', '/demo/qr-pago.svg');

    const reference = screen.getByRole('region', { name: 'Numero de factura' });
    // Searched inside the reference card because the bank account has a "Copiar" button too.
    const copy = within(reference).getByRole('button', { name: 'Copiar' });
    expect(copy).toHaveAccessibleDescription('FA-202608-00002');
    await user.click(copy);
    expect(writeText).toHaveBeenCalledWith('FA-202608-00002');
    expect(within(reference).getByRole('status')).toHaveTextContent('Numero de factura copiado.');
  });

  it('says so when the page may not copy; the number stays on screen to select', async () => {
    server.use(http.get(FILE_URL, () => HttpResponse.json(WAYS)));
    const { user } = show();
    // The rejection lands in the same catch as a browser without a clipboard, so both end in this
    // note.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.reject(new Error('denied')) }, configurable: true });
    const reference = await screen.findByRole('region', { name: 'Numero de factura' });
    await user.click(within(reference).getByRole('button', { name: 'Copiar' }));
    expect(within(reference).getByRole('status')).toHaveTextContent('No se pudo copiar: manten presionado el numero para seleccionarlo.');
  });

  it('without an invoice in the address shows the ways to pay without a reference', async () => {
    server.use(http.get(FILE_URL, () => HttpResponse.json({ qr: WAYS.qr })));
    show('/app/como-pagar');
    // Waiting for the QR card comes first: the absence checks below would also pass while the file
    // is still loading.
    expect(await screen.findByRole('region', { name: 'Codigo QR de pago' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Numero de factura' })).not.toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Cajas de la cooperativa' })).not.toBeInTheDocument();
  });

  it('shows none of a bad file, and reports why', async () => {
    const reported: string[] = [];
    // Collects the messages in place of the global reporter; afterEach removes the stub.
    vi.stubGlobal('reportError', (error: Error) => reported.push(error.message));
    // One account lacking its holder spoils the whole file, so the valid offices disappear with
    // it.
    server.use(http.get(FILE_URL, () => HttpResponse.json({ ...WAYS, cuentasBancarias: [{ banco: 'Banco Uno' }] })));
    show();
    expect(await screen.findByText('Formas de pago no disponibles')).toBeInTheDocument();
    expect(screen.queryByText('Oficina central')).not.toBeInTheDocument();
    // The account lacks numero as well, yet there is exactly one report, and it names the first
    // field found wrong with its place in the list.
    expect(reported).toEqual(['Formas de pago (/demo/como-pagar.json): cuentasBancarias[0].titular debe ser un texto de 1 a 200 caracteres']);
  });
});
