/*
 * Checks the meeting list against mocked HTTP answers: what it requests, which meetings it shows,
 * how the search narrows them, and what opening one carries to the detail. The real detail page is
 * mounted beside the list, so those tests go through actual navigation in both directions.
 * Handlers are installed before rendering, because the list loads on mount, and the URLs they
 * record let a test prove that typing sends no request.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { Route, Routes } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../../core/routes/routes';
import { OPERATOR_SESSION, renderScreen } from '../../test/renderScreen';
import { apiUrl, server } from '../../test/server';
import { MeetingDetailPage } from './MeetingDetailPage';
import { MeetingsPage } from './MeetingsPage';

/**
 * Each entry has its part: 12 is REALIZADA and must stay out of the list, the third has no id or
 * name and writes its state in lower case, and 11 and 14 are ordinary scheduled meetings with
 * different places to search for.
 */
const MEETINGS = {
  success: true,
  data: [
    { id: 11, nombre: 'Asamblea ordinaria', fecha: '2026-12-24T19:00:00-04:00', lugar: 'Sede social OTB Villa Esperanza', estado: 'PROGRAMADA' },
    { id: 12, nombre: 'Rendicion de cuentas', fecha: '2026-11-20', lugar: 'Cancha multiple', estado: 'REALIZADA' },
    { fecha: '2026-12-30', lugar: 'Escuela', estado: 'programada' },
    { id: 14, nombre: 'Asamblea extraordinaria', fecha: '2027-01-05', lugar: 'Cancha Los Molles', estado: 'PROGRAMADA' },
  ],
};

function answerMeetings(answer: () => Response = () => HttpResponse.json(MEETINGS)) {
  // Returned while still empty and filled by the handler as requests arrive, so a test reads it
  // after the screen has loaded.
  const seen: URL[] = [];
  server.use(
    http.get(apiUrl('/reuniones-otb'), ({ request }) => {
      seen.push(new URL(request.url));
      return answer();
    }),
  );
  return seen;
}

/** The list with the detail beside it, so that opening a meeting shows what was carried. */
function renderList() {
  return renderScreen(
    <Routes>
      <Route index element={<MeetingsPage />} />
      <Route path=":id" element={<MeetingDetailPage />} />
    </Routes>,
    { route: ROUTES.OPERADOR_REUNIONES_ASISTENCIA, path: `${ROUTES.OPERADOR_REUNIONES_ASISTENCIA}/*`, session: OPERATOR_SESSION },
  );
}

/**
 * The query form gives an empty array when there are no cards, where the get form would throw, so
 * it can be compared at any moment, even inside waitFor.
 */
const cardTitles = () => screen.queryAllByRole('article').map((card) => within(card).getByRole('heading').textContent);

