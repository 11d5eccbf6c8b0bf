/*
 * Runs the readings screen against mocked HTTP answers and an outbox held in an in-memory
 * IndexedDB, and checks what the operator sees together with what is sent. Each test installs its
 * handlers with answerRoute before rendering, then keeps the returned array to inspect the save
 * requests. The first test walks the route online, the second walks it with failing saves that are
 * kept on the phone, and the third covers a meter that could not be read. The outbox outlives a
 * single test, so it is emptied after each one.
 */
import 'fake-indexeddb/auto';
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { fieldOutbox } from '../../core/outbox/fieldOutbox';
import { ROUTES } from '../../core/routes/routes';
import { OPERATOR_SESSION, renderScreen } from '../../test/renderScreen';
import { rawReading } from '../../test/readingRecords';
import { apiUrl, server } from '../../test/server';
import { ReadingsPage } from './ReadingsPage';

const raw = rawReading;

// The walk as the backend answers it: not in id order.
const ROUTE = [raw(5), raw(2, { estado: 'REGISTRADO', lecturaActual: 130 }), raw(1), raw(7)];

/** Answers the periods and the route, and records each save's reading id and body. */
function answerRoute(save: () => Response = () => HttpResponse.json({ success: true, data: {} })) {
  // Shared with the caller, which gets this same array back and sees it fill up as requests
  // arrive.
  const saved: Array<[string, unknown]> = [];
  server.use(
    http.get(apiUrl('/periodos-facturacion'), () => HttpResponse.json({ success: true, data: [{ id: 7, nombre: 'Marzo 2026' }] })),
    http.get(apiUrl('/lecturas-consumo'), () => HttpResponse.json({ success: true, data: ROUTE })),
    http.put(apiUrl('/lecturas-consumo/:id'), async ({ params, request }) => {
      // Recorded before the answer is built, so a save that ends in a network error still counts
      // as an attempt.
      saved.push([String(params.id), await request.json()]);
      return save();
    }),
  );
  return saved;
}

const session = { ...OPERATOR_SESSION, user: { ...(OPERATOR_SESSION.user as object), id: 9 } };
const renderPage = () => renderScreen(<ReadingsPage />, { route: ROUTES.OPERADOR_LECTURAS, session });
const progress = () => screen.getByRole('progressbar');
/**
 * Accounts in the order the cards stand on the page, so comparing with a list also checks the
 * sorting. With no cards it gives an empty array instead of throwing.
 */
const accounts = () => screen.queryAllByRole('article').map((card) => within(card).getAllByText(/^CS-\d+$/)[0]?.textContent);

/**
 * Waits for the route to load, then opens the capture from the card holding the account. The
 * pattern accepts any button name ending in "lectura", and the dialog is looked up by the account
 * because that is its accessible name.
 */
async function open(user: ReturnType<typeof renderPage>['user'], account: string) {
  const card = (await screen.findByText(account)).closest('article') as HTMLElement;
  await user.click(within(card).getByRole('button', { name: /lectura$/ }));
  return screen.getByRole('dialog', { name: account });
}

afterEach(async () => {
  // An item left by a test that failed halfway would count as a registered reading in the next
  // one, whose progress would then start too high.
  for (const item of await fieldOutbox().items()) await fieldOutbox().discard(item.seq);
});

