/*
 * Mounts the affiliate's dashboard against a mocked endpoint and checks what is shown and where
 * the buttons lead. A case sets the reply first and mounts the page after, since the page loads on
 * entry, then waits for some text before it queries the rest. Accounts come from one factory whose
 * fields each case overrides, and addresses are read from the element with the test id `location`.
 * The group on programmed cuts also sets the date, because its notices depend on the days left.
 */
import { screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ROUTES } from '../../core/routes/routes';
import { renderScreen } from '../../test/renderScreen';
import { apiUrl, server } from '../../test/server';
import { AffiliateDashboardPage } from './AffiliateDashboardPage';

const ENDPOINT = apiUrl('/app/afiliado/dashboard');

/**
 * Overrides are spread last, so they win over the defaults. The factory sets no id; an override of
 * `id: undefined` is dropped when the reply is turned into JSON, so the page receives an account
 * without that field.
 */
const account = (overrides: Record<string, unknown>) => ({
  numeroCuenta: 'CS-0001',
  direccion: 'Av. Blanco Galindo 120',
  zona: 'Zona Norte',
  estado: { nombre: 'ACTIVO' },
  tipoCobro: { nombre: 'MEDIDO' },
  medidor: { serie: 'MD-100', marca: 'Itron' },
  saldoPendiente: 45.5,
  cantidadFacturasPendientes: 2,
  proximoVencimiento: '2025-04-10',
  riesgoCorte: false,
  ultimaLectura: { periodo: '2025-03', lecturaAnterior: 100, lecturaActual: 112, consumo: 12, fechaLectura: '2025-03-28' },
  consumoUltimosPeriodos: [
    { periodo: '2025-02', consumo: 10 },
    { periodo: '2025-03', consumo: 12 },
  ],
  ...overrides,
});

/**
 * The second account's last reading says 8.5 while its series ends in 8. The difference shows
 * which source the chart heading and the reading card each use.
 */
const DASHBOARD = {
  cliente: { nombreCompleto: 'Maria Quispe Mamani' },
  afiliado: { codigoAfiliado: 'AF-0001', estado: 'ACTIVO' },
  cuentasServicio: [
    account({ id: 11 }),
    account({
      id: 12,
      numeroCuenta: 'CS-0002',
      riesgoCorte: true,
      ultimaLectura: { periodo: '2025-01', lecturaAnterior: 50, lecturaActual: 58.5, consumo: 8.5, fechaLectura: '2025-01-30' },
      consumoUltimosPeriodos: [{ periodo: '2025-01', consumo: 8 }],
    }),
  ],
  resumenGeneral: { totalPendienteAgua: 80, totalPendienteObligaciones: 30, totalPendienteGeneral: 110, cantidadCuentas: 2, cantidadAlertas: 5 },
  obligaciones: { total: 60, cancelado: 30, porCancelar: 30, vencido: 0, detalle: [{ concepto: 'Cuota OTB', estado: 'PENDIENTE', monto: 30 }] },
  alertas: ['Corte programado', 'Factura vencida', 'Reunion OTB', 'Cuarta', 'Quinta'].map((tipo) => ({ tipo, mensaje: 'Revise', prioridad: 'ALTA' })),
  ultimosMovimientos: [{ descripcion: 'Pago factura marzo', tipo: 'PAGO', monto: 20, fecha: '2025-03-02' }],
};

/**
 * Must run before the page is mounted, or the first request would miss this reply.
 */
function answer(data: unknown) {
  server.use(http.get(ENDPOINT, () => HttpResponse.json({ success: true, msg: 'ok', data })));
}

const show = () => renderScreen(<AffiliateDashboardPage />, { route: ROUTES.DASHBOARD });
/**
 * A function, not a stored element, so each use finds the card as it stands after the latest
 * press.
 */
const summaryCard = () => screen.getByText('Resumen de la cuenta seleccionada').closest('section') as HTMLElement;
const readingCard = () => screen.getByText('Ultima lectura').closest('section') as HTMLElement;
/**
 * `pressed: undefined` filters nothing, so selected and unselected cards are both searched, and
 * the first button containing the number wins. The cast hides a failed search, so call it once the
 * cards are on screen.
 */
const accountButton = (number: string) =>
  screen.getAllByRole('button', { pressed: undefined }).find((button) => button.textContent?.includes(number)) as HTMLElement;

