/*
 * Drives the screen wrapper through its load states and checks what is on the page in each. Three
 * builders make the loading, ready and failed loads, and a small host component passes them on
 * with the same header, empty text and error texts every time. Tests that need a sequence rerender
 * that host, so that the wrapper stays mounted and what it keeps between states can be seen.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/api/errors';
import { ScreenState, type ShownLoad } from './ScreenState';

const loading: ShownLoad<string[]> = { status: 'loading', refreshing: false };
const ready = (data: string[], keptAt?: number): ShownLoad<string[]> => ({ status: 'ready', data, keptAt, refreshing: false });
/**
 * Status 0 stands for a request that got no answer, and takes the connection message; other
 * statuses take the server one. A retry is present only when the test passes it.
 */
const failed = (status: number, retry?: () => void): ShownLoad<string[]> => ({
  status: 'error',
  error: new ApiError(status, status === 0 ? 'No se pudo conectar con el servidor.' : 'Error interno del servidor.'),
  refreshing: false,
  retry,
});

/**
 * Only the load and the write error vary between renders. The header input is uncontrolled, so its
 * typed text lives in the DOM element and would be lost if that element were replaced.
 */
function Shown({ load, error }: { load: ShownLoad<string[]>; error?: string }) {
  return (
    <ScreenState
      load={load}
      loading="Cargando lista..."
      errors={{ 403: 'Sin permiso para la lista.' }}
      error={error}
      empty={{ title: 'Sin datos', message: 'No hay filas.', when: (rows) => rows.length === 0 }}
      header={<input aria-label="Buscar" />}
      besideError={<button type="button">Volver</button>}
      className="lista"
    >
      {(rows) => <p>{rows.join(', ')}</p>}
    </ScreenState>
  );
}

describe('ScreenState', () => {
  it('shows the first load alone; after it the header stays and a reload shows its loading state below it', async () => {
    const { rerender } = render(<Shown load={loading} />);
    expect(screen.getByRole('status')).toHaveTextContent('Cargando lista...');
    // Before any data has arrived the header is held back; the later reload, with the very same
    // load value, keeps it.
    expect(screen.queryByLabelText('Buscar')).not.toBeInTheDocument();

    rerender(<Shown load={ready(['a', 'b'])} />);
    expect(screen.getByText('a, b')).toBeInTheDocument();
    const search = screen.getByLabelText('Buscar');
    await userEvent.type(search, 'ab');

    rerender(<Shown load={loading} />);
    expect(screen.getByRole('status')).toHaveTextContent('Cargando lista...');
    // The same control, with what was typed and the focus.
    expect(screen.getByLabelText('Buscar')).toBe(search);
    // Focus and text survive only if the input was never unmounted, which finding a lookalike by
    // its label would not prove.
    expect(search).toHaveFocus();
    expect(search).toHaveValue('ab');
    // An empty array is a successful load; the `when` test passed by the host turns it into the
    // empty card.
    rerender(<Shown load={ready([])} />);
    expect(screen.getByRole('heading', { name: 'Sin datos' })).toBeInTheDocument();
    expect(screen.getByText('No hay filas.')).toBeInTheDocument();
    expect(search).toHaveFocus();
  });

  // The 403 text comes from the host's map by status, in place of the error's own message. 500 has
  // no entry there, so the error's message is shown.
  it.each([
    ['the screen text of its status', failed(403), 'Sin permiso para la lista.', false],
    ['the error text', failed(500), 'Error interno del servidor.', false],
    ['"Reintentar" when no answer came', failed(0, () => {}), 'No se pudo conectar con el servidor.', true],
  ])('a failed load shows %s in the error card, under the header, with what goes beside it', (_, load, text, retries) => {
    render(<Shown load={load} />);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('alert').closest('.app-card')).not.toBeNull();
    expect(screen.getByLabelText('Buscar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Volver' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Reintentar' }) !== null).toBe(retries);
  });

  it('runs the retry, shows a write failure in place of the data, and says when data was kept on the device', async () => {
    const retry = vi.fn();
    const { rerender } = render(<Shown load={failed(0, retry)} />);
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(retry).toHaveBeenCalledOnce();

    // The load itself is ready here: the separate error text alone is enough to hide the rows.
    rerender(<Shown load={ready(['a'])} error="No se pudo marcar." />);
    expect(screen.getByRole('alert')).toHaveTextContent('No se pudo marcar.');
    expect(screen.queryByText('a')).not.toBeInTheDocument();

    // Months count from 0 in this constructor, so 4 is May. The date is built in local time, which
    // lets the expected clock text hold in whatever time zone the tests run.
    rerender(<Shown load={ready(['a'], new Date(2026, 4, 4, 9, 5).getTime())} />);
    expect(screen.getByText('Sin conexion · datos del 04/05/2026 09:05')).toBeInTheDocument();
    expect(screen.getByText('a')).toBeInTheDocument();
  });
});
