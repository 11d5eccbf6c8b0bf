/*
 * Runs the look-up screen at its route against msw handlers, and checks what the user sees, which
 * requests leave and how history steps behave. The tests that count requests hand a `seen` list to
 * the paged handler, which records each URL before answering, so the order of searches can be
 * asserted beside the screen. The page is rendered next to a small back button that steps through
 * the same router history. A handler has to be registered before the search it answers.
 */
import { act, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { useNavigate } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../../core/routes/routes';
import { OPERATOR_SESSION, renderScreen } from '../../test/renderScreen';
import { apiUrl, server } from '../../test/server';
import { AccountLookupPage } from './AccountLookupPage';

const ENDPOINT = apiUrl('/operador/consulta-cuenta');

/**
 * Ids start at 1 in the callers, since an id of 0 would count as unset when the card key is
 * chosen. `account(7)` has the number 01-00007.
 */
const account = (n: number) => ({ cuentaServicioId: n, numeroCuenta: `01-${String(n).padStart(5, '0')}` });

/** 23 accounts in all; each answer is the page the request names. */
function answerPages(seen: URL[]) {
  // Handlers are added per test, so each test decides what the endpoint answers.
  server.use(
    http.get(ENDPOINT, ({ request }) => {
      const url = new URL(request.url);
      seen.push(url);
      const start = Number(url.searchParams.get('start'));
      // The last page is short: start 20 gives min(10, 3) = 3 rows, accounts 21 to 23. The 10 has
      // to match the page size the screen asks for, or the ranges asserted below would shift.
      const rows = Array.from({ length: Math.min(10, 23 - start) }, (_, i) => account(start + i + 1));
      return HttpResponse.json({ success: true, msg: '', rows, total: 23, page: Number(url.searchParams.get('page')) });
    }),
  );
}

/**
 * Has to be rendered inside the router, beside the page, so that `navigate(-1)` undoes the steps
 * the page pushed.
 */
function BackButton() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => void navigate(-1)}>
      Atras
    </button>
  );
}

/**
 * `search` carries its own question mark; left out, the screen opens at the bare address with
 * nothing to look up.
 */
const show = (search = '') =>
  renderScreen(
    <>
      <AccountLookupPage />
      <BackButton />
    </>,
    { route: `${ROUTES.OPERADOR_CONSULTA_CUENTA}${search}`, path: ROUTES.OPERADOR_CONSULTA_CUENTA, session: OPERATOR_SESSION },
  );

// Without a search the screen shows its ready state at once; the hook still settles a turn later.
const settle = () => act(async () => {});
const field = () => screen.getByRole('textbox', { name: 'Buscar cuenta de servicio' });
/**
 * The name is matched without its number, so the same query finds the summary whatever the total
 * is. The parentheses are escaped because they are literal text.
 */
const summary = () => screen.getByRole('region', { name: /cuenta\(s\) encontrada\(s\)/ });

