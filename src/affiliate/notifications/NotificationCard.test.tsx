/*
 * Renders one notice card from backend-shaped records passed through the real normalizer, so the
 * rules for a missing id, date or text are exercised together with the markup. The cases settle
 * when the mark button is offered, what the card prints, and what a press hands to the callback.
 * The pill for the unread count is checked on its own at the end.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NotificationCard } from './NotificationCard';
import { normalizeNotification } from './normalize';
import { UnreadCountPill } from './UnreadCountPill';

/**
 * The position is fixed at 0, so a record without an id gets 0 as its `id` and no `ownId`. The
 * render result is returned for tests that need `rerender`.
 */
const card = (raw: Record<string, unknown>, marking = false, onMarkRead = vi.fn()) =>
  render(<NotificationCard notification={normalizeNotification(raw, 0)} marking={marking} onMarkRead={onMarkRead} />);

describe('NotificationCard', () => {
  // The button needs both the exact state NO_LEIDA and an id of the notice's own; the last row
  // fails only on the id.
  it.each([
    ['unread with an id of its own', { id: 5, estado: 'NO_LEIDA' }, true],
    ['read', { id: 5, estado: 'LEIDA' }, false],
    ['no state: pill "-"', { id: 5 }, false],
    ['another state', { id: 5, estado: 'ARCHIVADA' }, false],
    ['unread but known only by its position', { estado: 'NO_LEIDA' }, false],
  ])('%s', (_name, raw, offered) => {
    card({ titulo: 'Aviso', ...raw });
    expect(screen.queryByRole('button', { name: 'Marcar como leida' }) !== null).toBe(offered);
  });

  it('shows its fields, the date alone, and the state pill', () => {
    card({ id: 1, titulo: 'Factura emitida', tipo: 'FACTURACION', mensaje: '', createdAt: '2026-03-05T10:00:00', estado: 'NO_LEIDA' });
    const article = screen.getByRole('article', { name: 'Factura emitida' });
    expect(within(article).getByText('FACTURACION')).toBeInTheDocument();
    expect(within(article).getByText('05/03/2026')).toBeInTheDocument();
    expect(within(article).getByText('NO_LEIDA')).toHaveClass('status-pill', 'status-pill--no_leida');
    // One dash for the empty `mensaje`, one for the absent `prioridad`.
    expect(within(article).getAllByText('-')).toHaveLength(2);
  });

  it('marks with the notice, and is busy while this one is being marked', async () => {
    const onMarkRead = vi.fn();
    const { rerender } = card({ id: 'n-3', estado: 'NO_LEIDA' }, false, onMarkRead);
    await userEvent.click(screen.getByRole('button', { name: 'Marcar como leida' }));
    expect(onMarkRead).toHaveBeenCalledWith(expect.objectContaining({ id: 'n-3' }));
    rerender(<NotificationCard notification={normalizeNotification({ id: 'n-3', estado: 'NO_LEIDA' }, 0)} marking onMarkRead={onMarkRead} />);
    expect(screen.getByRole('button', { name: 'Cargando...' })).toHaveAttribute('aria-disabled', 'true');
  });
});

it.each([0, 4])('UnreadCountPill of %d is danger-styled', (count) => {
  render(<UnreadCountPill count={count} />);
  expect(screen.getByText(`No leidas: ${count}`)).toHaveClass('risk-pill', 'risk-pill--danger');
});
