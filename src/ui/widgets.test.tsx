/*
 * Renders the small shared widgets and checks what a user or a screen reader gets from them:
 * roles, accessible names, state attributes and class lists. The AppButton cases centre on its
 * loading state, which has to refuse presses and form submits yet keep the focus, something a
 * native `disabled` cannot do. Those that press it go through user-event, so clicks and keys
 * arrive as full event sequences; the other widgets are only rendered and inspected.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppButton } from './AppButton';
import { ErrorMessage } from './ErrorMessage';
import { Icon } from './Icon';
import { PageTitle } from './PageTitle';
import { StatusPill } from './StatusPill';

describe('AppButton', () => {
  // Both rows expect the same result: an explicit `disabled: false` must not switch the busy state
  // off.
  it.each([
    ['loading', { loading: true }],
    ['loading and explicitly enabled', { loading: true, disabled: false }],
  ])('%s shows "Cargando...", is busy and unavailable, ignores presses and keeps the focus', async (_, props) => {
    const onClick = vi.fn();
    const user = userEvent.setup();
    render(
      <AppButton {...props} onClick={onClick}>
        Guardar
      </AppButton>,
    );
    const button = screen.getByRole('button', { name: 'Cargando...' });
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).toHaveClass('app-button', 'app-button--primary', 'app-button--loading');
    // Not `disabled`: a disabled button would hand the focus to the page's body.
    expect(button).not.toBeDisabled();
    // The click also puts the focus on the button, so the Enter and the space that follow are sent
    // to it; each would press a native button.
    await user.click(button);
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    expect(onClick).not.toHaveBeenCalled();
    expect(button).toHaveFocus();
  });

  it('is really disabled when disabled for another reason, busy or not', () => {
    const { rerender } = render(<AppButton disabled>Guardar</AppButton>);
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeDisabled();
    // With both props set the native `disabled` wins; loading alone gives only `aria-disabled`.
    rerender(
      <AppButton disabled loading>
        Guardar
      </AppButton>,
    );
    expect(screen.getByRole('button', { name: 'Cargando...' })).toBeDisabled();
  });

  it('a busy submit button sends no form, pressed or by Enter in a field', async () => {
    // Cancelling the event keeps jsdom from attempting a real form submission if one does get
    // through, so the call count alone decides the test.
    const onSubmit = vi.fn((event: React.FormEvent) => event.preventDefault());
    const user = userEvent.setup();
    render(
      <form onSubmit={onSubmit}>
        <input aria-label="Lectura" />
        <AppButton type="submit" loading>
          Guardar
        </AppButton>
      </form>,
    );
    await user.click(screen.getByRole('button', { name: 'Cargando...' }));
    // Enter in a text field makes the browser activate the form's submit button, so a submit can
    // start without anyone pressing that button.
    await user.type(screen.getByRole('textbox', { name: 'Lectura' }), '12{Enter}');
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('a press that makes it busy runs the work once, however often it is pressed, and keeps the focus', async () => {
    const work = vi.fn();
    // The loading state lives in a component, so the button turns busy through its own press, as
    // on a real screen.
    function Busy() {
      const [loading, setLoading] = useState(false);
      return (
        <AppButton
          loading={loading}
          onClick={() => {
            setLoading(true);
            work();
          }}
        >
          Actualizar
        </AppButton>
      );
    }
    const user = userEvent.setup();
    render(<Busy />);
    // Three presses in all: the first click sets loading, so the second click and the Enter meet a
    // busy button and `work` stays at one call.
    await user.dblClick(screen.getByRole('button', { name: 'Actualizar' }));
    await user.keyboard('{Enter}');
    expect(work).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Cargando...' })).toHaveFocus();
  });

  it('is a plain button by default and submits only when asked', () => {
    render(
      <form>
        <AppButton variant="ghost" block className="extra">
          Cancelar
        </AppButton>
        <AppButton type="submit">Guardar</AppButton>
      </form>,
    );
    const cancel = screen.getByRole('button', { name: 'Cancelar' });
    // HTML makes a button inside a form a submit button unless its type says otherwise.
    expect(cancel).toHaveAttribute('type', 'button');
    expect(cancel).toBeEnabled();
    // With `exact`, an extra class fails too, so this also shows that `ghost` replaces the primary
    // variant.
    expect(cancel).toHaveClass('app-button app-button--ghost app-button--block extra', { exact: true });
    expect(screen.getByRole('button', { name: 'Guardar' })).toHaveAttribute('type', 'submit');
  });
});

describe('StatusPill', () => {
  // `%j` prints the value as JSON, which keeps null and the empty string apart in the test names.
  it.each([undefined, null, ''])('of an absent state (%j) shows "-" as sin-estado', (estado) => {
    render(<StatusPill estado={estado} className="card__status" />);
    expect(screen.getByText('-')).toHaveClass('status-pill status-pill--sin-estado card__status', {
      exact: true,
    });
  });

  it('shows the state with its variant', () => {
    render(<StatusPill estado="EN MORA" />);
    // The variant comes from the state's text: "EN MORA" gives `en-mora`, lower case with a hyphen
    // for the space.
    expect(screen.getByText('EN MORA')).toHaveClass('status-pill status-pill--en-mora', { exact: true });
  });
});

describe('ErrorMessage', () => {
  it('announces the default text as an alert', () => {
    render(<ErrorMessage />);
    // The anchors demand the whole text; a plain string would also match as a part of a longer
    // message.
    expect(screen.getByRole('alert')).toHaveTextContent(/^Ocurrio un error\.$/);
  });
});

describe('PageTitle', () => {
  it('shows a subtitle only when it is set', () => {
    const { container, rerender } = render(<PageTitle title="Deudas" subtitle="" />);
    expect(screen.getByRole('heading', { level: 1, name: 'Deudas' })).toBeInTheDocument();
    // An empty subtitle must leave no paragraph at all, not an empty one.
    expect(container.querySelector('p')).toBeNull();
    rerender(<PageTitle title="Deudas" subtitle="Tus facturas pendientes" />);
    expect(screen.getByText('Tus facturas pendientes')).toBeInTheDocument();
  });
});

describe('Icon', () => {
  it('is hidden from screen readers unless labelled', () => {
    const { container } = render(
      <>
        <Icon name="bell" />
        <Icon name="qr-code" label="Mi QR de asistencia" size={24} />
      </>,
    );
    // The icons come back in document order: the bell first, then the labelled one.
    const [decoration, labelled] = Array.from(container.querySelectorAll('svg'));
    expect(decoration).toHaveAttribute('aria-hidden', 'true');
    // The bell passes no size, so 20 is the default.
    expect(decoration).toHaveAttribute('width', '20');
    // The same node is expected, so the role and the name sit on the svg itself and not on a
    // wrapper.
    expect(labelled).toBe(screen.getByRole('img', { name: 'Mi QR de asistencia' }));
    expect(labelled).not.toHaveAttribute('aria-hidden');
    expect(labelled).toHaveAttribute('width', '24');
  });
});