describe('AccountLookupPage', () => {
  it('runs the search of the address with its parameters in order, and shows the last page', async () => {
    const seen: URL[] = [];
    answerPages(seen);
    show('?contiene=calle%20norte&page=3');

    expect(await screen.findByRole('heading', { name: '23 cuenta(s) encontrada(s)' })).toBeInTheDocument();
    // `start` is (3 - 1) * 10 = 20. `q` comes last because the query Map keeps the place of names
    // it already holds and appends new ones.
    expect(seen.map((url) => url.search)).toEqual(['?contiene=calle%20norte&start=20&limit=10&page=3&q=calle%20norte']);
    // The first row is (3 - 1) * 10 + 1 = 21 and the last is 21 + 3 - 1 = 23; 23 rows at 10 a page
    // round up to 3 pages.
    expect(within(summary()).getByText('21-23 de 23')).toBeInTheDocument();
    expect(screen.getAllByRole('article')).toHaveLength(3);
    expect(screen.getByText('Pagina 3 de 3')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Siguiente' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Anterior' })).toBeEnabled();
    expect(field()).toHaveValue('calle norte');
  });

  it('opened with q alone searches for it; without a search it waits and sends nothing', async () => {
    const seen: URL[] = [];
    answerPages(seen);
    const first = show('?q=pozo');
    expect(await screen.findByText('1-10 de 23')).toBeInTheDocument();
    expect(seen[0]?.searchParams.get('contiene')).toBe('pozo');
    // The first screen has to go before the second is shown, or the queries would see both.
    first.unmount();

    show();
    expect(screen.getByRole('heading', { name: 'Consulta operativa lista' })).toBeInTheDocument();
    await settle();
    // The count is still the one request of the first screen: with an empty text the load returns
    // null before it reaches the API.
    expect(seen).toHaveLength(1);
  });

  it('refuses a search under 2 characters without sending it or changing the address', async () => {
    const seen: URL[] = [];
    answerPages(seen);
    const { user } = show('?contiene=pozo');
    expect(await screen.findByText('1-10 de 23')).toBeInTheDocument();

    await user.clear(field());
    // Three characters are typed but only one is left after trimming, which is what the length
    // rule counts. Enter submits the form.
    await user.type(field(), ' a {Enter}');
    expect(screen.getByRole('alert')).toHaveTextContent('Ingresa al menos 2 caracteres para buscar.');
    // The refusal takes the place of the earlier cards, although their answer is still loaded.
    expect(screen.queryAllByRole('article')).toHaveLength(0);
    expect(seen).toHaveLength(1);
    // The field keeps its spaces because it is rewritten only when the address changes.
    expect(field()).toHaveValue(' a ');
  });

  it('a search already in the address runs once; turning pages pushes entries the back step returns through', async () => {
    const seen: URL[] = [];
    answerPages(seen);
    const { user } = show();
    await settle();

    await user.type(field(), '  pozo {Enter}');
    expect(await screen.findByText('1-10 de 23')).toBeInTheDocument();
    // The address gets the trimmed text, and the field then follows the address.
    expect(field()).toHaveValue('pozo');
    // Submitting the same text builds the address already shown, so nothing is pushed and no
    // second request leaves.
    await user.click(screen.getByRole('button', { name: 'Buscar' }));
    expect(screen.getByText('1-10 de 23')).toBeInTheDocument();
    expect(seen).toHaveLength(1);

    // The edited text is searched on the target page, though it was never submitted.
    await user.clear(field());
    await user.type(field(), 'otra');
    await user.click(screen.getByRole('button', { name: 'Siguiente' }));
    expect(await screen.findByText('11-20 de 23')).toBeInTheDocument();
    expect(field()).toHaveValue('otra');
    // The new page is read from its top: the focus is on the summary above its first result.
    expect(summary()).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Siguiente' }));
    expect(await screen.findByText('21-23 de 23')).toBeInTheDocument();
    expect(summary()).toHaveFocus();
    // Each back step changes the address, which both reruns its search and resets the field to the
    // text of that entry.
    await user.click(screen.getByRole('button', { name: 'Atras' }));
    expect(await screen.findByText('11-20 de 23')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Atras' }));
    expect(await screen.findByText('1-10 de 23')).toBeInTheDocument();
    expect(field()).toHaveValue('pozo');
    await user.click(screen.getByRole('button', { name: 'Atras' }));
    expect(await screen.findByRole('heading', { name: 'Consulta operativa lista' })).toBeInTheDocument();
    await settle();

    // Five requests: one search, two page turns and two back steps, as a page seen before is asked
    // for again. The last back step reaches the bare address and adds none.
    expect(seen.map((url) => [url.searchParams.get('contiene'), url.searchParams.get('page')])).toEqual([
      ['pozo', '1'],
      ['otra', '2'],
      ['otra', '3'],
      ['otra', '2'],
      ['pozo', '1'],
    ]);
  });

  it('only the newest run counts: the answer to a search left by the back step changes nothing', async () => {
    // A placeholder until the handler receives the 'calle' request and puts the real release
    // function here.
    let releaseCalle = () => {};
    // The executor runs at once, so the handler is in place before the screen is shown. The
    // promise resolves inside the handler, so waiting for it doesn't depend on the screen still
    // reading the answer.
    const calleAnswered = new Promise<void>((resolve) => {
      server.use(
        http.get(ENDPOINT, async ({ request }) => {
          const text = new URL(request.url).searchParams.get('contiene') ?? '';
          if (text === 'calle') {
            // Holds the answer to 'calle' open, so the test can leave that search while it is
            // pending.
            await new Promise<void>((release) => (releaseCalle = release));
            resolve();
          }
          // The account number echoes the search in capitals, so the heading tells which answer is
          // on screen.
          const rows = [{ cuentaServicioId: 1, numeroCuenta: text.toUpperCase() }];
          return HttpResponse.json({ success: true, msg: '', rows, total: 1, page: 1 });
        }),
      );
    });
    const { user } = show('?contiene=pozo');
    expect(await screen.findByRole('heading', { name: 'POZO' })).toBeInTheDocument();

    await user.clear(field());
    await user.type(field(), 'calle{Enter}');
    expect(await screen.findByText('Consultando cuentas...')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Consultando...' })).toBeDisabled();

    await user.click(screen.getByRole('button', { name: 'Atras' }));
    expect(await screen.findByRole('heading', { name: 'POZO' })).toBeInTheDocument();

    // Released within `act`, so updates the late answer might cause are applied before the checks
    // that nothing changed.
    await act(async () => {
      releaseCalle();
      await calleAnswered;
    });
    expect(screen.getByRole('heading', { name: 'POZO' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'CALLE' })).not.toBeInTheDocument();
    // The dropped run must not leave the form in its loading state either.
    expect(screen.getByRole('button', { name: 'Buscar' })).toBeEnabled();
  });

  it('shows a failure in its own card and an empty answer as no results', async () => {
    // The refusal arrives with status 403 and the message 'x', yet the card is expected to show
    // the permission text.
    server.use(http.get(ENDPOINT, () => HttpResponse.json({ success: false, msg: 'x' }, { status: 403 })));
    const { user } = show('?contiene=pozo');
    expect(await screen.findByRole('alert')).toHaveTextContent('No tiene permisos para realizar esta operacion.');
    expect(field()).toHaveValue('pozo');

    // msw tries the handler added last first, so this one takes over from the failing one.
    server.use(http.get(ENDPOINT, () => HttpResponse.json({ success: true, msg: '', rows: [], total: 0, page: 1 })));
    await user.clear(field());
    await user.type(field(), 'nadie{Enter}');
    expect(await screen.findByRole('heading', { name: 'Sin resultados' })).toBeInTheDocument();
  });

  it('shows no paging card for exactly one page', async () => {
    server.use(
      http.get(ENDPOINT, () => HttpResponse.json({ success: true, msg: '', rows: Array.from({ length: 10 }, (_, i) => account(i + 1)), total: 10, page: 1 })),
    );
    show('?contiene=pozo');
    // Waiting for the range first makes the next check meaningful: the paging is also absent while
    // the page loads. With a total of 10, `total > LOOKUP_PAGE_SIZE` is false.
    expect(await screen.findByText('1-10 de 10')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Siguiente' })).not.toBeInTheDocument();
  });
});
