/*
 * Drives `usePdfViewer` through a small screen and the real dialog, with msw answering the
 * requests and the page drawing replaced by a stub. A button calls `viewer.open`, the hook's
 * `dialogProps` feed the dialog, and the tests read the result from the dialog and from the mocked
 * `URL` functions. Before each test a session token is set and the count of local addresses starts
 * again. The first group follows opening, failing, closing and releasing; the second goes through
 * the outcomes of sharing.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { apiUrl, server } from '../../test/server';
import { SessionStore } from '../../core/session/sessionStore';
import { PdfViewerDialog } from './PdfViewerDialog';
import { PDF_SCREENS } from './pdfScreens';
import { usePdfViewer } from './usePdfViewer';

// jsdom has no canvas: the drawing is checked in the browser, the flow here.
vi.mock('./PdfPages', () => ({
  // Exposes the address it receives as `data-url`, so a test can tell which document reached the
  // pages.
  PdfPages: ({ fileUrl, title }: { fileUrl: string; title: string }) => <div role="document" aria-label={title} data-url={fileUrl} />,
}));

/**
 * Real screen values, so opening goes through `openProtectedPdf` and the API client to msw.
 */
const values = PDF_SCREENS.accountDetail;

/**
 * Reference 7 leads to the path that `pdfAnswer` handles. The default replaces only `undefined`: a
 * `null` reference reaches the hook as it is.
 */
function Screen({ reference = 7 }: { reference?: unknown }) {
  const viewer = usePdfViewer(values);
  return (
    <>
      <button type="button" onClick={() => void viewer.open(reference)}>
        Abrir
      </button>
      <PdfViewerDialog {...viewer.dialogProps} />
    </>
  );
}

/**
 * Numbers the local addresses: the first download of a test is `blob:doc-1`, the next would be
 * `blob:doc-2`.
 */
let urls = 0;
beforeEach(() => {
  urls = 0;
  URL.createObjectURL = vi.fn(() => `blob:doc-${++urls}`);
  URL.revokeObjectURL = vi.fn();
  SessionStore.setToken('t-1');
});

/**
 * The header's name differs from the default for this invoice, `factura-agua-7.pdf`, so finding
 * `factura-7.pdf` proves that the name came from the answer.
 */
const pdfAnswer = (name = 'factura-7.pdf') =>
  http.get(
    apiUrl('/facturacion-agua/7/pdf'),
    () =>
      new HttpResponse(new Uint8Array([37, 80, 68, 70]), {
        headers: { 'Content-Type': 'application/pdf', 'Content-Disposition': `attachment; filename="${name}"` },
      }),
  );

/**
 * Renders the screen unless a view is passed, and waits for the dialog only. The document may
 * still be loading on return, so tests that need it wait for it themselves.
 */
async function openViewer(view = render(<Screen />)) {
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Abrir' }));
  const dialog = await screen.findByRole('dialog', { name: 'Factura PDF' });
  return { user, dialog, view };
}

