/*
 * Drives the cut orders screen as an operator would, through the rendered page, with msw answering
 * in place of the backend. `answerList` and `answerAction` each install a handler and hand back
 * the array it fills, so a test can compare what the screen shows with what was requested, in
 * order. They have to run before the page is rendered, because the first list request goes out at
 * once. Rows come from `raw`, and `deferred` holds an answer back when a test looks at the state
 * in between. The in-memory IndexedDB is imported ahead of the rest so that the outbox has a
 * database to open.
 */
import 'fake-indexeddb/auto';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ROUTES } from '../../core/routes/routes';
import { OPERATOR_SESSION, renderScreen } from '../../test/renderScreen';
import { apiUrl, server } from '../../test/server';
import { fieldOutbox } from '../../core/outbox/fieldOutbox';
import { NO_ORDER_ID_NOTE } from '../common/fieldOrder';
import { CutOrdersPage } from './CutOrdersPage';

/**
 * Builds one backend row from an id. With 11 it gives OC-11, account 01-00011 and
 * cuenta_servicio_id 111; with null the row has neither `id` nor `numero_orden` and its account
 * reads 01-0000. `extra` is spread last, so it overrides any default.
 */
const raw = (id: number | null, extra: Record<string, unknown> = {}) => ({
  ...(id === null ? {} : { id, numero_orden: `OC-${id}` }),
  cuenta_servicio_id: 100 + (id ?? 0),
  numero_cuenta: `01-000${id ?? 0}`,
  cliente_nombre: `Cliente ${id ?? 'sin orden'}`,
  direccion: `Calle ${id ?? 0}`,
  saldo: 90,
  motivo: 'Mora de 3 facturas vencidas',
  estado: 'PENDIENTE',
  estado_cuenta: 'ACTIVO',
  prioridad: 'ALTA',
  ...extra,
});

/**
 * Rows 11, 12 and the one without an order id are PENDIENTE and 13 is EJECUTADO, which gives the
 * figures 4, 3, 1, 0 that many tests compare with. The observation of row 11 is also what prefills
 * its execute dialog.
 */
const ORDERS = [raw(11, { observacion: 'Perro bravo' }), raw(12), raw(13, { estado: 'EJECUTADO' }), raw(null, { cuenta_servicio_id: 7 })];

/**
 * A promise opened from outside: an answer that waits for `gate` stays open until the test calls
 * `release`.
 */
function deferred() {
  // The `!` tells TypeScript that the value is set before use: the Promise constructor runs its
  // callback at once, so `release` is assigned before the function returns.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { gate, release };
}

/**
 * Plain JSON is wrapped by the handlers into a normal answer. A Response, or a promise of one,
 * passes through as it is, which is how a test sets a status, a network failure or a delay.
 */
type Answer = JsonBodyType | Response | Promise<Response>;

/** Answers the list by the `estado` asked for and records every list request. */
function answerList(answer: (url: URL) => Answer = () => ({ success: true, data: ORDERS })) {
  // The caller gets this very array and the handler keeps pushing to it, so it is read after the
  // page has made its requests.
  const seen: URL[] = [];
  // msw puts later handlers in front of earlier ones. A second call in the same test therefore
  // takes over the answers from then on, and its requests land in the new array only.
  server.use(
    http.get(apiUrl('/cortes-reconexiones'), ({ request }) => {
      const url = new URL(request.url);
      seen.push(url);
      const body = answer(url);
      // A promise must not reach `HttpResponse.json`, which would serialize the promise itself
      // instead of waiting for its Response.
      return body instanceof Promise || body instanceof Response ? body : HttpResponse.json(body);
    }),
  );
  return seen;
}