describe('MeetingsPage', () => {
  it('asks once with no parameters and lists the scheduled meetings in the order received', async () => {
    const seen = answerMeetings();
    renderList();
    expect(screen.getByText('Cargando reuniones OTB...')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Asamblea ordinaria' })).toBeInTheDocument();
    // One empty string says two things: a single request was made, and its address had no query.
    expect(seen.map((url) => url.search)).toEqual(['']);
    expect(screen.getByRole('heading', { level: 1, name: 'Reuniones / Asistencia' })).toBeInTheDocument();
    // The nameless meeting is named after its place in the answer, which is 3, although it is the
    // second card shown once the REALIZADA one is left out.
    expect(cardTitles()).toEqual(['Asamblea ordinaria', 'Reunion 3', 'Asamblea extraordinaria']);

    const first = screen.getAllByRole('article')[0] as HTMLElement;
    expect(within(first).getByText('Reunion OTB')).toBeInTheDocument();
    expect(within(first).getByText('PROGRAMADA')).toHaveClass('status-pill', 'reunion-card__status', 'status-pill--programada');
    expect(within(first).getByText('24/12/2026, 07:00 p. m.')).toBeInTheDocument();
    expect(within(first).getByText('Sede social OTB Villa Esperanza')).toBeInTheDocument();
  });

  it('filters on the device at each keystroke and says when nothing matches', async () => {
    const seen = answerMeetings();
    const { user } = renderList();
    const search = await screen.findByRole('searchbox', { name: 'Buscar reunion' });
    expect(search).toHaveAttribute('placeholder', 'Nombre, lugar o estado...');

    // The list follows the field once the typed text is painted.
    await user.type(search, 'CANCHA');
    // Upper case finds "Cancha Los Molles". Meeting 12 is at "Cancha multiple" and would match
    // too, but the search works on the scheduled meetings only.
    await waitFor(() => expect(cardTitles()).toEqual(['Asamblea extraordinaria']));
    await user.clear(search);
    await user.type(search, 'programada');
    // Here the text matches the state and not a name or place; the third meeting counts although
    // its state arrived in lower case.
    await waitFor(() => expect(cardTitles()).toHaveLength(3));
    await user.type(search, 'x');
    // Three meetings are programmed: the message is about the search, not an empty list.
    expect(await screen.findByRole('heading', { name: 'Sin resultados' })).toBeInTheDocument();
    expect(screen.getByText('Ninguna reunion coincide con la busqueda.')).toBeInTheDocument();
    expect(screen.queryByText('Sin reuniones programadas')).not.toBeInTheDocument();
    // Still the one request of the first load, after three rounds of typing and a clear.
    expect(seen).toHaveLength(1);
  });

  it('opens the detail of a meeting with its own id, carrying the meeting; one without an id opens nothing', async () => {
    answerMeetings();
    // Added beside the list's handler, which stays in force, since the two answer different
    // addresses.
    server.use(http.get(apiUrl('/reuniones-otb/14/asistencias'), () => HttpResponse.json({ success: true, data: [] })));
    const { user } = renderList();
    await screen.findByRole('heading', { name: 'Asamblea ordinaria' });

    const positional = screen.getByRole('article', { name: 'Reunion 3' });
    expect(within(positional).queryByRole('button')).not.toBeInTheDocument();

    await user.click(within(screen.getByRole('article', { name: 'Asamblea extraordinaria' })).getByRole('button', { name: 'Ver asistencia' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Detalle de reunion' })).toBeInTheDocument();
    // The attendance answer has no `reunion`, so the name, place and date checked here can only
    // have come with the navigation.
    expect(screen.getByRole('heading', { level: 2, name: 'Asamblea extraordinaria' })).toBeInTheDocument();
    expect(screen.getByText('Cancha Los Molles')).toBeInTheDocument();
    // A date without a time is shown without one, and stays on the same day.
    expect(screen.getByText('05/01/2027')).toBeInTheDocument();
  });

  it('back from a meeting opened from a search, the field and the list agree again', async () => {
    answerMeetings();
    server.use(http.get(apiUrl('/reuniones-otb/14/asistencias'), () => HttpResponse.json({ success: true, data: [] })));
    const { user } = renderList();
    await user.type(await screen.findByRole('searchbox', { name: 'Buscar reunion' }), 'cancha');
    // Waiting for the filter leaves one card, and so one "Ver asistencia" button; with several,
    // the getByRole below would throw.
    await waitFor(() => expect(cardTitles()).toEqual(['Asamblea extraordinaria']));
    await user.click(screen.getByRole('button', { name: 'Ver asistencia' }));

    await user.click(await screen.findByRole('button', { name: 'Volver a reuniones' }));
    // The list starts afresh: a field still holding the old text would hide that nothing is filtered.
    expect(await screen.findByRole('searchbox', { name: 'Buscar reunion' })).toHaveValue('');
    // Read without a wait: by the time the field is back, all three cards must be there too.
    expect(cardTitles()).toHaveLength(3);
  });

  it.each([
    ['a refusal', () => HttpResponse.json({ success: false, msg: 'x' }, { status: 403 }), 'No tiene permisos para realizar esta operacion.'],
    ['no answer', () => HttpResponse.error(), 'No se pudo conectar con el servidor.'],
  ])('shows %s in place of the list', async (_label, answer, text) => {
    // HttpResponse.error() makes the request itself fail, so the two cases cover an answer with an
    // error status and no answer at all.
    answerMeetings(answer);
    renderList();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('heading', { level: 1, name: 'Reuniones / Asistencia' })).toBeInTheDocument();
    expect(screen.queryByRole('article')).not.toBeInTheDocument();
  });
});