describe('walking the route', () => {
  // CS-2 arrives already registered, so the walk from CS-1 goes to CS-7, wraps round to CS-5 and
  // ends there: 1 registered at first plus 3 saves makes 4 of 4.
  it('"Guardar y siguiente" saves and opens the next pending reading in the order received, then says the route is complete', async () => {
    const saved = answerRoute();
    const { user } = renderPage();
    await screen.findByText('Cliente 5');
    expect(accounts()).toEqual(['CS-5', 'CS-2', 'CS-1', 'CS-7']);
    expect(screen.getByText('1 de 4 registradas')).toBeInTheDocument();
    expect(progress()).toHaveAccessibleName('1 de 4 registradas');
    expect(progress()).toHaveAttribute('value', '1');
    expect(progress()).toHaveAttribute('max', '4');

    // From the third: the one after it, then back to the one skipped at the start.
    let dialog = await open(user, 'CS-1');
    for (const [account, value, next] of [
      ['CS-1', '125', 'CS-7'],
      ['CS-7', '126', 'CS-5'],
    ] as const) {
      expect(dialog).toHaveAccessibleName(account);
      await user.type(within(dialog).getByRole('textbox', { name: 'Lectura actual' }), value);
      await user.click(within(dialog).getByRole('button', { name: 'Guardar y siguiente' }));
      // The dialog changes its name to the next account once the save is answered, so finding that
      // name is what proves the step forward.
      dialog = await screen.findByRole('dialog', { name: next });
      const field = within(dialog).getByRole('textbox', { name: 'Lectura actual' });
      // Focus may arrive after the dialog is renamed, hence the wait. The empty value checked next
      // shows that the number typed for the previous account was not carried over.
      await waitFor(() => expect(field).toHaveFocus());
      expect(within(dialog).getByRole('textbox', { name: 'Lectura actual' })).toHaveValue('');
    }
    expect(screen.getByText('3 de 4 registradas')).toBeInTheDocument();
    await user.type(within(dialog).getByRole('textbox', { name: 'Lectura actual' }), '131');
    await user.click(within(dialog).getByRole('button', { name: 'Guardar y siguiente' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByText('Ruta completa')).toBeInTheDocument();
    expect(screen.getByText('4 de 4 registradas')).toBeInTheDocument();
    // Ids in the order sent, which is the order walked and leaves out 2. The typed text "125" goes
    // out as a number, and with no novelty chosen its id is null.
    expect(saved.map(([id]) => id)).toEqual(['1', '7', '5']);
    expect(saved[0]?.[1]).toEqual({ lectura_actual: 125, novedad_lectura_id: null, observacion: '' });
  });

  it('without a network the same walk keeps each reading on the phone, and they count as registered', async () => {
    const saved = answerRoute(() => HttpResponse.error());
    const { user } = renderPage();
    let dialog = await open(user, 'CS-5');
    for (const [value, next] of [
      ['140', 'CS-1'],
      ['141', 'CS-7'],
    ] as const) {
      await user.type(within(dialog).getByRole('textbox', { name: 'Lectura actual' }), value);
      await user.click(within(dialog).getByRole('button', { name: 'Guardar y siguiente' }));
      // The button that keeps the reading is looked up without waiting, so the failure has to be
      // on screen first.
      expect(await within(dialog).findByRole('alert')).toHaveTextContent('No se pudo conectar con el servidor.');
      await user.click(within(dialog).getByRole('button', { name: 'Guardar sin conexion' }));
      dialog = await screen.findByRole('dialog', { name: next });
    }
    // One registered by the backend plus the two kept here.
    expect(await screen.findByText('3 de 4 registradas')).toBeInTheDocument();
    // One failed attempt for each reading; keeping it on the phone sends nothing more.
    expect(saved).toHaveLength(2);
    // Read inside act: the screen's own reading of the outbox may land meanwhile.
    const items = await act(() => fieldOutbox().items());
    // The target is the reading's id as text, and the context carries the state the reading had
    // before the capture.
    expect(items.map((item) => [item.target, item.status, item.context])).toEqual([
      ['5', 'pending', { estado: 'PENDIENTE' }],
      ['1', 'pending', { estado: 'PENDIENTE' }],
    ]);
    // The walk has moved on to CS-7, whose dialog is still open and is closed before using the
    // toolbar.
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));

    // The choice beside the search: kept ones are among the registered, and the search looks within it.
    await user.click(screen.getByRole('radio', { name: 'Pendientes' }));
    expect(accounts()).toEqual(['CS-7']);
    await user.click(screen.getByRole('radio', { name: 'Registradas' }));
    expect(accounts()).toEqual(['CS-5', 'CS-2', 'CS-1']);
    await user.type(screen.getByRole('searchbox', { name: 'Buscar' }), 'cliente 1');
    // The list follows the typed text in a deferred render, so it may lag behind the field.
    await waitFor(() => expect(accounts()).toEqual(['CS-1']));
    await user.click(screen.getByRole('radio', { name: 'Pendientes' }));
    // CS-1 is the only match for the search and counts as registered, so no pending reading is
    // left to show. Going back to "Todas" brings it up again because the search survives a change
    // of view.
    expect(await screen.findByText('Sin lecturas reales para mostrar')).toBeInTheDocument();
    await user.click(screen.getByRole('radio', { name: 'Todas' }));
    expect(accounts()).toEqual(['CS-1']);

    // Discarding changes what the mounted screen shows, so it runs inside act. Without the two
    // kept readings the count falls from 3 back to 1.
    await act(async () => {
      for (const item of items) await fieldOutbox().discard(item.seq);
    });
    expect(await screen.findByText('1 de 4 registradas')).toBeInTheDocument();
  });

  it('offers the previous reading for a meter that could not be read; the zero-consumption rule still asks for the observation', async () => {
    const saved = answerRoute();
    const { user } = renderPage();
    const dialog = await open(user, 'CS-1');
    const novelty = within(dialog).getByRole('combobox', { name: 'Novedad' });
    // A function, so that every check queries the dialog again. The 120 in the name is the
    // previous reading of CS-1.
    const offer = () => within(dialog).queryByRole('button', { name: 'Usar lectura anterior (120)' });

    for (const label of ['Normal', 'Fuga visible']) {
      await user.selectOptions(novelty, label);
      expect(offer()).not.toBeInTheDocument();
    }
    await user.selectOptions(novelty, 'Sin acceso');
    // Even with a novelty that brings the offer, a value already typed hides it; clearing the
    // field brings it back.
    await user.type(within(dialog).getByRole('textbox', { name: 'Lectura actual' }), '1');
    expect(offer()).not.toBeInTheDocument();
    await user.clear(within(dialog).getByRole('textbox', { name: 'Lectura actual' }));

    await user.click(offer() as HTMLElement);
    // Current 120 minus previous 120 gives a consumption of 0, and focus moves to the observation,
    // which that case requires.
    expect(within(dialog).getByRole('textbox', { name: 'Lectura actual' })).toHaveValue('120');
    expect(within(dialog).getByText('Consumo: 0 m3')).toBeInTheDocument();
    expect(within(dialog).getByRole('textbox', { name: 'Observacion' })).toHaveFocus();
    await user.click(within(dialog).getByRole('button', { name: 'Guardar lectura' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Si el consumo calculado es 0 debes registrar novedad y observacion.');
    // The rule is checked before any request leaves.
    expect(saved).toEqual([]);

    await user.type(within(dialog).getByRole('textbox', { name: 'Observacion' }), 'Porton con candado.');
    await user.click(within(dialog).getByRole('button', { name: 'Guardar lectura' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(saved).toEqual([['1', { lectura_actual: 120, novedad_lectura_id: 5, observacion: 'Porton con candado.' }]]);
  });
});
