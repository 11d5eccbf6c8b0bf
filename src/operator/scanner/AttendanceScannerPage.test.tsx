import 'fake-indexeddb/auto';
import { act, screen, waitForElementToBeRemoved, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { Route, Routes, useLocation } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fieldOutbox } from '../../core/outbox/fieldOutbox';
import { ROUTES } from '../../core/routes/routes';
import { OPERATOR_SESSION, renderScreen } from '../../test/renderScreen';
import { apiUrl, server } from '../../test/server';
import { AttendanceScannerPage } from './AttendanceScannerPage';
import type { QrCameraScannerProps } from './QrCameraScanner';

// The camera widget is a platform part: the screen is tested against what it reports.
const camera = vi.hoisted(() => ({ props: null as QrCameraScannerProps | null, mounts: 0 }));
// Vitest lifts this call above the imports, which is why the record it writes to is created with
// vi.hoisted.
vi.mock('./QrCameraScanner', async () => {
  // React is imported inside the factory because the file's own imports are not available to it
  // yet.
  const { createElement, useEffect } = await import('react');
  return {
    QrCameraScanner: (props: QrCameraScannerProps) => {
      // Overwritten on each render, so a test calls the handlers of the latest render and not
      // stale ones.
      camera.props = props;
      // The empty dependency list makes this count mounts and not renders; a higher number means
      // the camera was really started anew.
      useEffect(() => {
        camera.mounts++;
      }, []);
      // The flag becomes text in the markup, so the tests compare it with 'true' and 'false'.
      return createElement('div', { 'data-testid': 'camera', 'data-paused': String(props.paused) });
    },
  };
});

const CODE = 'AFILIADO_QR:Zq3-x_9KpL2mN8vR4tY7wB1c';
/**
 * A second code with the accepted prefix, needed to tell "the same code again" from "another
 * code".
 */
const OTHER = 'AFILIADO_QR:otro';
const RECORD = { nombreCompleto: 'Ana Rojas Vargas', codigoAfiliado: 'AF-00042', estadoAsistencia: 'PRESENTE', horaLlegada: '19:05' };

/**
 * Time stands still unless a test moves it, which lets the repeat window be checked to the
 * millisecond.
 */
let now = 0;
const clock = () => now;
const vibrate = vi.fn();
const scrolled = vi.fn();

beforeEach(() => {
  // The repeat windows below count from here: a code accepted at 1000 is ignored at 2999 and read
  // again at 3000.
  now = 1_000;
  camera.props = null;
  camera.mounts = 0;
  // The spies live as long as the module, so without clearing, the exact call counts would include
  // earlier tests.
  vibrate.mockClear();
  scrolled.mockClear();
  // Configurable, or the removal after the test would fail and the property would stay.
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
  Object.defineProperty(Element.prototype, 'scrollIntoView', { value: scrolled, configurable: true });
});
afterEach(() => {
  Reflect.deleteProperty(navigator, 'vibrate');
  Reflect.deleteProperty(Element.prototype, 'scrollIntoView');
});

type Answer = () => Response | Promise<Response>;

/** Answers the registrations in turn (the last one repeats) and keeps every body sent. */
function answerScans(...answers: Answer[]) {
  // Returned at once and filled as requests arrive. Its length also picks the answer: with two
  // answers, the third request gets the second one again.
  const bodies: unknown[] = [];
  server.use(
    http.post(apiUrl('/operador/asistencias/registrar-qr'), async ({ request }) => {
      bodies.push(await request.json());
      return (answers[Math.min(bodies.length - 1, answers.length - 1)] as Answer)();
    }),
  );
  return bodies;
}
/**
 * A function and not a ready response, since a response body can be read only once and this answer
 * may be repeated.
 */
const registered = () => HttpResponse.json({ success: true, msg: 'Asistencia registrada correctamente.', data: RECORD });

/**
 * An answer that waits until the test releases it, to look at the page while a registration is in
 * flight.
 */
function held() {
  // The promise runs its callback immediately, so release is set before it is returned; the
  // compiler cannot see that, hence the assertion.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { release, answer: (then: Answer) => async () => (await gate, then()) };
}

/**
 * Catches the other addresses under the route and prints where the page went and with which state,
 * so navigation can be read from the screen.
 */
function Probe() {
  const location = useLocation();
  return <output data-testid="probe">{JSON.stringify({ path: location.pathname, state: location.state as unknown })}</output>;
}

/**
 * The state stands for the meeting record carried by the navigation; without it the page has only
 * the id 12 in its address.
 */
