/*
 * Runs the whole readings page against a mocked HTTP server, from the period load through
 * filtering to a save in the dialog. Handlers go in before the page is rendered, because its loads
 * start as it mounts; tests that save add a PUT handler beside the two loads. The helpers share
 * one path: answer the loads, render, open a card by its account, then check both the screen and
 * the requests recorded by the handlers. Answers can be held back, so the order of a race is
 * decided by the test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { config } from '../../config';
import { ROUTES } from '../../core/routes/routes';
import { OPERATOR_SESSION, renderScreen } from '../../test/renderScreen';
import { rawReading } from '../../test/readingRecords';
import { apiUrl, server } from '../../test/server';
import { CONFIRM_AFTER_MS } from './readingForm';
import { ReadingsPage } from './ReadingsPage';

/**
 * The page selects the first period unasked, so 7 is what a test gets by default and 8 is the one
 * it switches to.
 */
const PERIODS = {
  success: true,
  data: [
    { id: 7, nombre: 'Marzo 2026' },
    { id: 8, nombre: 'Abril 2026' },
  ],
};

const raw = rawReading;

/**
 * One row for each case: pending with coordinates, registered with a novelty, validated, and a
 * fixed consumption that must not be listed. Loaded together they make three cards, of which two
 * are registered, one is pending and one has a novelty.
 */
const READINGS = {
  success: true,
  data: [
    raw(1, { cliente: { nombreCompleto: 'Ana Rojas' }, cuentaServicio: { latitud: -17.39, longitud: -66.15 } }),
    raw(2, { estado: 'REGISTRADO', lecturaActual: 130, novedadLectura: { id: 3, nombre: 'Medidor tapado' } }),
    raw(3, { estado: 'VALIDADO', lecturaActual: 125 }),
    raw(4, { tipoLectura: 'CONSUMO_FIJO' }),
  ],
};

/**
 * A gate opened by hand: a handler awaits it, and its answer stays out until the test calls
 * release.
 */
function deferred() {
  // The "!" is needed because TypeScript cannot see that the promise runs its callback at once, so
  // release is set before the return.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { gate, release };
}

/** Answers the two loads and records every request's query, by path. */
function answerLoads(readings: (url: URL) => unknown = () => READINGS, periods: JsonBodyType = PERIODS) {
  const seen: URL[] = [];
  server.use(
    http.get(apiUrl('/periodos-facturacion'), ({ request }) => {
      seen.push(new URL(request.url));
      return HttpResponse.json(periods);
    }),
    http.get(apiUrl('/lecturas-consumo'), async ({ request }) => {
      const url = new URL(request.url);
      // Recorded before the answer is made, so a request that is held back or refused is counted
      // too.
      seen.push(url);
      const answer = readings(url);
      // A plain object is wrapped as JSON with status 200. A Response goes out as it is, which
      // lets a test choose the status; a promise is passed on unwrapped, so it must resolve to a
      // Response.
      return answer instanceof Promise || answer instanceof Response ? answer : HttpResponse.json(answer as JsonBodyType);
    }),
  );
  // The live array, not a snapshot: requests made after this return still show up in it.
  return seen;
}

function renderPage() {
  return renderScreen(<ReadingsPage />, { route: ROUTES.OPERADOR_LECTURAS, session: OPERATOR_SESSION });
}

/**
 * Reads the value beside a label of the summary. The dt selector keeps out other elements with the
 * same words, such as the options of the view choice.
 */
const figure = (label: string) => screen.getByText(label, { selector: 'dt' }).nextElementSibling?.textContent;
/**
 * The query form gives an empty array when there are no cards, so a count can be retried inside
 * waitFor.
 */
const cards = () => screen.queryAllByRole('article');

/**
 * Waits for the account's card, so it can be called right after rendering. The pattern fits both
 * "Registrar lectura" and "Editar lectura", and the dialog is found by the account number as its
 * accessible name.
 */
async function openCard(user: ReturnType<typeof renderPage>['user'], account: string) {
  const card = (await screen.findByText(account)).closest('article') as HTMLElement;
  await user.click(within(card).getByRole('button', { name: /lectura$/ }));
  return screen.getByRole('dialog', { name: account });
}

