/*
 * Checks the meeting detail screen against mocked HTTP answers, from the first load to refreshing
 * in place and leaving by its buttons. Each test sets the attendance answers first and renders
 * second, because the page asks for its data as soon as it mounts. The page sits on an `:id` route
 * next to a catch-all one, so a navigation away from it lands on a probe that prints the path and
 * the carried state.
 */
import { screen, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { Route, Routes, useLocation } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../../core/routes/routes';
import { OPERATOR_SESSION, renderScreen } from '../../test/renderScreen';
import { apiUrl, server } from '../../test/server';
import { MeetingDetailPage } from './MeetingDetailPage';

/**
 * The rows differ on purpose: one has a state and an arrival time, one has a state but no time,
 * and one has neither. The third is expected on screen as PENDIENTE, so counting the rows gives 1
 * present, 1 pending and 1 absent.
 */
const ROWS = [
  { id: 1, nombreCompleto: 'Ana Rojas', codigoAfiliado: 'AF-00001', estadoAsistencia: 'PRESENTE', horaLlegada: '18:55' },
  { id: 2, nombreCompleto: 'Luis Choque', codigoAfiliado: 'AF-00002', estadoAsistencia: 'FALTA' },
  { id: 3, nombreCompleto: 'Rosa Mamani', codigoAfiliado: 'AF-00003' },
];

/** Answers the attendance of meeting 12 with each answer in turn (the last one repeats). */
function answerAttendance(...answers: Array<() => Response | Promise<Response>>) {
  // Kept in the closure, so each use of answerAttendance starts again from its first answer.
  let calls = 0;
  server.use(
    http.get(apiUrl('/reuniones-otb/12/asistencias'), () => {
      // With three answers, calls 0, 1 and 2 take indexes 0, 1 and 2; a fourth request would take
      // Math.min(3, 2) = 2, the last answer again.
      const answer = answers[Math.min(calls, answers.length - 1)] as () => Response;
      // Counted before the answer runs, so a request whose answer is still held back is already in
      // the total.
      calls++;
      return answer();
    }),
  );
  // A function rather than the number: the number would be copied here as 0, before any request is
  // made.
  return () => calls;
}
const json = (body: JsonBodyType) => () => HttpResponse.json(body);

/** Where a navigation led, with the state it carried. */
function Probe() {
  const location = useLocation();
  return <output data-testid="probe">{JSON.stringify({ path: location.pathname, state: location.state as unknown })}</output>;
}
/**
 * Waits for the probe, so it can be called right after the click that navigates. The state has
 * been through JSON, which leaves plain data to compare by value and keeps a null state as null.
 */
const probe = async () => JSON.parse((await screen.findByTestId('probe')).textContent ?? '') as { path: string; state: unknown };

/**
 * `state` stands for what the previous screen carried along; left out, the detail is opened as if
 * its address had been typed in.
 */
function renderDetail(state?: unknown) {
  return renderScreen(
    <Routes>
      <Route path=":id" element={<MeetingDetailPage />} />
      <Route path="*" element={<Probe />} />
    </Routes>,
    {
      route: `${ROUTES.OPERADOR_REUNIONES_ASISTENCIA}/12`,
      path: `${ROUTES.OPERADOR_REUNIONES_ASISTENCIA}/*`,
      session: OPERATOR_SESSION,
      state,
    },
  );
}

/**
 * Reads the value beside a label, relying on MeetingFacts placing each dd straight after its dt. A
 * label that is missing or appears twice throws instead of giving undefined.
 */
const figure = (label: string) => screen.getByText(label, { selector: 'dt' }).nextElementSibling?.textContent;

describe('MeetingDetailPage', () => {
  it('shows the meeting, its counters and rows; opened by address with no meeting anywhere it shows "-"', async () => {
    answerAttendance(json({ success: true, data: ROWS }));
    renderDetail();
    expect(screen.getByText('Cargando detalle de reunion...')).toBeInTheDocument();
    // The attendance list is a section too, so the checks below are narrowed to the section that
    // holds the meeting caption.
    const card = (await screen.findByText('Reunion OTB')).closest('section') as HTMLElement;
    expect(within(card).getByRole('heading', { level: 2 })).toHaveTextContent('-');
    // The exact match proves that an unset state adds no variant class to the pill.
    expect(within(card).getByText('-', { selector: 'span' })).toHaveClass('status-pill reunion-card__status', { exact: true });
    expect(figure('Fecha')).toBe('-');
    expect(figure('Lugar')).toBe('-');
    // This answer has no `resumen`, so the three counters can only come from the rows.
    expect([figure('Presentes'), figure('Pendientes'), figure('Faltas')]).toEqual(['1', '1', '1']);

    const lines = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(lines.map((line) => line.textContent)).toEqual([
      'Ana RojasAF-00001 | 18:55PRESENTE',
      'Luis ChoqueAF-00002 | -FALTA',
      'Rosa MamaniAF-00003 | -PENDIENTE',
    ]);
    expect(within(lines[0] as HTMLElement).getByText('PRESENTE')).toHaveClass('status-pill', 'status-pill--presente');
    expect(within(lines[2] as HTMLElement).getByText('PENDIENTE')).toHaveClass('status-pill', 'status-pill--pendiente');
  });

  it('fills the gaps of the answer from the carried meeting, and shows the counters the backend gives', async () => {
    // The given counters contradict the rows on purpose: counting would show 1, 1, 1, so seeing 0,
    // 40, 0 proves that the backend's figures win and that a zero is printed as a figure, not as
    // "-".
    answerAttendance(json({ success: true, data: ROWS, resumen: { presentes: 0, pendientes: 40, faltas: 0 } }));
    renderDetail({ nombre: 'Asamblea ordinaria', fecha: '2026-12-24T19:00:00-04:00', lugar: 'Sede social', estado: 'PROGRAMADA' });
    expect(await screen.findByRole('heading', { level: 2, name: 'Asamblea ordinaria' })).toBeInTheDocument();
    expect(figure('Fecha')).toBe('24/12/2026, 07:00 p. m.');
    expect(figure('Lugar')).toBe('Sede social');
    expect(screen.getByText('PROGRAMADA')).toHaveClass('status-pill--programada');
    expect([figure('Presentes'), figure('Pendientes'), figure('Faltas')]).toEqual(['0', '40', '0']);
  });

  it('says so when there is no attendance yet', async () => {
    answerAttendance(json({ success: true, data: [] }));
    renderDetail();
    expect(await screen.findByRole('heading', { name: 'Sin asistencias registradas' })).toBeInTheDocument();
    expect(screen.getByText('Aun no existen registros de asistencia para esta reunion.')).toBeInTheDocument();
  });

  it('shows only the title and the error when the first load fails', async () => {
    answerAttendance(() => HttpResponse.json({ success: false, msg: 'x' }, { status: 404 }));
    renderDetail();
    expect(await screen.findByRole('alert')).toHaveTextContent('Recurso no encontrado.');
    expect(screen.getByRole('heading', { level: 1, name: 'Detalle de reunion' })).toBeInTheDocument();
    // Without a detail there is no summary and so none of its buttons, and this 404 brings no
    // retry button either.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('refreshes in place: busy button, last detail kept on a failure with the error under it, cleared by the next one', async () => {
    let release!: () => void;
    // Holds the second answer open so that the screen can be examined in the middle of a refresh.
    // The Promise constructor runs its callback at once, which is why `release` is already set
    // when it is called below.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const calls = answerAttendance(
      json({ success: true, data: ROWS, resumen: { presentes: 1 } }),
      async () => {
        await held;
        return HttpResponse.json({ success: false }, { status: 500 });
      },
      json({ success: true, data: ROWS, resumen: { presentes: 2 } }),
    );
    const { user } = renderDetail();
    await user.click(await screen.findByRole('button', { name: 'Actualizar' }));
    const busy = screen.getByRole('button', { name: 'Cargando...' });
    expect(busy).toHaveAttribute('aria-disabled', 'true');
    expect(figure('Presentes')).toBe('1');
    // Busy but not disabled (a browser drops a disabled button's focus): it keeps the focus, and
    // a second press asks nothing more.
    expect(busy).toBeEnabled();
    expect(busy).toHaveFocus();
    // Both presses happen while the second answer is held; the count at the end shows whether
    // either of them sent a request.
    await user.keyboard('{Enter}');
    await user.click(busy);

    release();
    expect(await screen.findByRole('alert')).toHaveTextContent('Error interno del servidor.');
    expect(figure('Presentes')).toBe('1');
    // The keyboard user is still on the button, not at the top of the page.
    expect(screen.getByRole('button', { name: 'Actualizar' })).toHaveFocus();
    const meetingCard = screen.getByText('Reunion OTB').closest('section') as HTMLElement;
    // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is picked out with `&`; a
    // non-zero result means that the alert comes after the meeting card in the document.
    expect(meetingCard.compareDocumentPosition(screen.getByRole('alert')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Actualizar' }));
    // Checked without waiting: the old error has to go when the new refresh starts, not when its
    // answer arrives.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(await screen.findByText('2', { selector: 'dd' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeEnabled();
    // The first load, the failed refresh and the good one make three; the key press and the click
    // on the busy button added none.
    expect(calls()).toBe(3);
  });

  it.each([
    [
      'Escanear QR',
      '/operador/reuniones-asistencia/12/escanear',
      { nombre: 'Asamblea', fecha: '2026-12-24', lugar: 'Sede', estado: 'PROGRAMADA', estadoClassName: 'status-pill--programada' },
    ],
    ['Volver a reuniones', '/operador/reuniones-asistencia', null],
  ])('"%s" opens %s', async (button, path, state) => {
    // Nothing is carried in here, so the meeting comes from the answer's `reunion`. The scanner is
    // expected to receive it with estadoClassName, which the answer lacks and the loading side
    // adds, while going back to the list carries no state.
    answerAttendance(json({ success: true, data: [], reunion: { nombre: 'Asamblea', fecha: '2026-12-24', lugar: 'Sede', estado: 'PROGRAMADA' } }));
    const { user } = renderDetail();
    await user.click(await screen.findByRole('button', { name: button }));
    expect(await probe()).toEqual({ path, state });
  });
});