function renderScanner(state?: unknown, session = OPERATOR_SESSION) {
  return renderScreen(
    <Routes>
      <Route path=":id/escanear" element={<AttendanceScannerPage clock={clock} />} />
      <Route path="*" element={<Probe />} />
    </Routes>,
    {
      route: `${ROUTES.OPERADOR_REUNIONES_ASISTENCIA}/12/escanear`,
      path: `${ROUTES.OPERADOR_REUNIONES_ASISTENCIA}/*`,
      session,
      state,
    },
  );
}

/**
 * Await this before decoding: until the camera has rendered there are no props, and a decode would
 * do nothing without failing.
 */
async function cameraReady() {
  await screen.findByTestId('camera');
  return screen.getByRole('button', { name: 'Escanear otro' });
}
/**
 * Several texts are reported within one act, one after the other, with no render in between.
 */
const decode = (...texts: string[]) =>
  act(() => {
    for (const text of texts) camera.props?.onDecode([{ rawValue: text }]);
  });
const paused = () => screen.getByTestId('camera').dataset.paused;
/**
 * Null when no card is shown, which the tests use to check that a result was cleared.
 */
const resultCard = () => document.querySelector('.asistencia-result-card');
/**
 * Finds the value through its label, so it serves the meeting's facts as well as those of the
 * result card.
 */
const fact = (label: string) => screen.getByText(label, { selector: 'dt' }).nextElementSibling?.textContent;
/** Waits for the registration in flight to be answered. */
const answered = () => waitForElementToBeRemoved(() => screen.queryByText('Registrando asistencia...'));

