/*
 * Checks which buttons a bill gets, where "Como pagar" leads and what "Recordarme" shares. The
 * clock is frozen two days before the sample bill falls due, since being overdue and the calendar
 * file's time stamp both depend on the current time. The sharing functions put on navigator are
 * cleared after each test.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/renderScreen';
import { BillActions } from './BillActions';
import type { PendingBill } from './reminder';

const BILL: PendingBill = { numeroFactura: 'FA-202609-00002', numeroCuenta: '01-00002', saldo: 45, fechaVencimiento: '2026-09-20' };
const show = (bill: Partial<PendingBill>, howToPay = true) =>
  renderScreen(
    <>
      <h2 id="card">Factura</h2>
      <BillActions bill={{ ...BILL, ...bill }} howToPay={howToPay} describedBy="card" />
    </>,
    { route: '/app/deudas' },
  );
/**
 * queryAll gives an empty list where a card draws no buttons, as for the paid bill.
 */
const buttons = () => screen.queryAllByRole('button').map((button) => button.textContent);

beforeEach(() => {
  // Only Date is faked, so real timers go on running for the user events.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0: 8 is September.
  vi.setSystemTime(new Date(2026, 8, 18, 10, 0));
});
afterEach(() => {
  vi.useRealTimers();
  Object.assign(navigator, { share: undefined, canShare: undefined });
});

describe('BillActions', () => {
  it.each([
    ['pending, due later', {}, true, ['Como pagar', 'Recordarme']],
    ['overdue: nothing to remind of', { fechaVencimiento: '2026-09-10' }, true, ['Como pagar']],
    ['no ways to pay could be read', {}, false, ['Recordarme']],
    ['no due date', { fechaVencimiento: undefined }, true, ['Como pagar']],
    ['paid', { saldo: 0 }, true, []],
  ])('%s', (_name, bill, howToPay, expected) => {
    show(bill, howToPay);
    expect(buttons()).toEqual(expected);
  });

  it('"Como pagar" carries the invoice number, described by the card', async () => {
    const { user } = show({ numeroFactura: 'FA 1/2' });
    const button = screen.getByRole('button', { name: 'Como pagar' });
    expect(button).toHaveAccessibleDescription('Factura');
    await user.click(button);
    expect(screen.getByTestId('location')).toHaveTextContent('/app/como-pagar?factura=FA%201%2F2');
  });

  it('"Recordarme" hands the calendar file of the due date to the share sheet', async () => {
    const share = vi.fn((_data: ShareData) => Promise.resolve());
    Object.assign(navigator, { share, canShare: () => true });
    const { user } = show({});
    await user.click(screen.getByRole('button', { name: 'Recordarme' }));
    const file = share.mock.calls[0]?.[0].files?.[0] as File;
    expect(file.name).toBe('recordatorio-FA-202609-00002.ics');
    // Undoes the folding of long calendar lines, a line break followed by a space, before
    // splitting.
    const lines = (await file.text()).replace(/\r\n /g, '').split('\r\n');
    // 10:00 local is expected as 14:00 UTC, so this holds in a time zone four hours behind UTC.
    expect(lines).toEqual(expect.arrayContaining(['DTSTART;VALUE=DATE:20260920', 'TRIGGER:-P2D', 'DTSTAMP:20260918T140000Z']));
  });
});