describe('ReadingsPage', () => {
  it('selects the first period and asks for its real readings, first page only', async () => {
    const seen = answerLoads();
    renderPage();
    expect(screen.getByText('Cargando periodos de lectura...')).toBeInTheDocument();
    await screen.findByText('Ana Rojas');

    // Comparing the whole list fixes the number and order of requests as well as their parameters:
    // asking for a second page would add an entry and fail here.
    expect(seen.map((url) => url.search)).toEqual([
      '?estados%5B%5D=LECTURA&limit=100&page=1&start=0',
      '?periodoFacturacionId=7&tipoLectura=REAL&page=1&start=0&limit=100',
    ]);
    expect(screen.getByRole('combobox', { name: 'Periodo' })).toHaveValue('7');
    // Four rows were sent and three are shown: CS-4 is not a real reading, and the page leaves it
    // out even if the backend returns it.
    expect(cards()).toHaveLength(3);
    expect(screen.queryByText('CS-4')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Registro de lecturas' })).toBeInTheDocument();

    const map = screen.getByRole('link', { name: 'Abrir ubicacion de la cuenta CS-1 en mapa' });
    expect(map).toHaveAttribute('href', `${config.mapSearchOrigin}/maps/search/?api=1&query=-17.39%2C-66.15`);
    expect(map).toHaveAttribute('target', '_blank');
    expect(map).toHaveAttribute('rel', 'noopener noreferrer');
    // Just the first row has usable coordinates, so the other cards must draw no map link.
    expect(screen.getAllByRole('link')).toHaveLength(1);
  });

  it('offers no period without an id of its own, and sends no position as the period', async () => {
    // The first period has no id, so nothing is selected at the start. Falling back to its
    // position would ask for a period that is not the one shown.
    const seen = answerLoads(() => READINGS, {
      success: true,
      data: [{ nombre: 'Sin id' }, { id: 8, nombre: 'Abril 2026' }, { nombre: 'Otro sin id' }],
    });
    const { user } = renderPage();
    expect(await screen.findByText('Sin lecturas reales para mostrar')).toBeInTheDocument();
    // The one request is the load of the periods: with no period selected, the readings load ends
    // empty without reaching the backend.
    expect(seen).toHaveLength(1);
    expect(screen.getByRole('option', { name: 'Sin id' })).toBeDisabled();
    expect(screen.getByRole('option', { name: 'Otro sin id' })).toBeDisabled();

    await user.selectOptions(screen.getByRole('combobox', { name: 'Periodo' }), 'Abril 2026');
    await screen.findByText('Ana Rojas');
    // The first entry is the periods request; after it there must be a single readings request,
    // carrying the id 8 and not the option's position.
    expect(seen.slice(1).map((url) => url.searchParams.get('periodoFacturacionId'))).toEqual(['8']);
  });

  it('offers no capture for a reading without an id of its own', async () => {
    const puts: string[] = [];
    // CS-2 stands beside the row without an id as a control: it shows that the button is withheld
    // for that row alone and not for the whole list.
    answerLoads(() => ({ success: true, data: [raw(2), { ...raw(0), id: undefined, numeroCuenta: 'CS-SIN-ID' }] }));
    server.use(
      http.put(apiUrl('/lecturas-consumo/:id'), ({ params }) => {
        puts.push(String(params.id));
        return HttpResponse.json({ success: true });
      }),
    );
    renderPage();
    const card = (await screen.findByText('CS-SIN-ID')).closest('article') as HTMLElement;
    expect(within(card).queryByRole('button')).not.toBeInTheDocument();
    expect(within(card).getByText(/no incluye el ID de esta lectura/)).toBeInTheDocument();
    expect(within(screen.getByText('CS-2').closest('article') as HTMLElement).getByRole('button', { name: 'Registrar lectura' })).toBeEnabled();
    expect(puts).toEqual([]);
  });

  it.each([
    ['more than was loaded', 9587, 'Mostrando 3 de 9.587 lecturas del periodo'],
    ['no more', 3, null],
    ['no total', undefined, null],
  ])('says when the period holds %s', async (_case, total, text) => {
    // The cut leaves the three real rows, so a total of 3 means everything was loaded and 9587
    // means the list is partial. An undefined total is dropped from the JSON, as from a backend
    // that sends none.
    answerLoads(() => ({ ...READINGS, data: READINGS.data.slice(0, 3), total }));
    renderPage();
    await screen.findByText('Ana Rojas');
    const summary = screen.getByRole('region', { name: 'Estado de capturas' });
    // A null text stands for no note at all, so the check looks for the note's first word instead
    // of one exact sentence.
    if (text) expect(within(summary).getByText(text)).toBeInTheDocument();
    else expect(within(summary).queryByText(/^Mostrando/)).not.toBeInTheDocument();
  });

  // An empty list is a valid answer and gets the empty state; the two failures get an error
  // message. In all three the page stops at its title, without the toolbar.
  it.each([
    ['no period', { success: true, data: [] }, 200, 'Sin periodos habilitados'],
    ['a refusal', { success: false }, 403, 'No tienes permisos para registrar lecturas.'],
    ['a server failure', { success: false }, 500, 'Error interno del servidor.'],
  ])('without periods: %s', async (_name, body, status, text) => {
    // Only the periods are answered here, since without a selected period no readings are
    // requested.
    server.use(http.get(apiUrl('/periodos-facturacion'), () => HttpResponse.json(body, { status })));
    renderPage();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByText('Registro movil de lecturas por periodo y cuenta.')).toBeInTheDocument();
    expect(screen.queryByRole('combobox')).not.toBeInTheDocument();
  });

  it('filters on the device and the figures follow the search', async () => {
    const seen = answerLoads();
    const { user } = renderPage();
    await screen.findByText('Ana Rojas');
    // REGISTRADO and VALIDADO both count as registered, which makes 2 of the 3; the one left is
    // pending.
    expect([figure('Total lecturas'), figure('Registradas'), figure('Pendientes'), figure('Con novedad')]).toEqual(['3', '2', '1', '1']);

    // The list follows the field once the typed text is painted.
    await user.type(screen.getByRole('searchbox', { name: 'Buscar' }), 'registrado');
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The figures are those of the visible cards: CS-2 alone is left, registered and with a
    // novelty, so the result is 1, 1, 0 and 1.
    expect([figure('Total lecturas'), figure('Registradas'), figure('Pendientes'), figure('Con novedad')]).toEqual(['1', '1', '0', '1']);

    await user.clear(screen.getByRole('searchbox', { name: 'Buscar' }));
    await user.type(screen.getByRole('searchbox', { name: 'Buscar' }), 'nadie');
    expect(await screen.findByText('Sin lecturas reales para mostrar')).toBeInTheDocument();
    // Still the two loads from the start: neither search went to the backend.
    expect(seen).toHaveLength(2);
  });

  it('drops the answer of a period no longer selected', async () => {
    const slow = deferred();
    let superseded: AbortSignal | undefined;
    // Period 7 hangs on the gate while period 8 answers at once, so the later request finishes
    // first.
    answerLoads(async (url) => {
      if (url.searchParams.get('periodoFacturacionId') === '7') {
        await slow.gate;
        return HttpResponse.json({ success: true, data: [raw(70, { cliente: { nombreCompleto: 'Tarde' } })] });
      }
      return HttpResponse.json({ success: true, data: [raw(80, { cliente: { nombreCompleto: 'A tiempo' } })] });
    });
    // Keeps the signal of the request for period 7, through which the page's abort can be seen
    // from the server's side.
    const watch = ({ request }: { request: Request }) => {
      if (new URL(request.url).searchParams.get('periodoFacturacionId') === '7') superseded = request.signal;
    };
    server.events.on('request:start', watch);
    // The server is shared between tests, so the listener has to go even when an assertion fails
    // midway.
    onTestFinished(() => server.events.removeListener('request:start', watch));
    const { user } = renderPage();
    await screen.findByText('Cargando lecturas del periodo...');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Periodo' }), 'Abril 2026');
    await screen.findByText('A tiempo');
    // The old request is aborted, so its answer can never reach the screen.
    await waitFor(() => expect(superseded?.aborted).toBe(true));
    // The gate opens only after the abort has been confirmed, so the late answer is produced when
    // period 8 is already on the screen.
    slow.release();
    expect(screen.queryByText('Tarde')).not.toBeInTheDocument();
    expect(screen.getByText('A tiempo')).toBeInTheDocument();
  });

  it('asks for a second look at a consumption far above the average: the first press saves nothing, nor a second one too soon', async () => {
    // The clock stands still unless the test moves it: how long the warning stood is the test's choice.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Faking Date alone leaves the real timers running, which the waiting queries depend on. The
    // start time itself is arbitrary: what counts is how far the test moves it later.
    vi.setSystemTime(new Date('2026-12-24T10:00:00-04:00'));
    answerLoads(() => ({ success: true, data: [raw(1, { lecturaAnterior: 441, consumoPromedio: 14 })] }));
    const bodies: unknown[] = [];
    server.use(
      http.put(apiUrl('/lecturas-consumo/1'), async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ success: true, data: { id: 1 } });
      }),
    );
    const { user } = renderPage();
    const dialog = await openCard(user, 'CS-1');
    // 99999 - 441 = 99558 m3 against an average of 14, far enough above it to raise the warning
    // while typing, before a press.
    await user.type(within(dialog).getByRole('textbox', { name: 'Lectura actual' }), '99999');
    const warning = 'Consumo inusual: 99558 m3 (promedio 14 m3). Revisa la lectura antes de guardar.';
    expect(within(dialog).getByText('Consumo: 99558 m3')).toBeInTheDocument();
    expect(within(dialog).getByText(warning)).toBeInTheDocument();
    const save = within(dialog).getByRole('button', { name: 'Guardar lectura' });
    await user.click(save);
    expect(within(dialog).getByText(`${warning} Presiona "Guardar lectura" otra vez para guardarla.`)).toBeInTheDocument();
    // A double tap: the second tap comes before the warning could be read and confirms nothing.
    vi.setSystemTime(Date.now() + 80);
    await user.click(save);
    expect(bodies).toEqual([]);
    expect(within(dialog).getByText(`${warning} Presiona "Guardar lectura" otra vez para guardarla.`)).toBeInTheDocument();

    // Another value is another warning: it needs its own confirmation.
    await user.clear(within(dialog).getByRole('textbox', { name: 'Lectura actual' }));
    await user.type(within(dialog).getByRole('textbox', { name: 'Lectura actual' }), '9999');
    // 9999 - 441 = 9558 m3 is still unusual, so this press shows a new warning. The presses made
    // for 99999 do not count towards it.
    await user.click(save);
    expect(bodies).toEqual([]);
    // Moves the clock by exactly the required wait, so the limit itself must already be enough to
    // confirm.
    vi.setSystemTime(Date.now() + CONFIRM_AFTER_MS);
    await user.click(save);
    expect(await screen.findByText('Lectura guardada correctamente.')).toBeInTheDocument();
    // One body after four presses, and it holds the second value. No novelty is sent as null, and
    // an empty observation as an empty string.
    expect(bodies).toEqual([{ lectura_actual: 9999, novedad_lectura_id: null, observacion: '' }]);
  });

  it('shows a failed readings load in place of the list and keeps the toolbar', async () => {
    // The periods still load, so the failure belongs to the list area and a different period can
    // still be chosen.
    answerLoads(() => HttpResponse.json({ success: false }, { status: 403 }));
    renderPage();
    expect(await screen.findByText('No tienes permisos para registrar lecturas.')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Periodo' })).toBeInTheDocument();
    expect(screen.getByText('Estado de capturas')).toBeInTheDocument();
  });

  it('saves a reading: exact body, merged in place, notice, dialog closed', async () => {
    answerLoads();
    const bodies: unknown[] = [];
    server.use(
      http.put(apiUrl('/lecturas-consumo/1'), async ({ request }) => {
        // Read as text and not parsed, so the check below also fixes the order of the keys and the
        // number being sent without quotes.
        bodies.push(await request.text());
        // The answer carries no estado, yet the card must end as REGISTRADO: the merge of the
        // saved reading has to supply it.
        return HttpResponse.json({ success: true, data: { id: 1, consumo: 0, novedadLectura: { id: 2, nombre: 'Casa cerrada' } } });
      }),
    );
    const { user } = renderPage();
    const dialog = await openCard(user, 'CS-1');
    expect(within(dialog).getByText('Registro de lecturas')).toBeInTheDocument();
    expect(within(dialog).getByText('Ana Rojas | Calle 1')).toBeInTheDocument();
    const value = within(dialog).getByRole('textbox', { name: 'Lectura actual' });
    expect(value).toHaveAttribute('inputmode', 'decimal');

    expect(within(dialog).getByText('Lectura anterior: 120')).toBeInTheDocument();
    // Equal to the previous reading, 120 - 120 = 0, which is allowed only with both a novelty and
    // an observation.
    await user.type(value, '120');
    expect(within(dialog).getByText('Consumo: 0 m3')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Guardar lectura' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Si el consumo calculado es 0 debes registrar novedad y observacion.');
    // What is missing is marked, not the reading that was typed.
    expect(value).not.toHaveAttribute('aria-invalid');
    expect(within(dialog).getByRole('combobox', { name: 'Novedad' })).toHaveAttribute('aria-invalid', 'true');
    expect(within(dialog).getByRole('combobox', { name: 'Novedad' })).toHaveAccessibleDescription(/Si el consumo calculado es 0/);
    expect(within(dialog).getByRole('textbox', { name: 'Observacion' })).toHaveAttribute('aria-invalid', 'true');
    expect(bodies).toHaveLength(0);

    await user.selectOptions(within(dialog).getByRole('combobox', { name: 'Novedad' }), 'Casa cerrada');
    // The spaces around the text are deliberate: the body checked below has it trimmed.
    await user.type(within(dialog).getByRole('textbox', { name: 'Observacion' }), '  nadie en casa ');
    expect(within(dialog).queryByRole('alert')).not.toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Guardar lectura' }));

    expect(await screen.findByText('Lectura guardada correctamente.')).toBeInTheDocument();
    expect(bodies).toEqual(['{"lectura_actual":120,"novedad_lectura_id":2,"observacion":"nadie en casa"}']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    const card = screen.getByText('CS-1').closest('article') as HTMLElement;
    // The saved reading is replaced at its own position, so the operator does not lose the place
    // in the list.
    expect(cards()[0]).toBe(card);
    expect(within(card).getByText('REGISTRADO')).toBeInTheDocument();
    expect(within(card).getByText('Con novedad')).toBeInTheDocument();
    expect(within(card).getByText('Casa cerrada')).toBeInTheDocument();
    // Focus returns to the button that opened the dialog, although its label has changed with the
    // state of the reading.
    expect(within(card).getByRole('button', { name: 'Editar lectura' })).toHaveFocus();
    expect(figure('Pendientes')).toBe('0');
  });

  it('a refusal about the novelty and the observation goes once the reading typed makes a consumption', async () => {
    answerLoads();
    const { user } = renderPage();
    const dialog = await openCard(user, 'CS-1');
    const value = within(dialog).getByRole('textbox', { name: 'Lectura actual' });
    await user.type(value, '120');
    await user.click(within(dialog).getByRole('button', { name: 'Guardar lectura' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Si el consumo calculado es 0 debes registrar novedad y observacion.');

    // The key is added to what is there: 120 becomes 1205, a consumption of 1085, so the rule for
    // zero no longer applies and its marks must go.
    await user.type(value, '5');
    expect(within(dialog).queryByRole('alert')).not.toBeInTheDocument();
    expect(within(dialog).getByRole('combobox', { name: 'Novedad' })).not.toHaveAttribute('aria-invalid');
    expect(within(dialog).getByRole('textbox', { name: 'Observacion' })).not.toHaveAttribute('aria-invalid');
  });

  // The backend sends the same message each time, but it is shown only for 422; the other three
  // statuses have a text of their own that takes its place.
  it.each([
    [403, 'No tienes permisos para registrar lecturas.'],
    [404, 'Lectura no encontrada.'],
    [422, 'La lectura es menor a la anterior.'],
    [500, 'Error interno del servidor.'],
  ])('a save refused with %i keeps the dialog and the values', async (status, text) => {
    answerLoads();
    server.use(http.put(apiUrl('/lecturas-consumo/1'), () => HttpResponse.json({ success: false, msg: 'La lectura es menor a la anterior.' }, { status })));
    const { user } = renderPage();
    const dialog = await openCard(user, 'CS-1');
    await user.type(within(dialog).getByRole('textbox', { name: 'Lectura actual' }), '130,5');
    await user.click(within(dialog).getByRole('button', { name: 'Guardar lectura' }));

    expect(await within(dialog).findByText(text)).toBeInTheDocument();
    // The text stays as typed, decimal comma included, so the operator can correct it or press
    // save again.
    expect(within(dialog).getByRole('textbox', { name: 'Lectura actual' })).toHaveValue('130,5');
    expect(within(dialog).getByRole('button', { name: 'Guardar lectura' })).toBeEnabled();
    expect(screen.queryByText('Lectura guardada correctamente.')).not.toBeInTheDocument();
  });

  it('cannot be closed while saving and sends one PUT for two fast presses', async () => {
    answerLoads();
    const slow = deferred();
    let puts = 0;
    server.use(
      http.put(apiUrl('/lecturas-consumo/3'), async () => {
        // Counted before the gate, so a second PUT would show up even while the first is still
        // waiting.
        puts += 1;
        await slow.gate;
        return HttpResponse.json({ success: true, msg: 'Lectura actualizada.', data: { estado: 'VALIDADO' } });
      }),
    );
    const { user } = renderPage();
    const dialog = await openCard(user, 'CS-3');
    expect(within(dialog).getByRole('textbox', { name: 'Lectura actual' })).toHaveValue('125');
    const save = within(dialog).getByRole('button', { name: 'Guardar lectura' });
    await user.dblClick(save);
    // Both ways out are tried while the answer is held back: the page ignores a request to close
    // as long as the save is running.
    await user.keyboard('{Escape}');
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Cargando...' })).toHaveAttribute('aria-disabled', 'true');

    slow.release();
    // The message in the answer takes the place of the page's default success text.
    expect(await screen.findByText('Lectura actualizada.')).toBeInTheDocument();
    expect(puts).toBe(1);
  });

  it('keeps a novelty the table does not know visible and selected', async () => {
    answerLoads(() => ({ success: true, data: [raw(9, { estado: 'REGISTRADO', lecturaActual: 121, novedadLectura: { id: 14, nombre: 'Perro bravo' } })] }));
    const { user } = renderPage();
    const dialog = await openCard(user, 'CS-9');
    const novelty = within(dialog).getByRole('combobox', { name: 'Novedad' });
    expect(novelty).toHaveValue('14');
    expect(within(novelty).getByRole('option', { selected: true })).toHaveTextContent('Perro bravo');
    // The empty choice, the ten novelties of the table and one extra option for the unknown id 14.
    expect(within(novelty).getAllByRole('option')).toHaveLength(12);
  });

  it('closing clears the save error and the form starts again from the reading', async () => {
    answerLoads();
    server.use(http.put(apiUrl('/lecturas-consumo/1'), () => HttpResponse.json({ success: false }, { status: 404 })));
    const { user } = renderPage();
    let dialog = await openCard(user, 'CS-1');
    await user.type(within(dialog).getByRole('textbox', { name: 'Lectura actual' }), '150');
    await user.click(within(dialog).getByRole('button', { name: 'Guardar lectura' }));
    // The error has to be on screen before cancelling, because the dialog refuses to close until
    // the save has ended.
    await within(dialog).findByText('Lectura no encontrada.');
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    dialog = await openCard(user, 'CS-1');
    // The typed 150 was neither saved nor queued, so the reopened form falls back to the reading,
    // which has no current value yet.
    expect(within(dialog).getByRole('textbox', { name: 'Lectura actual' })).toHaveValue('');
    expect(within(dialog).queryByText('Lectura no encontrada.')).not.toBeInTheDocument();
  });
});