describe('AttendanceScannerPage', () => {
  it('starts idle with the meeting named from its address, the camera running and nothing to clear', async () => {
    renderScanner();
    const scanAnother = await cameraReady();
    expect(screen.getByRole('heading', { level: 1, name: 'Escaner QR' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: 'Reunion 12' })).toBeInTheDocument();
    // With no record carried over, the unknown facts read as a dash.
    expect([fact('Lugar'), fact('Estado')]).toEqual(['-', '-']);
    expect(screen.getByText(/Solo se aceptan QR con formato/)).toHaveTextContent('Solo se aceptan QR con formato AFILIADO_QR:');
    expect(screen.getByText('Registrados en esta sesion: 0')).toBeInTheDocument();
    expect(paused()).toBe('false');
    expect(scanAnother).toBeDisabled();
  });

  // Each row gives the answer and its visible result. A null card means an alert is expected
  // instead, and the caption also decides whether the session count rises.
  it.each<[string, Answer, { card: string | null; caption?: string; heading?: string; facts?: string[]; error?: string; vibration: number[] }]>([
    [
      'a new registration',
      registered,
      {
        card: 'asistencia-result-card--success',
        caption: 'Registro exitoso',
        heading: 'Asistencia registrada correctamente.',
        facts: ['Ana Rojas Vargas', 'AF-00042', 'PRESENTE', '19:05'],
        vibration: [80],
      },
    ],
    [
      'an attendance that existed (success false with data)',
      () => HttpResponse.json({ success: false, msg: 'El afiliado ya tiene asistencia registrada.', data: RECORD }),
      {
        card: 'asistencia-result-card--warning',
        caption: 'Registro existente',
        heading: 'El afiliado ya tiene asistencia registrada.',
        facts: ['Ana Rojas Vargas', 'AF-00042', 'PRESENTE', '19:05'],
        vibration: [80, 90, 80],
      },
    ],
    [
      'success without data',
      () => HttpResponse.json({ success: true }),
      { card: 'asistencia-result-card--success', caption: 'Registro exitoso', heading: '-', facts: ['-', '-', '-', '-'], vibration: [80] },
    ],
    [
      'a refusal without data',
      () => HttpResponse.json({ success: false, msg: 'QR revocado.' }),
      { card: null, error: 'Error interno del servidor.', vibration: [400] },
    ],
    [
      'a refusal with its status',
      () => HttpResponse.json({ success: false, msg: 'El QR no corresponde a ningun afiliado registrado.', data: null }, { status: 422 }),
      { card: null, error: 'El QR no corresponde a ningun afiliado registrado.', vibration: [400] },
    ],
    ['no answer', () => HttpResponse.error(), { card: null, error: 'No se pudo conectar con el servidor.', vibration: [400] }],
  ])('shows %s', async (_label, answer, shown) => {
    const bodies = answerScans(answer);
    renderScanner({ nombre: 'Asamblea ordinaria', lugar: 'Sede social', estado: 'PROGRAMADA' });
    await cameraReady();
    decode(CODE);
    expect(screen.getByText('Registrando asistencia...')).toHaveClass('operator-success-message');
    // This fails if the registering text is not on screen when it is called, so it also proves
    // that a registration had started.
    await answered();
    // The meeting id goes out as a number although it comes from the address, and the code is sent
    // whole, prefix included.
    expect(bodies).toEqual([{ reunionId: 12, qrPayload: CODE }]);
    if (shown.card) {
      const card = resultCard() as HTMLElement;
      expect(card).toHaveClass('asistencia-result-card', shown.card);
      expect(within(card).getByText(shown.caption ?? '')).toBeInTheDocument();
      expect(within(card).getByRole('heading')).toHaveTextContent(shown.heading ?? '');
      expect(['Nombre completo', 'Codigo afiliado', 'Estado asistencia', 'Hora llegada'].map(fact)).toEqual(shown.facts);
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    } else {
      expect(resultCard()).toBeNull();
      expect(screen.getByRole('alert')).toHaveTextContent(shown.error ?? '');
    }
    // Only a new registration counts; an attendance that existed, or an error, leaves the count at
    // 0.
    expect(screen.getByText(`Registrados en esta sesion: ${shown.caption === 'Registro exitoso' ? 1 : 0}`)).toBeInTheDocument();
    // The patterns let the operator tell the outcomes apart by touch: one short pulse for new, two
    // for existing, a long one for an error.
    expect(vibrate).toHaveBeenCalledWith(shown.vibration);
    // Below the camera on a phone: the answer, or the error, is brought into view.
    expect(scrolled).toHaveBeenCalledTimes(1);
    // Held after any answer: the camera waits for "Escanear otro".
    expect(paused()).toBe('true');
    expect(screen.getByRole('button', { name: 'Escanear otro' })).toBeEnabled();
  });

  // The prefix must match exactly: neither case nor a leading blank is forgiven.
  it.each([
    ['lower case', 'afiliado_qr:abc'],
    ['a blank before the prefix', ' AFILIADO_QR:abc'],
    ['another kind of code', 'https://example.org/x'],
  ])('refuses %s without sending anything, and keeps the camera running', async (_label, text) => {
    const bodies = answerScans(registered);
    renderScanner();
    const scanAnother = await cameraReady();
    decode(text);
    expect(screen.getByRole('alert')).toHaveTextContent('QR invalido. Debe pertenecer a un afiliado registrado.');
    // A camera keeps reporting what it sees, so the same refused text again must not vibrate or
    // scroll a second time.
    decode(text);
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(paused()).toBe('false');
    // Enabled although nothing is held, because there is an error to clear.
    expect(scanAnother).toBeEnabled();

    // The next code is read at once.
    decode(CODE);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await answered();
    expect(bodies).toEqual([{ reunionId: 12, qrPayload: CODE }]);
  });

  // Follows two codes through the hold and the repeat window; the list of sent codes at the end
  // shows which reports got through.
  it('registers one code at a time: reports while registering or held are ignored, repeats for 2000 ms after acceptance', async () => {
    const bodies = answerScans(registered);
    const { user } = renderScanner();
    const scanAnother = await cameraReady();

    // Reports are decided at once, before anything renders: the flags are read as they are now.
    decode(CODE, CODE, OTHER);
    expect(paused()).toBe('true');
    await answered();
    // The answer is in but the hold is not released, so even a different code is ignored.
    decode(OTHER);
    expect(screen.queryByText('Registrando asistencia...')).not.toBeInTheDocument();

    // 1999 ms after CODE was accepted at 1000, one short of the end of its window.
    now = 2_999;
    await user.click(scanAnother);
    expect(paused()).toBe('false');
    expect(resultCard()).toBeNull();
    expect(scanAnother).toBeDisabled();
    // Not lost at the top of the page with the disabled button: the next Tab reaches the buttons.
    expect(screen.getByRole('region', { name: 'Apunta al QR del afiliado' })).toHaveFocus();
    // Ignored in silence: a repeat within the window is neither sent nor shown as an error.
    decode(CODE);
    expect(screen.queryByText('Registrando asistencia...')).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // Read at the same instant CODE was ignored, so the window does not hold back a different
    // code.
    decode(OTHER);
    await answered();

    // Exactly 2000 ms after the first acceptance, so CODE is taken again and sent a second time.
    now = 3_000;
    await user.click(scanAnother);
    decode(CODE);
    await answered();
    expect(bodies.map((body) => (body as { qrPayload: string }).qrPayload)).toEqual([CODE, OTHER, CODE]);
    // Counts registrations, not people: CODE is in it twice.
    expect(screen.getByText('Registrados en esta sesion: 3')).toBeInTheDocument();
  });

  it('keeps a scan that got no answer to send later, and the repeat window still holds', async () => {
    const bodies = answerScans(() => HttpResponse.error());
    // The table above shows the same failure as an error under the default session; this session
    // adds a user id, and the scan is kept.
    const { user } = renderScanner({ nombre: 'Asamblea ordinaria' }, { ...OPERATOR_SESSION, user: { id: 9 } });
    const scanAnother = await cameraReady();
    decode(CODE);
    await answered();
    // The card comes after the registering text has gone, so it is waited for separately.
    const card = await screen.findByRole('heading', { name: 'Guardado para enviar' });
    expect(card.closest('.asistencia-result-card')).toHaveClass('asistencia-result-card--queued');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(vibrate).toHaveBeenCalledWith([80]);
    const [item] = await fieldOutbox().items();
    expect(item).toMatchObject({
      kind: 'asistencia',
      request: { method: 'POST', path: '/operador/asistencias/registrar-qr', body: { reunionId: 12, qrPayload: CODE } },
    });

    // The window runs from acceptance and not from an answer, so the code stays ignored at 1999 ms
    // and is not sent twice.
    now = 2_999;
    await user.click(scanAnother);
    decode(CODE);
    expect(screen.queryByText('Registrando asistencia...')).not.toBeInTheDocument();
    expect(bodies).toHaveLength(1);
    // The queue outlives the rendered page, so the item is taken out before the next test.
    await fieldOutbox().discard(item!.seq);
  });

  // The camera is paused for two separate reasons, the hold and the registration in flight; this
  // test releases the first while the second lasts.
  it('releases the hold at once when "Escanear otro" is pressed during a registration; the camera runs when the answer is in', async () => {
    const slow = held();
    answerScans(slow.answer(registered));
    const { user } = renderScanner();
    const scanAnother = await cameraReady();
    decode(CODE);
    expect(scanAnother).toBeEnabled();
    await user.click(scanAnother);
    // Still paused, now only because the registration has not been answered.
    expect(paused()).toBe('true');
    expect(screen.getByText('Registrando asistencia...')).toBeInTheDocument();

    slow.release();
    await answered();
    expect(resultCard()).toHaveClass('asistencia-result-card--success');
    // Elsewhere an answer leaves the camera held; here the hold was given up beforehand, so it
    // runs again with the result still on screen.
    expect(paused()).toBe('false');
  });

  // Rows without a message show the text chosen by the failure kind.
  it.each([
    ['permission-denied', undefined, 'No se concedio permiso para usar la camara.'],
    ['no-camera', undefined, 'El dispositivo no tiene una camara disponible para escanear.'],
    ['insecure-context', undefined, 'La camara requiere un entorno seguro para funcionar.'],
    ['in-use', 'La camara esta siendo usada por otra aplicacion.', 'La camara esta siendo usada por otra aplicacion.'],
    ['unknown', '', 'No se pudo iniciar el escaner QR.'],
  ])('tells the camera failure %s; "Escanear otro" clears it and starts the camera afresh', async (kind, message, text) => {
    const { user } = renderScanner();
    const scanAnother = await cameraReady();
    act(() => camera.props?.onError({ kind, message }));
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    // A camera failure does not pause the scanner, so lifting a pause could not restart it.
    expect(paused()).toBe('false');
    expect(camera.mounts).toBe(1);

    await user.click(scanAnother);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(scanAnother).toBeDisabled();
    // The second mount is the fresh start: the component is replaced, not just rendered again.
    expect(camera.mounts).toBe(2);
  });

  it('"Volver a reunion" opens the detail carrying the meeting record of the screen', async () => {
    const { user } = renderScanner({ nombre: 'Asamblea ordinaria', fecha: '2026-12-24', lugar: 'Sede social', estado: 'PROGRAMADA' });
    await cameraReady();
    expect(screen.getByRole('heading', { level: 2, name: 'Asamblea ordinaria' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Volver a reunion' }));
    // The probe appears once the address has left the scanner's route.
    const probe = JSON.parse((await screen.findByTestId('probe')).textContent ?? '') as unknown;
    // The id was not in the carried state: it is added from the address, as text, and the other
    // fields pass through unchanged.
    expect(probe).toEqual({
      path: '/operador/reuniones-asistencia/12',
      state: { id: '12', nombre: 'Asamblea ordinaria', fecha: '2026-12-24', lugar: 'Sede social', estado: 'PROGRAMADA' },
    });
  });
});
