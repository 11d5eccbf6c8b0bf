/*
 * Exercises the modal dialog as a user meets it: opening, focus, keyboard, backdrop and nesting.
 * Most cases go through `openDialog`, which mounts `Harness` and clicks its opener, because the
 * dialog remembers the element focused at opening and gives focus back to it on closing. Queries
 * go to `screen` or `document` rather than the render container, since the dialog is portalled
 * into the body.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppButton } from './AppButton';
import { ModalDialog } from './ModalDialog';

/**
 * Holds the open state a real caller would own. `busy` reaches only the dialog, not the Cancelar
 * button, and `content` replaces the default paragraph and input while the footer stays.
 */
function Harness({ busy = false, content }: { busy?: boolean; content?: ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button">Antes</button>
      <AppButton onClick={() => setOpen(true)}>Registrar lectura</AppButton>
      <ModalDialog
        isOpen={open}
        title="Registrar lectura"
        onClose={() => setOpen(false)}
        busy={busy}
        describedBy="lectura-ayuda"
        footer={
          <AppButton variant="ghost" onClick={() => setOpen(false)}>
            Cancelar
          </AppButton>
        }
      >
        {content ?? (
          <>
            <p id="lectura-ayuda">Ingresa la lectura actual.</p>
            <label>
              Lectura actual <input />
            </label>
          </>
        )}
      </ModalDialog>
    </>
  );
}

async function openDialog(props: Parameters<typeof Harness>[0] = {}) {
  const user = userEvent.setup();
  const view = render(<Harness {...props} />);
  // Looked up before the click and kept, so that a test can check that focus returns to this very
  // element.
  const opener = screen.getByRole('button', { name: 'Registrar lectura' });
  await user.click(opener);
  return { user, opener, dialog: screen.getByRole('dialog', { name: 'Registrar lectura' }), ...view };
}

describe('ModalDialog', () => {
  it('renders nothing while closed', () => {
    render(<Harness />);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('is a labelled, described modal rendered into the body', async () => {
    const { dialog, container } = await openDialog();
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveAccessibleDescription('Ingresa la lectura actual.');
    // The portal puts the card outside the container the test rendered into.
    expect(container).not.toContainElement(dialog);
  });

  it('moves focus in and keeps Tab and Shift+Tab inside', async () => {
    const { user } = await openDialog();
    const input = screen.getByRole('textbox', { name: 'Lectura actual' });
    const cancel = screen.getByRole('button', { name: 'Cancelar' });
    // The input comes before the footer in document order, so it is the first focusable element
    // and receives the initial focus.
    expect(input).toHaveFocus();
    await user.tab();
    expect(cancel).toHaveFocus();
    // Cancelar is the last of the two focusable elements, so here the trap steps in and wraps; the
    // Tab before it was ordinary movement.
    await user.tab();
    expect(input).toHaveFocus();
    await user.tab({ shift: true });
    expect(cancel).toHaveFocus();
  });

  it('focuses the card itself when it holds nothing focusable, and keeps it there', async () => {
    const user = userEvent.setup();
    function Bare() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            Abrir
          </button>
          <ModalDialog isOpen={open} title="Aviso" onClose={() => setOpen(false)}>
            Sin acciones.
          </ModalDialog>
        </>
      );
    }
    render(<Bare />);
    await user.click(screen.getByRole('button', { name: 'Abrir' }));
    const dialog = screen.getByRole('dialog', { name: 'Aviso' });
    // There is only text and no footer, so focus falls back to the card, which can take it from a
    // script because of its tabIndex of -1.
    expect(dialog).toHaveFocus();
    await user.tab();
    expect(dialog).toHaveFocus();
  });

  // Each row's action runs only after the dialog is open, so its lookups find the backdrop and the
  // button. The bare click has no mousedown before it, which must count as a press that did not
  // begin inside the card.
  it.each([
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    ['a backdrop click', (user: ReturnType<typeof userEvent.setup>) => user.click(document.querySelector('.modal-backdrop')!)],
    ['a bare click event on the backdrop', async () => fireEvent.click(document.querySelector('.modal-backdrop')!)],
    ['its own Cancelar', (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Cancelar' }))],
  ])('closes on %s and returns focus to the opener', async (_, act) => {
    const { user, opener } = await openDialog();
    await act(user);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
  });

  it('stays open on a click inside the card, and on a press that began inside it', async () => {
    const { user } = await openDialog();
    await user.click(screen.getByText('Ingresa la lectura actual.'));
    // Imitates a text selection dragged out of the card: the press is recorded as starting inside,
    // so the click that lands on the backdrop must not close.
    fireEvent.mouseDown(screen.getByText('Ingresa la lectura actual.'));
    fireEvent.click(document.querySelector('.modal-backdrop')!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('lets Tab move on from a focused area the trap does not list, wrapping only at the end', async () => {
    const { user } = await openDialog({
      content: (
        <>
          <input aria-label="Primero" />
          <div data-testid="pages" tabIndex={-1}>
            paginas
          </div>
          <input aria-label="Segundo" />
        </>
      ),
    });
    // A tabIndex of -1 keeps this element out of the trap's list, yet it can hold focus. Primero
    // lies behind it and Segundo ahead, so both directions have somewhere to go; treating it as an
    // unknown position would have sent Tab back to Primero.
    screen.getByTestId('pages').focus();
    await user.tab();
    expect(screen.getByRole('textbox', { name: 'Segundo' })).toHaveFocus();
    screen.getByTestId('pages').focus();
    await user.tab({ shift: true });
    expect(screen.getByRole('textbox', { name: 'Primero' })).toHaveFocus();
  });

  // Neither path calls `onClose` while busy, so the harness never gets to set its state to closed.
  it('ignores Escape and the backdrop while busy', async () => {
    const { user } = await openDialog({ busy: true });
    await user.keyboard('{Escape}');
    await user.click(document.querySelector('.modal-backdrop')!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  // Both dialogs listen on the document, so a single Escape reaches both handlers. The one opened
  // last sits on top of the shared stack and answers; the outer one sees that it is not on top and
  // does nothing.
  it('lets only the innermost of two open dialogs answer Escape', async () => {
    const user = userEvent.setup();
    function Nested() {
      const [outer, setOuter] = useState(false);
      const [inner, setInner] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setOuter(true)}>
            Abrir
          </button>
          <ModalDialog isOpen={outer} title="Facturas" onClose={() => setOuter(false)}>
            <button type="button" onClick={() => setInner(true)}>
              Ver PDF
            </button>
            <ModalDialog isOpen={inner} title="Documento" onClose={() => setInner(false)}>
              <button type="button">Descargar</button>
            </ModalDialog>
          </ModalDialog>
        </>
      );
    }
    render(<Nested />);
    await user.click(screen.getByRole('button', { name: 'Abrir' }));
    const showPdf = screen.getByRole('button', { name: 'Ver PDF' });
    await user.click(showPdf);
    // The inner dialog takes focus although the outer one is still open: once covered, the outer
    // no longer pulls focus back into its own card.
    expect(screen.getByRole('button', { name: 'Descargar' })).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'Documento' })).not.toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Facturas' })).toBeInTheDocument();
    // The button that opened the inner dialog is still in the page, so focus goes back to it and
    // stays within the outer dialog.
    expect(showPdf).toHaveFocus();
  });
});