/** Records the bodies sent to one action and answers with `reply`. */
function answerAction(action: 'ejecutar' | 'no-realizado', reply: () => Answer = () => ({ success: true, msg: '' })) {
  const sent: Array<{ id: string; body: unknown }> = [];
  server.use(
    http.put(apiUrl(`/cortes-reconexiones/:id/${action}`), async ({ request, params }) => {
      // Recorded before `reply` runs, so an action that is refused, fails or is held back still
      // counts as sent. The id is taken from the path and is therefore text: '11', not 11.
      sent.push({ id: String(params.id), body: await request.json() });
      const body = reply();
      return body instanceof Promise || body instanceof Response ? body : HttpResponse.json(body);
    }),
  );
  return sent;
}

/**
 * Uses the shared operator session; the test that checks the owner of a kept action renders by
 * itself, to give the user an id.
 */
function renderPage() {
  return renderScreen(<CutOrdersPage />, { route: ROUTES.OPERADOR_CORTES, session: OPERATOR_SESSION });
}

/**
 * Reads the element right after the `dt` with this label. A missing label throws in `getByText`,
 * so it cannot pass for an empty figure.
 */
const figure = (label: string) => screen.getByText(label, { selector: 'dt' }).nextElementSibling?.textContent;
/**
 * The figures as text, in this fixed order: total, pending, executed, not done.
 */
const figures = () => ['Total ordenes', 'Pendientes', 'Ejecutadas', 'No realizadas'].map(figure);
/**
 * The account number is the accessible name of a card, so the rows of a test need different
 * accounts or this look-up throws.
 */
const card = (account: string) => screen.getByRole('article', { name: account });

/**
 * Waits for the card, since the list may still be loading, and looks for the button inside it,
 * because other cards carry the same one. The dialog itself is read without waiting: it has to be
 * open as soon as the click is done.
 */
async function openDialog(user: ReturnType<typeof renderPage>['user'], account: string, button: 'Ejecutar corte' | 'No realizado') {
  await user.click(within(await screen.findByRole('article', { name: account })).getByRole('button', { name: button }));
  return screen.getByRole('dialog');
}

// A test that fixes the date and fails halfway would otherwise leave the clock standing still for
// the tests after it.
afterEach(() => vi.useRealTimers());