describe('the viewer flow', () => {
  it('shows the document with its name, downloads it and releases it on close', async () => {
    server.use(pdfAnswer());
    // Replaces the link's click so that jsdom attempts no navigation; the spy still records the
    // link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    const { user, dialog } = await openViewer();
    expect(await within(dialog).findByRole('document', { name: 'Factura PDF' })).toHaveAttribute('data-url', 'blob:doc-1');
    expect(within(dialog).getByText('factura-7.pdf')).toBeInTheDocument();
    expect(within(dialog).getByText('Documento protegido')).toBeInTheDocument();

    await user.click(within(dialog).getByRole('button', { name: 'Descargar' }));
    // `contexts` holds the `this` of each call, here the link that was clicked.
    const link = click.mock.contexts[0] as HTMLAnchorElement;
    expect(link.download).toBe('factura-7.pdf');
    expect(link.href).toBe('blob:doc-1');

    await user.click(within(dialog).getByRole('button', { name: 'Cerrar visor PDF' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:doc-1');
  });

  it('asks for a session first and sends nothing without one', async () => {
    // Undoes the token set before each test; `fetchProtectedPdf` then throws its login error
    // before it calls the client.
    SessionStore.clear();
    const { dialog } = await openViewer();
    expect(await within(dialog).findByText('Debes iniciar sesion para abrir este PDF.')).toBeInTheDocument();
    expect(within(dialog).getByText('PDF autenticado')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Descargar' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Enviar por WhatsApp' })).toBeDisabled();
  });

  it('shows the client text of a missing document', async () => {
    server.use(http.get(apiUrl('/facturacion-agua/7/pdf'), () => new HttpResponse(null, { status: 404 })));
    const { dialog } = await openViewer();
    expect(await within(dialog).findByText('Recurso no encontrado.')).toBeInTheDocument();
    expect(within(dialog).queryByRole('document')).not.toBeInTheDocument();
  });

  it('does nothing for an invoice without id', async () => {
    const user = userEvent.setup();
    render(<Screen reference={null} />);
    await user.click(screen.getByRole('button', { name: 'Abrir' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // `press` names the button that overtakes the first download: "Cerrar" closes the viewer,
  // "Abrir" starts a second download.
  it.each([
    ['closed', 'Cerrar'],
    ['replaced by another document', 'Abrir'],
  ])('releases a download that finishes after its viewer was %s, and shows nothing of it', async (_case, press) => {
    // A fetch that ignores the abort, as a download already past its last byte does.
    const answers: Array<(url: string) => void> = [];
    const fetch = vi.fn(
      () =>
        new Promise<{ blob: Blob; fileName: string; objectUrl: string }>((resolve) => {
          // Each call leaves its promise pending and stores the function that settles it, so
          // `answers[0]` finishes the first download and `answers[1]` the second. The file name is
          // built from the address: `blob:tarde` gives `blob:tarde.pdf`, which shows whose result
          // is on screen.
          answers.push((objectUrl) => resolve({ blob: new Blob(['%PDF']), fileName: `${objectUrl}.pdf`, objectUrl }));
        }),
    );
    function LateScreen() {
      const viewer = usePdfViewer({ ...values, fetch });
      return (
        <>
          <button type="button" onClick={() => void viewer.open(1)}>
            Abrir
          </button>
          <PdfViewerDialog {...viewer.dialogProps} />
        </>
      );
    }
    const user = userEvent.setup();
    render(<LateScreen />);
    await user.click(screen.getByRole('button', { name: 'Abrir' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Cargando PDF protegido...')).toBeInTheDocument();
    // The screen's own button asks for a second document while the first still loads.
    await user.click(press === 'Cerrar' ? within(dialog).getByRole('button', { name: 'Cerrar' }) : screen.getByText('Abrir'));
    // The late result arrives only now, after the viewer has moved on; `act` lets the state
    // updates it causes settle before the checks.
    await act(async () => answers[0]?.('blob:tarde'));
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:tarde');
    expect(screen.queryByText('blob:tarde.pdf')).not.toBeInTheDocument();
    if (press === 'Abrir') {
      // Only this case has a second download pending. It must be shown and keep its address, which
      // tells releasing the late one from releasing everything.
      await act(async () => answers[1]?.('blob:nuevo'));
      expect(await screen.findByText('blob:nuevo.pdf')).toBeInTheDocument();
      expect(URL.revokeObjectURL).not.toHaveBeenCalledWith('blob:nuevo');
    }
  });

  it('releases the document when the screen is left', async () => {
    server.use(pdfAnswer());
    const { dialog, view } = await openViewer();
    await within(dialog).findByRole('document');
    // Leaves without closing the dialog, so the release has to come from the unmount itself.
    view.unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:doc-1');
  });
});

describe('sharing', () => {
  type Share = (data: ShareData) => Promise<void>;
  const sheet = (answer: Share) => vi.fn<Share>(answer);
  // `navigator.share` rejects with an `AbortError` when the user dismisses the sheet; the table
  // expects no message for it.
  const abort: Share = () => Promise.reject(new DOMException('cancelado', 'AbortError'));
  const broken: Share = () => Promise.reject(new Error('fallo'));
  const sent: Share = () => Promise.resolve();

  // Name of the case, `navigator.share`, `navigator.canShare`, and the alert expected, `null` for
  // none.
  type Case = [string, ReturnType<typeof sheet> | undefined, (() => boolean) | undefined, string | null];
  it.each<Case>([
    ['no share sheet', undefined, undefined, values.noShareSheet],
    ['files not shareable', sheet(sent), () => false, values.filesNotShareable],
    ['a cancelled sheet', sheet(abort), () => true, null],
    ['a failed share', sheet(broken), () => true, values.shareFailed],
    ['a share that went through', sheet(sent), undefined, null],
  ])('%s', async (_case, share, canShare, expected) => {
    // A missing `canShare` counts as permission: `undefined !== false` holds, so the last row
    // reaches the sheet, while the row whose `canShare` gives `false` does not.
    const reachesSheet = share !== undefined && canShare?.() !== false;
    server.use(pdfAnswer());
    // Set before the screen renders, so the hook finds these functions whenever it looks for them.
    Object.assign(navigator, { share, canShare });
    try {
      const { user, dialog } = await openViewer();
      await within(dialog).findByRole('document');
      await user.click(within(dialog).getByRole('button', { name: 'Enviar por WhatsApp' }));
      if (reachesSheet) {
        // Waits for the call, as the share may start some time after the click.
        await waitFor(() => expect(share).toHaveBeenCalled());
        const data = share?.mock.calls[0]?.[0];
        expect(data).toMatchObject({ title: 'Factura de agua', text: 'Selecciona WhatsApp para enviar esta factura.' });
        expect(data?.files?.[0]).toMatchObject({ name: 'factura-7.pdf', type: 'application/pdf' });
      } else if (share) expect(share).not.toHaveBeenCalled();
      if (expected) expect(await within(dialog).findByRole('alert')).toHaveTextContent(expected);
      else expect(within(dialog).queryByRole('alert')).not.toBeInTheDocument();
      // A share error leaves the document on screen, ready to download.
      expect(within(dialog).getByRole('document')).toBeInTheDocument();
      expect(within(dialog).getByRole('button', { name: 'Descargar' })).toBeEnabled();
    } finally {
      // Runs even when a check fails, so that one row's functions do not leak into the next test.
      Object.assign(navigator, { share: undefined, canShare: undefined });
    }
  });
});
