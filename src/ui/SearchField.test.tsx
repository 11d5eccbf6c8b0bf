import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { SearchField } from './SearchField';

/** A list screen's part: the search it holds, what it was handed, and a button that sets the search itself. */
function Holder({ start = '', set = '' }: { start?: string; set?: string }) {
  const [search, setSearch] = useState(start);
  const [handed, setHanded] = useState<string[]>([]);
  return (
    <>
      <SearchField
        value={search}
        onChange={(value) => {
          setHanded((old) => [...old, value]);
          setSearch(value);
        }}
      />
      <button type="button" onClick={() => setSearch(set)}>
        Poner busqueda
      </button>
      <output aria-label="Buscado">{search}</output>
      <output aria-label="Entregas">{handed.join('|')}</output>
    </>
  );
}

const field = () => screen.getByRole('searchbox', { name: 'Buscar' });
const shown = (name: string) => screen.getByRole('status', { name }).textContent;

describe('SearchField', () => {
  it('shows each key at once and hands the text on after the frame, once for keys typed within one frame', async () => {
    render(<Holder />);
    // Three keys in one task: the field has them all before any frame.
    act(() => {
      for (const text of ['r', 'ro', 'roj']) fireEvent.change(field(), { target: { value: text } });
    });
    expect(field()).toHaveValue('roj');
    expect(shown('Buscado')).toBe('');
    await waitFor(() => expect(shown('Buscado')).toBe('roj'));
    expect(shown('Entregas')).toBe('roj');

    await userEvent.type(field(), 'as');
    await waitFor(() => expect(shown('Buscado')).toBe('rojas'));
    // Nothing typed is lost, and the list's own value coming back does not redraw the field.
    expect(field()).toHaveValue('rojas');
  });

  it.each([
    ['cleared', 'ana', ''],
    ['put back', '', 'medidor 12'],
  ])('shows a search %s from elsewhere, and typing goes on from it', async (_case, start, set) => {
    const user = userEvent.setup();
    render(<Holder start={start} set={set} />);
    expect(field()).toHaveValue(start);
    await user.type(field(), 'x');
    await waitFor(() => expect(shown('Buscado')).toBe(`${start}x`));

    await user.click(screen.getByRole('button', { name: 'Poner busqueda' }));
    expect(field()).toHaveValue(set);
    await user.type(field(), 'z');
    await waitFor(() => expect(shown('Buscado')).toBe(`${set}z`));
    expect(field()).toHaveValue(`${set}z`);
  });

  it('a search set from elsewhere wins over a key not handed on yet', async () => {
    render(<Holder start="ana" set="" />);
    act(() => {
      fireEvent.change(field(), { target: { value: 'anax' } });
      fireEvent.click(screen.getByRole('button', { name: 'Poner busqueda' }));
    });
    expect(field()).toHaveValue('');
    // Two frames on, the key typed before the clearing has not come back.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))));
    expect(shown('Buscado')).toBe('');
    expect(shown('Entregas')).toBe('');
    expect(field()).toHaveValue('');
  });
});
