/*
 * Checks which pieces of a text are wrapped to stay on one line, by rendering the result and
 * collecting the wrapped spans.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { unsplit } from './FigureList';

/** The pieces kept on one line, in order, and whether the text reads the same. */
function kept(text: string) {
  const { container } = render(<p>{unsplit(text)}</p>);
  // Guards against lost or doubled characters: splitting must leave the full text as it was.
  expect(container.textContent).toBe(text);
  return Array.from(container.querySelectorAll('.unsplit'), (piece) => piece.textContent);
}

describe('unsplit', () => {
  // Punctuation touching a number stays with it, as in "2026,", while a currency before it or a
  // unit after it joins across the space.
  it.each([
    ['Factura Diciembre 2026, cuenta 02-00003', ['2026,', '02-00003']],
    ['Pago de agua, cuenta 01-00002', ['01-00002']],
    ['Saldo Bs 1.234,50 al 20/01/2027.', ['Bs 1.234,50', '20/01/2027.']],
    ['Consumo de 15.00 m3, +20.0% vs periodo anterior', ['15.00 m3', '+20.0%']],
    ['Sin cifras', []],
  ])('%s', (text, pieces) => {
    expect(kept(text)).toEqual(pieces);
  });

  it('passes other values through', () => {
    expect(unsplit(12)).toBe(12);
    expect(unsplit(null)).toBeNull();
  });
});