describe('AffiliateDashboardPage', () => {
  it('shows the digest with the first account selected; the summary, chart and reading follow a press', async () => {
    answer(DASHBOARD);
    const { user } = show();
    // Checked before anything is awaited, while the reply is still on its way.
    expect(screen.getByRole('status')).toHaveTextContent('Cargando dashboard del afiliado...');

    expect(await screen.findByText('Hola, Maria Quispe Mamani')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Tu cooperativa en tiempo real' })).toBeInTheDocument();
    expect(screen.getByText('Codigo afiliado: AF-0001 | Estado ACTIVO')).toBeInTheDocument();
    // Both numbers match the counts in `resumenGeneral`, 2 accounts and 5 alerts, not the rows
    // drawn below.
    expect(screen.getByText('Cuentas y alertas').nextSibling).toHaveTextContent('2 / 5');
    // Five alerts arrive; three rows are shown.
    expect(screen.getAllByText('Revise')).toHaveLength(3);

    expect(accountButton('CS-0001')).toHaveAttribute('aria-pressed', 'true');
    expect(accountButton('CS-0002')).toHaveAttribute('aria-pressed', 'false');
    expect(within(summaryCard()).getByRole('heading', { name: 'CS-0001' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '12.00 m3 actuales' })).toBeInTheDocument();
    // From 10 m3 in February to 12 m3 in March: 2 / 10 is 20 %.
    expect(screen.getByText('+20.0% vs periodo anterior')).toBeInTheDocument();
    // Waited for separately, as the chart may appear later than the text around it.
    expect(await screen.findByRole('img', { name: 'Grafico de barras: Consumo m3' })).toBeInTheDocument();
    expect(within(readingCard()).getByText('12 m3')).toBeInTheDocument();

    await user.click(accountButton('CS-0002'));
    expect(accountButton('CS-0002')).toHaveAttribute('aria-pressed', 'true');
    expect(accountButton('CS-0002')).toHaveClass('service-account-card--selected', 'service-account-card--risk');
    expect(accountButton('CS-0001')).not.toHaveClass('service-account-card--selected');
    expect(within(summaryCard()).getByRole('heading', { name: 'CS-0002' })).toBeInTheDocument();
    // Searched within the summary, because the selector card of this account shows the same words.
    expect(within(summaryCard()).getByText('Riesgo de corte')).toHaveClass('risk-pill', 'risk-pill--danger');
    expect(screen.getByRole('heading', { name: '8.00 m3 actuales' })).toBeInTheDocument();
    // A single period has nothing before it to compare with, so the change reads as zero.
    expect(screen.getByText('+0% vs periodo anterior')).toBeInTheDocument();
    expect(within(readingCard()).getByRole('heading', { name: '2025-01' })).toBeInTheDocument();
    expect(within(readingCard()).getByText('8.5 m3')).toBeInTheDocument();

    await user.click(within(summaryCard()).getByRole('button', { name: 'Ver deuda' }));
    expect(screen.getByTestId('location')).toHaveTextContent('/app/deudas?cuentaServicioId=12');
  });

  it.each([
    ['Ver detalle', '/app/cuentas-servicio/11'],
    ['Ver facturas', '/app/cuentas-servicio/11#facturas'],
    ['Notificaciones del afiliado', '/app/notificaciones'],
  ])('%s leads to %s', async (name, address) => {
    // The first account, id 11, is selected on entry, which is why the account addresses in the
    // table end in 11.
    answer(DASHBOARD);
    const { user } = show();
    await user.click(await screen.findByRole('button', { name }));
    expect(screen.getByTestId('location')).toHaveTextContent(address);
  });

  it('tells the chart in words under it, with a leak hint for a spike; a short series says nothing', async () => {
    // Four months, June to September 2026, with the spike in August. The index plus 6 stays at one
    // digit, so the fixed zero in the label holds for up to four entries.
    const spiked = [20, 19, 60, 21].map((consumo, index) => ({ periodo: `2026-0${index + 6}`, consumo }));
    answer({ cuentasServicio: [account({ id: 11, consumoUltimosPeriodos: spiked }), account({ id: 12, numeroCuenta: 'CS-0002' })] });
    const { user } = show();
    const chartCard = async () => (await screen.findByRole('img', { name: 'Grafico de barras: Consumo m3' })).closest('section') as HTMLElement;
    // The earlier months average (20 + 19 + 60) / 3 = 33, and 21 is 12 below that, about 36 %.
    expect(await within(await chartCard()).findByText('Este mes 21 m3: 36 % menos que tu promedio de 33 m3 en los periodos anteriores.')).toBeInTheDocument();
    // The spike is measured against the usual level, not the average it inflates: the other months
    // lie around 20, and 60 / 20 is 3.
    expect(
      within(await chartCard()).getByText(/^En agosto de 2026 usaste 60 m3, 3 veces lo habitual \(20 m3\)\. Para saber si hay una fuga/),
    ).toBeInTheDocument();

    // This account keeps the default series of two periods, too short for the sentence to be
    // written.
    await user.click(accountButton('CS-0002'));
    expect(within(await chartCard()).queryByText(/Este mes/)).toBeNull();
  });

  it('sends no position into an address: accounts without an id open all debts and no detail', async () => {
    // Covers both ways to lack an id: the field left out, and 0. The first account owes nothing,
    // the second keeps the default balance of 45.5.
    answer({ cuentasServicio: [account({ id: undefined, saldoPendiente: 0 }), account({ id: 0, numeroCuenta: 'CS-0002' })] });
    const { user } = show();
    await screen.findByText('Resumen de la cuenta seleccionada');
    expect(accountButton('CS-0001')).toHaveAttribute('aria-pressed', 'true');
    // Nothing owed and no id: the row still offers the debts, only without the two id-bound buttons.
    expect(
      within(summaryCard())
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Ver deuda']);
    // The second account's id 0 is not set either: it is keyed by its position 1, and only keyed.
    expect(accountButton('CS-0002')).toHaveAttribute('aria-pressed', 'false');
    await user.click(accountButton('CS-0002'));
    expect(accountButton('CS-0002')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByRole('button', { name: 'Ver detalle' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Ver facturas' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Ver deuda' }));
    // Compared exactly: `toHaveTextContent` accepts a part of the text, so it would also pass with
    // a `cuentaServicioId` query at the end.
    expect(screen.getByTestId('location').textContent).toBe('/app/deudas');
  });

  it('opens all debts from an account whose id is only its position', async () => {
    // Only the second account lacks an id, so this also covers a list that mixes real ids with
    // positions.
    answer({ cuentasServicio: [account({ id: 5 }), account({ id: undefined, numeroCuenta: 'CS-0002' })] });
    const { user } = show();
    await user.click(await screen.findByRole('button', { name: /CS-0002/ }));
    await user.click(screen.getByRole('button', { name: 'Ver deuda' }));
    // Its position 1 would filter by another account's id.
    expect(screen.getByTestId('location').textContent).toBe('/app/deudas');
  });

  it('without accounts selects nothing and still shows the rest', async () => {
    // The reply also leaves out the client and the general summary, hence the "-" in the greeting
    // and the counts of 0 / 0 below.
    answer({ obligaciones: {}, alertas: [], ultimosMovimientos: [] });
    show();
    expect(await screen.findByText('Sin cuentas de servicio')).toBeInTheDocument();
    expect(screen.getByText('No tienes cuentas de servicio registradas.')).toBeInTheDocument();
    expect(screen.queryByText('Resumen de la cuenta seleccionada')).toBeNull();
    expect(screen.queryByText('Ultima lectura')).toBeNull();
    expect(screen.getByText('Cuentas y alertas').nextSibling).toHaveTextContent('0 / 0');
    expect(screen.getByText('Hola, -')).toBeInTheDocument();
    for (const text of ['Pendiente agua', 'Sin detalle de obligaciones', 'Sin alertas activas', 'Sin movimientos recientes']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });

  it.each([
    ['403', () => HttpResponse.json({ success: false, msg: 'Prohibido' }, { status: 403 }), 'No tienes permisos para consultar este dashboard.'],
    ['500', () => HttpResponse.json({ success: false }, { status: 500 }), 'Error interno del servidor.'],
    ['an unsuccessful envelope', () => HttpResponse.json({ success: false, code: 404 }), 'Recurso no encontrado.'],
    ['no connection', () => HttpResponse.error(), 'No se pudo conectar con el servidor.'],
  ])('a failure (%s) shows its text', async (_name, reply, text) => {
    // The unsuccessful envelope arrives with HTTP status 200, so its text has to come from the
    // code 404 inside the body. For the 403, the screen's own words replace the backend's message.
    server.use(http.get(ENDPOINT, reply));
    show();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The failed screen has a level 1 heading of its own, so the page keeps a title without the
    // digest.
    expect(screen.getByRole('heading', { level: 1, name: 'Dashboard del afiliado' })).toBeInTheDocument();
    // Only the error card: the welcome title belongs to the loaded digest.
    expect(screen.queryByText('Tu cooperativa en tiempo real')).toBeNull();
    expect(screen.queryByText('Cuentas de servicio')).toBeNull();
  });

  it('drops the answer after the screen is left: its request is aborted', async () => {
    let signal: AbortSignal | undefined;
    let release = () => {};
    // The promise runs its executor at once, so `release` is the real resolver before the handler
    // can wait on it. Holding the reply keeps the request open while the page is unmounted.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(ENDPOINT, async ({ request }) => {
        signal = request.signal;
        await held;
        return HttpResponse.json({ success: true, data: DASHBOARD });
      }),
    );
    const { unmount } = show();
    // Unmounting before the handler has the request would leave no signal to look at.
    await vi.waitFor(() => expect(signal).toBeDefined());
    unmount();
    expect(signal?.aborted).toBe(true);
    // Lets the held handler finish instead of leaving it waiting after the test.
    release();
  });

  describe('a programmed cut or reconnection within a week comes first, with its date', () => {
    // The test's own day: the cases count their days from it.
    const NOW = new Date('2026-12-24T10:00:00-04:00');
    beforeEach(() => {
      // Without fake timers switched on, this changes just the date; timers still run, so the
      // `findBy` waits work as usual.
      vi.setSystemTime(NOW);
    });
    /** The local day `days` from the test's day, as the backend writes a programmed day. */
    const day = (days: number) => {
      // Works on a copy, since `setDate` changes its object and NOW is shared by the cases. Days
      // past the month's end roll over: from 24 December, 8 days on is 1 January 2027.
      const date = new Date(NOW);
      date.setDate(date.getDate() + days);
      return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    };
    // Turns the backend's order into the one on screen: 2026-12-27 becomes 27/12/2026.
    const shown = (days: number) => day(days).split('-').reverse().join('/');

    // Days from the test's clock, read when each case runs (the table is built before it is set).
    it.each([
      ['a cut in 3 days', { proximoCorte: 3 }, [['Corte', 3]]],
      ['a cut already due', { proximoCorte: -1 }, [['Corte', -1]]],
      [
        'a reconnection today and a cut in 7 days',
        { proximaReconexion: 0, proximoCorte: 7 },
        [
          ['Corte', 7],
          ['Reconexion', 0],
        ],
      ],
      ['a cut in 8 days', { proximoCorte: 8 }, []],
      ['no order', {}, []],
    ] as const)('%s', async (_case, offsets, expected) => {
      // Turns day counts into dates under the same field names: `proximoCorte: 3` becomes
      // 2026-12-27. A case with no order gives an empty object and adds nothing to the account.
      const orders = Object.fromEntries(Object.entries(offsets).map(([key, days]) => [key, day(days)]));
      // The expected order is part of the check: the cut comes first even when the reconnection is
      // today and the cut a week away.
      const lines = expected.map(
        ([kind, days]) => `${kind === 'Corte' ? 'Corte programado' : 'Reconexion programada'} para el ${shown(days)}, cuenta CS-0002.`,
      );
      // The orders belong to the second account while the first is the selected one, so the notice
      // must not depend on the selection.
      answer({ ...DASHBOARD, cuentasServicio: [account({ id: 11 }), account({ id: 12, numeroCuenta: 'CS-0002', ...orders })] });
      const { container } = show();
      // The next query does not wait. Without this line the cases that expect no notice would pass
      // while the page was still loading.
      await screen.findByText('Tu cooperativa en tiempo real');
      const urgent = screen.queryByRole('region', { name: 'Atencion: cambios en tu servicio' });
      // With nothing near, the region must be absent altogether, not present and empty.
      if (lines.length === 0) {
        expect(urgent).toBeNull();
        return;
      }
      // Being the first child puts the notice ahead of everything else in the dashboard.
      expect(container.querySelector('.affiliate-dashboard')?.firstElementChild).toBe(urgent);
      expect(
        within(urgent as HTMLElement)
          .getAllByRole('listitem')
          .map((item) => item.querySelector('.alerts-list__body')?.textContent),
      ).toEqual(lines);
    });

    it('"Ver deuda" of a near cut opens the debts of that account', async () => {
      answer({ ...DASHBOARD, cuentasServicio: [account({ id: 11 }), account({ id: 12, numeroCuenta: 'CS-0002', proximoCorte: day(2) })] });
      const { user } = show();
      const urgent = await screen.findByRole('region', { name: 'Atencion: cambios en tu servicio' });
      // The summary card has a "Ver deuda" of its own for the selected account 11, so the search
      // stays inside the notice, whose button must lead to 12.
      await user.click(within(urgent).getByRole('button', { name: 'Ver deuda' }));
      expect(screen.getByTestId('location')).toHaveTextContent(`${ROUTES.DEUDAS}?cuentaServicioId=12`);
    });
  });

  it('a cut account says "Servicio cortado", never "Servicio estable" nor "Riesgo de corte"', async () => {
    // The factory's `riesgoCorte` is false, so the state alone must bring up the danger pill;
    // judged by risk, this account would read as stable.
    answer({ ...DASHBOARD, cuentasServicio: [account({ id: 11, estado: { nombre: 'CORTADO' } })] });
    show();
    await screen.findByText('Resumen de la cuenta seleccionada');
    expect(within(summaryCard()).getByText('Servicio cortado')).toHaveClass('risk-pill', 'risk-pill--danger');
    expect(within(summaryCard()).queryByText(/Servicio estable|Riesgo de corte/)).toBeNull();
  });
});
