/*
 * Drives the whole notices screen against a mocked HTTP server, so filters, requests, normalizing,
 * marking and the count are tested as one path. Each test first installs its list answer, and a
 * mark answer where one is needed, then renders the page and acts as a user would. The helpers
 * return arrays that keep filling as requests arrive, which lets a test check what was sent as
 * well as what is shown. Marks can be held open, so the order in which requests end is chosen by
 * the test and not by timing.
 */
import { act, screen, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/renderScreen';
import { apiUrl, server } from '../../test/server';
import { NotificationsPage } from './NotificationsPage';

const ROUTE = { route: '/app/notificaciones' };
const LIST = '/app/afiliado/notificaciones';

/**
 * An undefined `id` is dropped when the answer is serialized to JSON, so the page receives a
 * record with no id at all.
 */
const notice = (id: number | undefined, titulo: string, estado: string) => ({
  id,
  titulo,
  estado,
  tipo: 'AVISO',
  mensaje: `Texto de ${titulo}`,
  fecha: '2026-05-04T09:00:00',
});
const UNREAD_A = notice(11, 'Factura emitida', 'NO_LEIDA');
const UNREAD_B = notice(12, 'Asamblea de la OTB', 'NO_LEIDA');
const READ_C = notice(13, 'Pago registrado', 'LEIDA');

/**
 * A promise that the test settles by hand. The executor runs synchronously, so `release` is
 * already assigned when the object is returned, which is what the `!` relies on.
 */
function deferred() {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { gate, release };
}

/** Answers the list by the `estado` asked for, and records each request's parameters. */
function answerList(reply: (estado: string | null) => JsonBodyType) {
  // Returned before any request is made and filled by the handler later: `seen[0]` is the first
  // load, `seen[1]` the load after the first filter change.
  const seen: URLSearchParams[] = [];
  server.use(
    http.get(apiUrl(LIST), ({ request }) => {
      const params = new URL(request.url).searchParams;
      seen.push(params);
      return HttpResponse.json(reply(params.get('estado')));
    }),
  );
  return seen;
}

/** Answers each mark when the test releases it, and records the ids marked. */
function answerMarks(outcome: (id: string) => Response | undefined = () => undefined) {
  const marked: string[] = [];
  // Keyed by text, because the id taken from the request path is a string while the tests hold
  // numbers.
  const gates = new Map<string, ReturnType<typeof deferred>>();
  server.use(
    http.put(apiUrl('/app/afiliado/notificaciones/:id/leer'), async ({ params, request }) => {
      const id = String(params.id);
      marked.push(id);
      // The path alone says which notice is marked; the request carries no body.
      expect(await request.text()).toBe('');
      // Looked up when the request arrives, so `hold` has to be called before the button is
      // pressed. An id without a gate is answered at once.
      const gate = gates.get(id);
      if (gate) await gate.gate;
      // `outcome` runs only after the gate opens, so any change it makes to the backend's state
      // happens at release. Returning undefined stands for plain success.
      return outcome(id) ?? HttpResponse.json({ success: true, msg: '', data: null });
    }),
  );
  const hold = (id: number) => {
    const gate = deferred();
    gates.set(String(id), gate);
    return gate;
  };
  return { marked, hold };
}

const card = (name: string) => screen.getByRole('article', { name });
/**
 * The selector is needed because the live region can hold the same words as the pill, and a search
 * by text alone would then find two elements.
 */
const pill = () => screen.getByText(/^No leidas: /, { selector: '.risk-pill' });
const status = () => screen.getByRole('status');

describe('NotificationsPage', () => {
  it('loads with no parameter, then by state; shows the backend count, or counts the unread notices received', async () => {
    // The first answer gives 9 beside two unread rows, so a 9 on screen can only come from the
    // backend's figure. The LEIDA answer gives no figure, so the count falls back to its rows,
    // which hold no unread notice: 0.
    const seen = answerList((estado) =>
      estado === 'LEIDA' ? { success: true, data: [READ_C] } : { success: true, data: [UNREAD_A, UNREAD_B, READ_C], unread: 9 },
    );
    const { user } = renderScreen(<NotificationsPage />, ROUTE);
    expect(screen.getByText('Cargando notificaciones...')).toBeInTheDocument();
    expect(await screen.findByRole('article', { name: 'Factura emitida' })).toBeInTheDocument();
    // TODAS restricts nothing, so it is left out of the query instead of being sent as a value.
    expect(seen[0]?.toString()).toBe('');
    expect(screen.getByRole('heading', { level: 1, name: 'Avisos' })).toBeInTheDocument();
    expect(pill()).toHaveTextContent('No leidas: 9');
    expect(pill()).toHaveClass('risk-pill', 'risk-pill--danger');
    // The pill is read; the live region tells changes only, so the count is not heard twice.
    expect(status()).toBeEmptyDOMElement();
    // Three notices are listed, but the one already read has no button.
    expect(screen.getAllByRole('button', { name: 'Marcar como leida' })).toHaveLength(2);
    expect(screen.getByLabelText('Estado')).toHaveDisplayValue('TODAS');
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['TODAS', 'NO_LEIDA', 'LEIDA']);

    await user.selectOptions(screen.getByLabelText('Estado'), 'LEIDA');
    expect(await screen.findByRole('article', { name: 'Pago registrado' })).toBeInTheDocument();
    expect(seen[1]?.get('estado')).toBe('LEIDA');
    expect(pill()).toHaveTextContent('No leidas: 0');
    // The count went from 9 to 0, so the change is told. The anchors prove that no text about a
    // marked notice comes before it.
    expect(status()).toHaveTextContent(/^No leidas: 0$/);
    expect(screen.queryByRole('button', { name: 'Marcar como leida' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Limpiar filtros' }));
    expect(await screen.findByRole('article', { name: 'Factura emitida' })).toBeInTheDocument();
    expect(seen[2]?.toString()).toBe('');
  });

  it('marks a notice under NO_LEIDA: it stays, read, without its button, until the next load; the count follows and is told', async () => {
    // Plays the backend's stored state: the list handler reads it on each request and a successful
    // mark removes the notice from it, so a later load no longer returns that notice as unread.
    let unreadNow = [UNREAD_A, UNREAD_B];
    answerList((estado) => ({ success: true, data: estado === 'NO_LEIDA' ? unreadNow : [...unreadNow, READ_C] }));
    const { marked } = answerMarks((id) => {
      unreadNow = unreadNow.filter((item) => String(item.id) !== id);
      return undefined;
    });
    const { user } = renderScreen(<NotificationsPage />, ROUTE);
    await screen.findByRole('article', { name: 'Factura emitida' });
    await user.selectOptions(screen.getByLabelText('Estado'), 'NO_LEIDA');
    await screen.findByRole('article', { name: 'Factura emitida' });
    expect(pill()).toHaveTextContent('No leidas: 2');

    await user.click(within(card('Factura emitida')).getByRole('button', { name: 'Marcar como leida' }));
    // A string given to `findByText` must match the whole text, so the NO_LEIDA pill does not
    // satisfy this wait before the mark has ended.
    await within(card('Factura emitida')).findByText('LEIDA');
    expect(marked).toEqual(['11']);
    expect(within(card('Factura emitida')).queryByRole('button')).not.toBeInTheDocument();
    // The pressed button is gone: the focus stays on its card.
    expect(card('Factura emitida')).toHaveFocus();
    expect(within(card('Asamblea de la OTB')).getByRole('button', { name: 'Marcar como leida' })).toBeEnabled();
    // No load took place: the figure counted from the rows, 2, was lowered by one on the client.
    expect(pill()).toHaveTextContent('No leidas: 1');
    expect(status()).toHaveTextContent('Notificacion marcada como leida: Factura emitida. No leidas: 1');
    // Nothing on screen says so but the card and the count.
    expect(screen.getAllByText(/marcada como leida/)).toEqual([status()]);
    expect(status()).toHaveClass('visually-hidden');

    // The next load shows the backend's state.
    await user.click(screen.getByRole('button', { name: 'Limpiar filtros' }));
    await screen.findByRole('article', { name: 'Pago registrado' });
    await user.selectOptions(screen.getByLabelText('Estado'), 'NO_LEIDA');
    await screen.findByRole('article', { name: 'Asamblea de la OTB' });
    expect(screen.queryByRole('article', { name: 'Factura emitida' })).not.toBeInTheDocument();
    // The count did not change over these loads: nothing more is told.
    expect(status()).toBeEmptyDOMElement();
  });

  it('never counts below 0 when the backend count is already 0', async () => {
    // The figure disagrees with the row on purpose: the notice can still be marked, and the count
    // must stay at max(0, 0 - 1) = 0.
    answerList(() => ({ success: true, data: [UNREAD_A], unread: 0 }));
    answerMarks();
    const { user } = renderScreen(<NotificationsPage />, ROUTE);
    await user.click(await screen.findByRole('button', { name: 'Marcar como leida' }));
    await within(card('Factura emitida')).findByText('LEIDA');
    expect(pill()).toHaveTextContent('No leidas: 0');
  });

  it('shows a failed mark in the error card in place of the list; the count stays and the next load brings the list back', async () => {
    // No figure is given, so the count comes from the rows: one unread, one read.
    answerList(() => ({ success: true, data: [UNREAD_A, READ_C] }));
    answerMarks(() => HttpResponse.json({ success: false, msg: 'No encontrada', code: 404 }, { status: 404 }));
    const { user } = renderScreen(<NotificationsPage />, ROUTE);
    await user.click(await screen.findByRole('button', { name: 'Marcar como leida' }));
    expect(await screen.findByText('Recurso no encontrado.')).toHaveClass('error-message');
    expect(screen.queryByRole('article')).not.toBeInTheDocument();
    // The count is lowered only after a successful mark, so a failed one leaves it at 1.
    expect(pill()).toHaveTextContent('No leidas: 1');
    expect(screen.getByRole('heading', { level: 2, name: 'Refina tus avisos' })).toBeInTheDocument();

    // Choosing a filter starts a load, and the page clears the mark's error as soon as that load
    // begins. Without this the error card would go on hiding the list.
    await user.selectOptions(screen.getByLabelText('Estado'), 'NO_LEIDA');
    expect(await screen.findByRole('article', { name: 'Factura emitida' })).toBeInTheDocument();
    expect(within(card('Factura emitida')).getByText('NO_LEIDA')).toBeInTheDocument();
    expect(screen.queryByText('Recurso no encontrado.')).not.toBeInTheDocument();
  });

  it('keeps the filter, the title and the count of the last good answer when a load fails', async () => {
    // Read by the handler on each request, so flipping it after the first load makes just the
    // following ones fail.
    let fail = false;
    server.use(
      http.get(apiUrl(LIST), () =>
        fail ? HttpResponse.json({ success: false }, { status: 500 }) : HttpResponse.json({ success: true, data: [UNREAD_A], unread: 4 }),
      ),
    );
    const { user } = renderScreen(<NotificationsPage />, ROUTE);
    await screen.findByRole('article', { name: 'Factura emitida' });
    fail = true;
    await user.selectOptions(screen.getByLabelText('Estado'), 'LEIDA');
    expect(await screen.findByText('Error interno del servidor.')).toBeInTheDocument();
    // The failed load brings no data of its own; the 4 comes from the previous good answer.
    expect(pill()).toHaveTextContent('No leidas: 4');
    // The select keeps the value the user chose, even though its load failed.
    expect(screen.getByLabelText('Estado')).toHaveDisplayValue('LEIDA');
  });

  it('has one marking slot: a second press moves it, the end of either empties it, each success counts once', async () => {
    answerList(() => ({ success: true, data: [UNREAD_A, UNREAD_B], unread: 2 }));
    const { marked, hold } = answerMarks();
    // Both gates are set before the first press, since the handler looks for them as each request
    // comes in.
    const first = hold(11);
    const second = hold(12);
    const { user } = renderScreen(<NotificationsPage />, ROUTE);
    await screen.findByRole('article', { name: 'Factura emitida' });

    await user.click(within(card('Factura emitida')).getByRole('button', { name: 'Marcar como leida' }));
    expect(within(card('Factura emitida')).getByRole('button', { name: 'Cargando...' })).toHaveAttribute('aria-disabled', 'true');
    await user.click(within(card('Asamblea de la OTB')).getByRole('button', { name: 'Marcar como leida' }));
    // The second press takes over the busy slot, so the first card shows its normal label again
    // although its request is still out.
    expect(within(card('Asamblea de la OTB')).getByRole('button', { name: 'Cargando...' })).toHaveAttribute('aria-disabled', 'true');
    const firstButton = within(card('Factura emitida')).getByRole('button', { name: 'Marcar como leida' });
    expect(firstButton).toBeEnabled();
    // Its request is still out: pressing it again sends nothing.
    await user.click(firstButton);
    // Two requests for three presses: the repeated press on the first notice was dropped.
    expect(marked).toEqual(['11', '12']);

    // Wrapped in `act` so that the state updates set off by the release are handled before the
    // checks. The end of the first request empties the slot, which is why the second card looks
    // idle while its own request is still held.
    await act(async () => first.release());
    await within(card('Factura emitida')).findByText('LEIDA');
    expect(within(card('Asamblea de la OTB')).getByRole('button', { name: 'Marcar como leida' })).toBeEnabled();
    expect(pill()).toHaveTextContent('No leidas: 1');

    await act(async () => second.release());
    await within(card('Asamblea de la OTB')).findByText('LEIDA');
    // The count went 2, 1, 0: one step for each request that succeeded, whatever the slot showed
    // meanwhile.
    expect(pill()).toHaveTextContent('No leidas: 0');
    expect(marked).toEqual(['11', '12']);
  });

  it('offers no mark for a notice known only by its position', async () => {
    answerList(() => ({ success: true, data: [notice(undefined, 'Sin id', 'NO_LEIDA')] }));
    renderScreen(<NotificationsPage />, ROUTE);
    expect(await screen.findByRole('article', { name: 'Sin id' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Marcar como leida' })).not.toBeInTheDocument();
    // The notice still counts as unread, because counting looks at the state alone while marking
    // also needs an id.
    expect(pill()).toHaveTextContent('No leidas: 1');
  });

  it('applies a mark that ends after the filter changed to the list shown then', async () => {
    // Both answers hold the same unread notice; only READ_C tells the two lists apart.
    answerList((estado) => ({ success: true, data: estado === 'NO_LEIDA' ? [UNREAD_A] : [UNREAD_A, READ_C], unread: 1 }));
    const { hold } = answerMarks();
    const slow = hold(11);
    const { user } = renderScreen(<NotificationsPage />, ROUTE);
    // The unfiltered list offers exactly one button, as READ_C is already read. The request stays
    // held from here on.
    await user.click(await screen.findByRole('button', { name: 'Marcar como leida' }));
    await user.selectOptions(screen.getByLabelText('Estado'), 'NO_LEIDA');
    await screen.findByRole('article', { name: 'Factura emitida' });
    // READ_C being gone shows that the filtered list is the one on screen before the mark is
    // released.
    expect(screen.queryByRole('article', { name: 'Pago registrado' })).not.toBeInTheDocument();

    await act(async () => slow.release());
    await within(card('Factura emitida')).findByText('LEIDA');
    // The mark was sent from the earlier list but is applied to the current one, taking its count
    // from 1 to 0.
    expect(pill()).toHaveTextContent('No leidas: 0');
  });

  it('shows the empty state for a filter without notices', async () => {
    // With no rows and no figure the count is 0, and the pill is shown beside the empty state.
    answerList(() => ({ success: true, data: [] }));
    renderScreen(<NotificationsPage />, ROUTE);
    expect(await screen.findByRole('heading', { name: 'Sin notificaciones' })).toBeInTheDocument();
    expect(screen.getByText('No existen avisos para los filtros seleccionados.')).toBeInTheDocument();
    expect(pill()).toHaveTextContent('No leidas: 0');
  });
});