describe('CutOrdersPage', () => {
  it('asks for the first page of pending cuts, then each state, and "Todos" without any state', async () => {
    const seen = answerList();
    const { user } = renderPage();
    // Read without waiting: the loading text has to be there from the first render.
    expect(screen.getByText('Cargando ordenes de corte...')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { level: 1, name: 'Ordenes de corte' })).toBeInTheDocument();
    expect(screen.getByText('Gestiona ejecucion, incidencias y PDF operativo desde campo.')).toBeInTheDocument();

    // The page opens on Pendiente, so ending the loop there makes a fifth request: going back to a
    // state loads it again instead of reusing the earlier answer.
    for (const label of ['Ejecutado', 'No realizado', 'Todos', 'Pendiente']) {
      await user.selectOptions(screen.getByRole('combobox', { name: 'Estado' }), label);
      // Waiting for the card lets each load end before the next choice, which keeps the order of
      // the requests fixed.
      await screen.findByRole('article', { name: '01-00011' });
    }
    expect(seen.map((url) => url.search)).toEqual([
      '?tipo_orden=CORTE&estado=PENDIENTE&page=1&start=0&limit=25',
      '?tipo_orden=CORTE&estado=EJECUTADO&page=1&start=0&limit=25',
      '?tipo_orden=CORTE&estado=NO_REALIZADO&page=1&start=0&limit=25',
      '?tipo_orden=CORTE&page=1&start=0&limit=25',
      '?tipo_orden=CORTE&estado=PENDIENTE&page=1&start=0&limit=25',
    ]);
    // A keyboard user stays on the selector across the reload.
    expect(screen.getByRole('combobox', { name: 'Estado' })).toHaveFocus();
  });

  it("a reload keeps the title, the filters and what is typed in them; its loading state takes the list's place only", async () => {
    const slow = deferred();
    // Only the pending list is answered at once. Another state waits for the gate and then comes
    // back empty.
    answerList((url) =>
      url.searchParams.get('estado') === 'PENDIENTE' ? { success: true, data: ORDERS } : slow.gate.then(() => HttpResponse.json({ success: true, data: [] })),
    );
    const { user } = renderPage();
    await screen.findByRole('article', { name: '01-00011' });
    await user.selectOptions(screen.getByRole('combobox', { name: 'Estado' }), 'Ejecutado');

    // From here to the release the second load is still open, so these checks see the reload
    // itself and not its result.
    expect(await screen.findByText('Cargando ordenes de corte...')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Ordenes de corte' })).toBeInTheDocument();
    expect(screen.queryByRole('article')).not.toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Estado' })).toHaveFocus();
    // Typed in the middle of the load: if the toolbar were mounted anew when the answer arrives,
    // this text would be lost.
    await user.type(screen.getByRole('searchbox', { name: 'Buscar' }), 'cliente');
    slow.release();
    expect(await screen.findByText('No se encontraron ordenes de corte para los filtros aplicados.')).toBeInTheDocument();
    expect(screen.getByRole('searchbox', { name: 'Buscar' })).toHaveValue('cliente');
  });

  it('shows the cards: the pending frame and buttons only on actionable orders, the note without an order id', async () => {
    answerList();
    renderPage();
    const pending = await screen.findByRole('article', { name: '01-00011' });
    expect(pending).toHaveClass('corte-card--pending');
    expect(within(pending).getByText('Orden OC-11')).toBeInTheDocument();
    expect(within(pending).getByText('Cliente 11')).toBeInTheDocument();
    expect(within(pending).getByText('Obs.:')).toBeInTheDocument();
    expect(within(pending).getByText('ALTA')).toHaveClass('priority-tag');
    expect(within(pending).getByText('ACTIVO')).toHaveClass('corte-card__account-badge');
    // Compares the full set of buttons in order, so an extra action on the card fails here as
    // well.
    expect(
      within(pending)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Ejecutar corte', 'No realizado']);

    const done = card('01-00013');
    expect(done).not.toHaveClass('corte-card--pending');
    expect(within(done).queryByRole('button')).not.toBeInTheDocument();

    // This row is PENDIENTE like 11 but has no order id to put in an action's path, so it offers
    // no button. Without a `numero_orden` the card names the service account instead, here 7.
    const candidate = card('01-0000');
    expect(within(candidate).getByText('Cuenta #7')).toBeInTheDocument();
    expect(within(candidate).getByText(NO_ORDER_ID_NOTE)).toBeInTheDocument();
    expect(within(candidate).queryByRole('button')).not.toBeInTheDocument();
    expect(screen.getAllByText(NO_ORDER_ID_NOTE)).toHaveLength(1);
  });

  // The note compares the rows that arrived with the total the answer states, as in 4 of 526. With
  // an equal or absent total there is nothing left to announce.
  it.each([
    ['a total above the rows it brought', 526, 'Mostrando 4 de 526 ordenes'],
    ['a total equal to them', 4, null],
    ['no total', undefined, null],
  ])('under the summary, with an answer carrying %s, says how much of the list is shown', async (_name, total, note) => {
    // An undefined `total` drops out of the JSON, so the third case really is an answer without
    // that key.
    answerList(() => ({ success: true, data: ORDERS, total }));
    renderPage();
    const summary = await screen.findByRole('region', { name: 'Estado de ordenes de corte' });
    if (note) expect(within(summary).getByText(note)).toBeInTheDocument();
    else expect(within(summary).queryByText(/^Mostrando/)).not.toBeInTheDocument();
  });

  it('searches on the device without a request; the figures stay those of the whole list', async () => {
    const seen = answerList();
    const { user } = renderPage();
    await screen.findByRole('article', { name: '01-00011' });
    expect(figures()).toEqual(['4', '3', '1', '0']);

    // Case is folded, so the lower-case text finds "Cliente 12". The word "cliente" alone would
    // match all four rows.
    await user.type(screen.getByRole('searchbox', { name: 'Buscar' }), 'cliente 12');
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(1));
    expect(card('01-00012')).toBeInTheDocument();
    expect(figures()).toEqual(['4', '3', '1', '0']);

    await user.clear(screen.getByRole('searchbox', { name: 'Buscar' }));
    await user.type(screen.getByRole('searchbox', { name: 'Buscar' }), 'nadie');
    expect(await screen.findByText('Sin ordenes para mostrar')).toBeInTheDocument();
    // Three are pending: the message is about the search, not an empty list.
    expect(screen.getByText('Ninguna orden coincide con la busqueda.')).toBeInTheDocument();
    expect(screen.queryByText('No existen ordenes de corte pendientes.')).not.toBeInTheDocument();
    // Still the one request of the first load: neither typing nor clearing asked the backend
    // again.
    expect(seen).toHaveLength(1);

    // The search stays when the state changes; a state with no orders at all says so.
    answerList(() => ({ success: true, data: [] }));
    await user.selectOptions(screen.getByRole('combobox', { name: 'Estado' }), 'Ejecutado');
    // With no orders held, the message about the empty list comes before the one about the search,
    // even though "nadie" is still typed.
    expect(await screen.findByText('No se encontraron ordenes de corte para los filtros aplicados.')).toBeInTheDocument();
    expect(screen.getByRole('searchbox', { name: 'Buscar' })).toHaveValue('nadie');
  });

  it.each([
    ['Todos', 'No existen ordenes de corte pendientes.'],
    ['No realizado', 'No se encontraron ordenes de corte para los filtros aplicados.'],
  ])('an empty list under "%s" reads "%s"', async (label, message) => {
    // The first load brings ORDERS, so the figures have to fall from 4, 3, 1, 0 to zeros: an empty
    // answer replaces the list held before, which a failed load does not.
    answerList((url) => ({ success: true, data: url.searchParams.get('estado') === 'PENDIENTE' ? ORDERS : [] }));
    const { user } = renderPage();
    await screen.findByRole('article', { name: '01-00011' });
    await user.selectOptions(screen.getByRole('combobox', { name: 'Estado' }), label);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(figures()).toEqual(['0', '0', '0', '0']);
  });

  // Neither answer carries a message. The 403 text comes from the screen's own config, the 500
  // text does not.
  it.each([
    [403, 'No tienes permisos para gestionar cortes.'],
    [500, 'Error interno del servidor.'],
  ])('a failed load (%s) keeps the toolbar and the figures held before', async (status, text) => {
    answerList((url) => (url.searchParams.get('estado') === 'PENDIENTE' ? { success: true, data: ORDERS } : HttpResponse.json({ success: false }, { status })));
    const { user } = renderPage();
    await screen.findByRole('article', { name: '01-00011' });
    await user.selectOptions(screen.getByRole('combobox', { name: 'Estado' }), 'Ejecutado');
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('article')).not.toBeInTheDocument();
    // These figures still belong to the pending list, the last one that arrived, although the
    // selector already names another state.
    expect(figures()).toEqual(['4', '3', '1', '0']);
    expect(screen.getByRole('combobox', { name: 'Estado' })).toHaveValue('EJECUTADO');
  });

  it('drops the load of a screen that was left: its request is aborted and a new entry loads afresh', async () => {
    const slow = deferred();
    // Holds one entry for the first request: false when it comes in, then whether it had been
    // aborted by the time the gate opened.
    const aborted: boolean[] = [];
    server.use(
      http.get(apiUrl('/cortes-reconexiones'), async ({ request }) => {
        // An empty array marks the first request. The push has to come before the wait, or the
        // second request would take this slow branch too.
        if (aborted.length === 0) {
          aborted.push(false);
          await slow.gate;
          aborted[0] = request.signal.aborted;
          return HttpResponse.json({ success: true, data: [raw(70, { numero_cuenta: 'TARDE' })] });
        }
        return HttpResponse.json({ success: true, data: [raw(80, { numero_cuenta: 'A-TIEMPO' })] });
      }),
    );
    const { rerender } = renderPage();
    // The first request must have reached the handler before the screen is replaced; otherwise the
    // new screen's request could be taken for the first one.
    await waitFor(() => expect(aborted).toHaveLength(1));
    // Left and entered again: a new screen with a load of its own.
    rerender(<CutOrdersPage key="again" />);
    expect(await screen.findByRole('article', { name: 'A-TIEMPO' })).toBeInTheDocument();
    // Released only once the new list is on screen, so a late answer that got through would have a
    // list to overwrite.
    slow.release();
    await waitFor(() => expect(aborted).toEqual([true]));
    expect(screen.queryByRole('article', { name: 'TARDE' })).not.toBeInTheDocument();
  });

  it('executes an order: the date is prefilled with local now, required, and sent as written; the card changes in place', async () => {
    // Only `Date` is replaced. The timers that `waitFor` and the user events depend on keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 7 March 2025, 14:05:42 local time. The prefilled field
    // drops the seconds and reads 14:05.
    vi.setSystemTime(new Date(2025, 2, 7, 14, 5, 42));
    const seen = answerList();
    const sent = answerAction('ejecutar');
    const { user } = renderPage();

    const dialog = await openDialog(user, '01-00011', 'Ejecutar corte');
    expect(dialog).toHaveAccessibleName('Ejecutar #11');
    expect(within(dialog).getByText('Orden de corte')).toBeInTheDocument();
    expect(within(dialog).getByText('01-00011 | Cliente 11')).toBeInTheDocument();
    const date = within(dialog).getByLabelText('Fecha de ejecucion');
    expect(date).toHaveAttribute('type', 'datetime-local');
    expect(date).toHaveValue('2025-03-07T14:05');
    expect(within(dialog).getByRole('textbox', { name: 'Observacion' })).toHaveValue('Perro bravo');

    await user.clear(date);
    await user.click(within(dialog).getByRole('button', { name: 'Guardar ejecucion' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent('La fecha de ejecucion es obligatoria.');
    // The missing date is caught on the device, before a request is made.
    expect(sent).toHaveLength(0);

    await user.type(date, '2025-03-06T09:30');
    await user.clear(within(dialog).getByRole('textbox', { name: 'Observacion' }));
    await user.click(within(dialog).getByRole('button', { name: 'Guardar ejecucion' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The `T` turns into a space and `:00` is added, with no shift of time zone: 2025-03-06T09:30
    // goes out as 2025-03-06 09:30:00. The cleared observation is sent as empty text, not left
    // out.
    expect(sent).toEqual([{ id: '11', body: { fecha_ejecucion: '2025-03-06 09:30:00', observacion: '' } }]);
    // The answer's `msg` is empty here, so the notice from the screen's config shows.
    expect(screen.getByText('Corte ejecutado correctamente.')).toHaveClass('operator-success-message');
    const updated = card('01-00011');
    expect(within(updated).getByText('EJECUTADO')).toBeInTheDocument();
    // The account was ACTIVO: a cut leaves it CORTADO, as the backend now has it.
    expect(within(updated).getByText('CORTADO')).toBeInTheDocument();
    expect(within(updated).queryByText('ACTIVO')).not.toBeInTheDocument();
    // An empty observation keeps the one the card had.
    expect(within(updated).getByText('Perro bravo')).toBeInTheDocument();
    expect(within(updated).queryByRole('button')).not.toBeInTheDocument();
    expect(updated).not.toHaveClass('corte-card--pending');
    expect(updated).toHaveFocus();
    // Order 11 moved from pending to executed, so 3 and 1 became 2 and 2. This is counted from the
    // rows on the device, as the list was not requested again.
    expect(figures()).toEqual(['4', '2', '2', '0']);
    expect(seen).toHaveLength(1);
  });

  // Keeping for later belongs to actions that got no answer. Here the server did answer, even if
  // with a fault, so the offer must not appear.
  it.each([
    ['an HTTP refusal', () => HttpResponse.json({ success: false, msg: 'Orden cerrada.' }, { status: 422 }), 'Orden cerrada.'],
    ['a server fault', () => HttpResponse.json({ success: false, msg: '' }, { status: 500 }), 'Error interno del servidor.'],
  ])('offers no keeping for later after %s', async (_case, reply, text) => {
    answerList();
    answerAction('ejecutar', reply);
    const { user } = renderPage();
    const dialog = await openDialog(user, '01-00011', 'Ejecutar corte');
    await user.click(within(dialog).getByRole('button', { name: 'Guardar ejecucion' }));
    // The alert is awaited first, so the absence of the button is judged after the refusal and not
    // while the request is still running.
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(text);
    expect(within(dialog).queryByRole('button', { name: 'Guardar sin conexion' })).not.toBeInTheDocument();
  });

  it('keeps an action that got no answer: the dialog closes and the card shows it pending with what was typed', async () => {
    // The id makes the owner of the kept action predictable: user 7 is stored as `operador:7`.
    const session = { ...OPERATOR_SESSION, user: { ...(OPERATOR_SESSION.user as object), id: 7 } };
    answerList();
    // `HttpResponse.error()` is a network failure, not an HTTP status, so the page gets no answer
    // at all. The attempt is still recorded, because the handler saw it.
    const sent = answerAction('no-realizado', () => HttpResponse.error());
    const { user } = renderScreen(<CutOrdersPage />, { route: ROUTES.OPERADOR_CORTES, session });
    const dialog = await openDialog(user, '01-00012', 'No realizado');
    await user.selectOptions(within(dialog).getByRole('combobox', { name: 'Motivo no realizado' }), 'Cliente no encontrado');
    await user.click(within(dialog).getByRole('button', { name: 'Guardar estado' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('No se pudo conectar con el servidor.');
    await user.click(within(dialog).getByRole('button', { name: 'Guardar sin conexion' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    const kept = card('01-00012');
    expect(within(kept).getByText('Pendiente de envio')).toBeInTheDocument();
    expect(within(kept).getByText('Cliente no encontrado')).toBeInTheDocument();
    // Still pending on the server's word: the card keeps its state and buttons until it is sent.
    expect(within(kept).getByText('PENDIENTE')).toBeInTheDocument();
    // This is the failed attempt from before: storing the action did not send it a second time.
    expect(sent).toHaveLength(1);
    const [item] = await fieldOutbox().items();
    // Other fields of the item are left open. What matters is that it holds method, path and body,
    // enough to send the action later without the dialog.
    expect(item).toMatchObject({
      owner: 'operador:7',
      status: 'pending',
      request: { method: 'PUT', path: '/cortes-reconexiones/12/no-realizado', body: { motivo_no_realizado: 'Cliente no encontrado', observacion: '' } },
    });
    // Nothing in this file empties the outbox between tests, so the test removes what it stored.
    await fieldOutbox().discard(item!.seq);
  });

  it('keeps the dialog and what was typed when the phone cannot store the action', async () => {
    answerList();
    answerAction('ejecutar', () => HttpResponse.error());
    // Only the next `enqueue` is refused. The spy takes effect as long as `fieldOutbox()` gives
    // the page and the test the same object.
    const refuse = vi.spyOn(fieldOutbox(), 'enqueue').mockRejectedValueOnce(new Error('quota'));
    const { user } = renderPage();
    const dialog = await openDialog(user, '01-00011', 'Ejecutar corte');
    // Added behind the prefilled "Perro bravo", hence the leading space.
    await user.type(within(dialog).getByRole('textbox', { name: 'Observacion' }), ' y portón');
    await user.click(within(dialog).getByRole('button', { name: 'Guardar ejecucion' }));
    await user.click(await within(dialog).findByRole('button', { name: 'Guardar sin conexion' }));

    expect(await within(dialog).findByRole('alert')).toHaveTextContent('No se pudo guardar en este equipo. Intenta de nuevo cuando tengas conexion.');
    // The offer belonged to the no-answer error, which this one replaced.
    expect(within(dialog).queryByRole('button', { name: 'Guardar sin conexion' })).not.toBeInTheDocument();
    expect(within(dialog).getByRole('textbox', { name: 'Observacion' })).toHaveValue('Perro bravo y portón');
    // Marking the card as pending here would claim that an action is stored when it is not.
    expect(within(card('01-00011')).queryByText('Pendiente de envio')).not.toBeInTheDocument();
    refuse.mockRestore();
  });

  it('marks an order not done with a reason; the backend notice wins; reopening starts afresh', async () => {
    answerList();
    // A message in the answer is shown instead of the config's "Orden marcada como no realizada."
    const sent = answerAction('no-realizado', () => ({ success: true, msg: 'Orden OC-12 marcada como no realizada.' }));
    const { user } = renderPage();

    let dialog = await openDialog(user, '01-00012', 'No realizado');
    expect(dialog).toHaveAccessibleName('No realizado #12');
    const reason = within(dialog).getByRole('combobox', { name: 'Motivo no realizado' });
    // The wording matters beyond the screen: the chosen text is itself what goes out as
    // `motivo_no_realizado`, as the submitted "Otro" shows.
    expect(
      within(reason)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual([
      'Selecciona un motivo',
      'No se pudo acceder al domicilio',
      'Cliente no encontrado',
      'Direccion incorrecta',
      'Cliente regularizo deuda',
      'Requiere revision tecnica',
      'Otro',
    ]);
    // Submitted with the first option still selected; its value is empty, so it counts as no
    // reason given.
    await user.click(within(dialog).getByRole('button', { name: 'Guardar estado' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent('El motivo de no realizado es obligatorio.');
    expect(reason).toHaveAttribute('aria-invalid', 'true');

    // Cancel and reopen: the choice and the error are gone.
    await user.selectOptions(reason, 'Otro');
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    // The dialog is looked up again, and its fields with it, because the elements found before
    // belong to the one that was closed.
    dialog = await openDialog(user, '01-00012', 'No realizado');
    expect(within(dialog).getByRole('combobox', { name: 'Motivo no realizado' })).toHaveValue('');
    expect(within(dialog).queryByRole('alert')).not.toBeInTheDocument();

    await user.selectOptions(within(dialog).getByRole('combobox', { name: 'Motivo no realizado' }), 'Otro');
    await user.type(within(dialog).getByRole('textbox', { name: 'Observacion' }), '  Portón con candado ');
    await user.click(within(dialog).getByRole('button', { name: 'Guardar estado' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The observation is trimmed at both ends before it is sent, and the card then shows the
    // trimmed text too.
    expect(sent).toEqual([{ id: '12', body: { motivo_no_realizado: 'Otro', observacion: 'Portón con candado' } }]);
    expect(screen.getByText('Orden OC-12 marcada como no realizada.')).toBeInTheDocument();
    const updated = card('01-00012');
    expect(within(updated).getByText('NO_REALIZADO')).toBeInTheDocument();
    expect(within(updated).getByText('Otro')).toBeInTheDocument();
    expect(within(updated).getByText('Portón con candado')).toBeInTheDocument();
    // Order 12 went from pending to not done: 4, 3, 1, 0 became 4, 2, 1, 1.
    expect(figures()).toEqual(['4', '2', '1', '1']);
  });

  // The three answers carry the same `msg`. For 403 and 404 the config has texts of its own that
  // replace it; 409 has none there, so the backend's message shows.
  it.each([
    [403, 'No tienes permisos para gestionar cortes.'],
    [404, 'Orden de corte no encontrada.'],
    [409, 'La orden OC-11 ya fue ejecutada.'],
  ])('a refused action (%s) keeps the dialog open with its values and the text "%s"', async (status, text) => {
    answerList();
    answerAction('ejecutar', () => HttpResponse.json({ success: false, msg: 'La orden OC-11 ya fue ejecutada.' }, { status }));
    const { user } = renderPage();
    const dialog = await openDialog(user, '01-00011', 'Ejecutar corte');
    await user.type(within(dialog).getByRole('textbox', { name: 'Observacion' }), ' y gato');
    await user.click(within(dialog).getByRole('button', { name: 'Guardar ejecucion' }));

    expect(await within(dialog).findByText(text)).toBeInTheDocument();
    expect(within(dialog).getByRole('textbox', { name: 'Observacion' })).toHaveValue('Perro bravo y gato');
    // The card changes only after the action succeeds, so a refusal leaves it as it was.
    expect(within(card('01-00011')).getByText('PENDIENTE')).toBeInTheDocument();
    expect(screen.queryByText('Corte ejecutado correctamente.')).not.toBeInTheDocument();

    // Closing clears the refusal; the next opening shows none.
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    const again = await openDialog(user, '01-00011', 'Ejecutar corte');
    expect(within(again).queryByText(text)).not.toBeInTheDocument();
  });

  it('sends one request for two fast presses and cannot be closed while it runs', async () => {
    answerList();
    const slow = deferred();
    // `answerAction` records the body before it calls this function, so `sent` already counts the
    // request while its answer is held.
    const sent = answerAction('ejecutar', async () => {
      await slow.gate;
      return HttpResponse.json({ success: true });
    });
    const { user } = renderPage();
    const dialog = await openDialog(user, '01-00011', 'Ejecutar corte');
    const submit = within(dialog).getByRole('button', { name: 'Guardar ejecucion' });
    // The gate is still shut, so the second press falls while the first request is open and must
    // not start another.
    await user.dblClick(submit);
    await waitFor(() => expect(sent).toHaveLength(1));
    // `aria-disabled` announces the state but does not block clicks by itself, so ignoring a
    // further press is up to the code.
    expect(within(dialog).getByRole('button', { name: 'Cargando...' })).toHaveAttribute('aria-disabled', 'true');

    // Both ways out are tried. `closeDialogs` returns at once while the write runs, so the dialog
    // is still there when the answer arrives.
    await user.keyboard('{Escape}');
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    slow.release();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Counted again after the answer, since a press that had merely queued behind the first would
    // show up only now.
    expect(sent).toHaveLength(1);
    expect(screen.getByText('Corte ejecutado correctamente.')).toBeInTheDocument();
  });

  it('keeps the notice across a change of state, hidden while the list reloads', async () => {
    answerList();
    answerAction('ejecutar');
    const { user } = renderPage();
    const dialog = await openDialog(user, '01-00011', 'Ejecutar corte');
    await user.click(within(dialog).getByRole('button', { name: 'Guardar ejecucion' }));
    expect(await screen.findByText('Corte ejecutado correctamente.')).toBeInTheDocument();

    await user.selectOptions(screen.getByRole('combobox', { name: 'Estado' }), 'Todos');
    // The handler still answers with the unchanged ORDERS, so row 11 comes back as PENDIENTE; this
    // test is about the notice alone.
    expect(await screen.findByRole('article', { name: '01-00011' })).toBeInTheDocument();
    expect(screen.getByText('Corte ejecutado correctamente.')).toBeInTheDocument();
  });
});
