/*
 * Renders the dashboard page against a mocked endpoint and checks what the operator reads and
 * where the page leads. In a case, the response is registered first, because the page asks for it
 * as it mounts; then the page is rendered, and something of the loaded screen is awaited. Only
 * after that can the synchronous helpers look into a card, since they throw when its region is not
 * there yet. The cases cover a full answer, an empty one and a refused one.
 */
import { screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../../core/routes/routes';
import { OPERATOR_SESSION, renderScreen } from '../../test/renderScreen';
import { apiUrl, server } from '../../test/server';
import { OperatorDashboardPage } from './OperatorDashboardPage';

const ENDPOINT = apiUrl('/operador/dashboard');

/**
 * Some fields are absent, so the defaults show too: no reconnection count gives 0, and the second
 * reading has neither meter nor novelty. The meeting uses titulo, fechaReunion and ubicacion, the
 * names read when nombre, fecha and lugar are not given.
 */
const DASHBOARD = {
  operador: { id: 3, nombreCompleto: 'Carlos Choque Flores', nombre: 'Carlos', codigoOperador: 'OP-003', estado: 'ACTIVO' },
  resumenOperativo: { lecturasRegistradasHoy: 12, lecturasConNovedad: 0, cortesEjecutadosHoy: 2, consultasRealizadasHoy: 4 },
  reunionActual: {
    id: 9,
    titulo: 'Asamblea ordinaria',
    fechaReunion: '2025-05-03',
    ubicacion: 'Sede OTB',
    estado: 'PROGRAMADA',
    presentes: 5,
    pendientes: 20,
    faltas: 1,
  },
  lecturasRecientes: [
    { cuentaServicio: '01-00001', medidor: 'MD-1', lectura: 120, novedad: 'Casa cerrada', observacion: 'Se dejo aviso', fechaHora: '2025-05-03 09:10' },
    { cuentaServicio: '01-00002', lectura: 80, fechaHora: '2025-05-03 09:00' },
  ],
  trabajosRecientes: [{ tipo: 'CORTE', cuentaServicio: '02-00010', estado: 'EJECUTADO', fechaHora: '2025-05-02 16:00' }],
};

/**
 * Each request leaves its query string in seen. A caller that passes no array gets a new one per
 * call, so nothing carries over between cases.
 */
function answer(data: unknown, seen: string[] = []) {
  server.use(
    http.get(ENDPOINT, ({ request }) => {
      seen.push(new URL(request.url).search);
      return HttpResponse.json({ success: true, msg: '', data });
    }),
  );
}

const show = () => renderScreen(<OperatorDashboardPage />, { route: ROUTES.OPERADOR_DASHBOARD, session: OPERATOR_SESSION });
const card = (heading: string) => screen.getByRole('region', { name: heading });
/**
 * Relies on the markup of the figures: the value is the element that directly follows its label.
 */
const figure = (region: HTMLElement, label: string) => within(region).getByText(label).nextElementSibling?.textContent;

describe('OperatorDashboardPage', () => {
  it('shows the shift in one request: greeting, actions in order, meeting, counters and recent lines', async () => {
    const seen: string[] = [];
    answer(DASHBOARD, seen);
    show();
    // Has to stand before the first await: the loading text is there only until the answer
    // arrives.
    expect(screen.getByRole('status')).toHaveTextContent('Cargando dashboard del operador...');

    expect(await screen.findByText('Hola, Carlos Choque Flores')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Operacion de campo activa' })).toBeInTheDocument();
    expect(screen.getByText('Codigo operador: OP-003 | Estado ACTIVO')).toBeInTheDocument();
    // One empty string says two things: the page made a single request, and it sent no query
    // parameters.
    expect(seen).toEqual(['']);

    const actions = within(card('Herramientas del operador')).getAllByRole('link');
    // Compared as a whole list, so a link added, removed or moved in the quick actions fails here.
    expect(actions.map((link) => [link.textContent, link.getAttribute('href')])).toEqual([
      ['Registro de lecturas', ROUTES.OPERADOR_LECTURAS],
      ['Reuniones / Asistencia', ROUTES.OPERADOR_REUNIONES_ASISTENCIA],
      ['Ordenes de corte', ROUTES.OPERADOR_CORTES],
      ['Reconexiones', ROUTES.OPERADOR_RECONEXIONES],
      ['Consulta de cuenta', ROUTES.OPERADOR_CONSULTA_CUENTA],
    ]);

    const meeting = card('Asistencia OTB');
    expect(within(meeting).getByRole('heading', { name: 'Asamblea ordinaria' })).toBeInTheDocument();
    // The last class is derived from the state itself, PROGRAMADA in lower case after the pill's
    // prefix.
    expect(within(meeting).getByText('PROGRAMADA')).toHaveClass('status-pill', 'reunion-card__status', 'status-pill--programada');
    // The date arrives as 2025-05-03 and is shown day first; the place comes from ubicacion.
    expect([figure(meeting, 'Fecha'), figure(meeting, 'Lugar'), figure(meeting, 'Presentes'), figure(meeting, 'Faltas')]).toEqual([
      '03/05/2025',
      'Sede OTB',
      '5',
      '1',
    ]);

    // Reads all the terms of the card in document order, which checks that no counter is missing
    // or extra. The 0 for novelties was sent, the one for reconnections is the default.
    const shift = card('Actividad del turno');
    expect(
      within(shift)
        .getAllByRole('term')
        .map((term) => `${term.textContent}=${term.nextElementSibling?.textContent}`),
    ).toEqual(['Lecturas hoy=12', 'Lecturas con novedad=0', 'Cortes ejecutados=2', 'Reconexiones ejecutadas=0', 'Consultas realizadas=4']);

    // textContent joins neighbouring elements without a space, hence "cerradaSe dejo". The second
    // line has no observation, so its date follows "Normal" directly.
    const readings = within(card('Ultimos registros capturados')).getAllByRole('listitem');
    expect(readings.map((line) => line.textContent)).toEqual([
      '01-00001 · MD-1Lectura 120 · Novedad: Casa cerradaSe dejo aviso2025-05-03 09:10',
      '01-00002 · Sin medidorLectura 80 · Novedad: Normal2025-05-03 09:00',
    ]);
    expect(within(card('Ultimos trabajos registrados')).getByRole('listitem')).toHaveTextContent('CORTE · 02-00010EJECUTADO');
  });

  it('opens the meeting detail from the meeting card', async () => {
    answer(DASHBOARD);
    const { user } = show();
    await user.click(await screen.findByRole('button', { name: 'Ver asistencia' }));
    // The last segment is the id of the meeting in the answer, 9.
    expect(screen.getByTestId('location')).toHaveTextContent(`${ROUTES.OPERADOR_REUNIONES_ASISTENCIA}/9`);
  });

  it('falls back to the session user and an empty meeting card when the answer lacks them', async () => {
    // With null as data the page still loads: the request gives an empty record in its place, and
    // the normalizer fills in the defaults. Name and code then come from the session's user.
    answer(null);
    show();
    expect(await screen.findByText('Hola, Juan Mamani')).toBeInTheDocument();
    expect(screen.getByText('Codigo operador: OP-01 | Estado ACTIVO')).toBeInTheDocument();
    expect(within(card('Asistencia OTB')).getByRole('heading', { name: 'Sin reunion programada' })).toBeInTheDocument();
    // Without a meeting id there is no detail route, so the button must be gone and not merely
    // disabled.
    expect(within(card('Asistencia OTB')).queryByRole('button')).not.toBeInTheDocument();
    expect(within(card('Ultimos registros capturados')).queryByRole('list')).not.toBeInTheDocument();
  });

  it('opens the lookup with the trimmed search, encoded; under 2 characters it refuses silently', async () => {
    answer(DASHBOARD);
    const { user } = show();
    const box = await screen.findByRole('textbox', { name: 'Busqueda operativa' });
    const button = screen.getByRole('button', { name: 'Consultar' });

    // Three characters as typed but one once trimmed, which is under the minimum of 2. Enter is
    // tried as well as the button, since a disabled button alone would not prove that the keyboard
    // is refused.
    await user.type(box, ' a {Enter}');
    expect(button).toBeDisabled();
    expect(screen.queryByTestId('location')).not.toBeInTheDocument();

    // type adds to what the box holds, so the refused text has to go first.
    await user.clear(box);
    await user.type(box, ' calle año {Enter}');
    // The outer spaces are trimmed away; the inner one becomes %20 and ñ its two UTF-8 bytes,
    // %C3%B1.
    expect(screen.getByTestId('location')).toHaveTextContent(`${ROUTES.OPERADOR_CONSULTA_CUENTA}?contiene=calle%20a%C3%B1o`);
  });

  it('shows a failed load as its message', async () => {
    // The text expected below belongs to the 403 status; the body's own msg, "x", is not what the
    // operator reads.
    server.use(http.get(ENDPOINT, () => HttpResponse.json({ success: false, msg: 'x' }, { status: 403 })));
    show();
    expect(await screen.findByRole('alert')).toHaveTextContent('No tiene permisos para realizar esta operacion.');
  });
});
