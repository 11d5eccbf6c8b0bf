/*
 * Checks when a bill earns a reminder and what its calendar file says. Bills come from a valid
 * default that a case overrides, and the current day is passed in, so the clock needs no faking.
 * The file is read back as text and compared line by line.
 */
import { describe, expect, it } from 'vitest';
import { canRemind, reminderFile, type PendingBill } from './reminder';

const bill = (fields: Partial<PendingBill>): PendingBill => ({ saldo: 45, fechaVencimiento: '2026-09-20', ...fields });
/**
 * Calendar files fold a long line with a line break and a space. The folds are joined first, or a
 * long DESCRIPTION would never match as one line.
 */
const unfolded = async (file: File) => (await file.text()).replace(/\r\n /g, '').split('\r\n');
/**
 * Months count from 0, so 8 is September. Half past eleven at night on the default due date still
 * passes, because whole days are compared, not hours.
 */
const TODAY = new Date(2026, 8, 20, 23, 30);

describe('canRemind', () => {
  it.each([
    ['due today', bill({}), true],
    ['due later, as a date and time', bill({ fechaVencimiento: '2026-10-01T00:00:00-04:00' }), true],
    ['due yesterday', bill({ fechaVencimiento: '2026-09-19' }), false],
    ['nothing owed', bill({ saldo: 0 }), false],
    ['a balance that is no number', bill({ saldo: 'abc' }), false],
    ['no due date', bill({ fechaVencimiento: undefined }), false],
    ['a due date that is no date', bill({ fechaVencimiento: '20/09/2026' }), false],
  ])('%s', (_name, pending, expected) => {
    expect(canRemind(pending, TODAY)).toBe(expected);
  });
});

describe('reminderFile', () => {
  it('names the invoice, the amount and the account; the event lies on the due date', async () => {
    const file = reminderFile(
      bill({ numeroFactura: 'FA-202608-00002', numeroCuenta: '01-00002', saldo: '1234.5' }),
      new Date('2026-09-01T12:00:00Z'),
      'agua.example',
    );
    expect(file).toMatchObject({ name: 'recordatorio-FA-202608-00002.ics', type: 'text/calendar' });
    const lines = await unfolded(file as File);
    expect(lines).toContain('UID:FA-202608-00002-20260920@agua.example');
    expect(lines).toContain('DTSTART;VALUE=DATE:20260920');
    expect(lines).toContain('SUMMARY:Vence la factura FA-202608-00002: Bs\u00a01.234\\,50');
    expect(lines).toContain('DESCRIPTION:Cuenta 01-00002\\nFactura FA-202608-00002\\nSaldo a pagar: Bs\u00a01.234\\,50\\nVence el 20/09/2026');
    expect(lines).toContain('TRIGGER:-P2D');
  });

  it('names an obligation by its concept, without an account', async () => {
    // The account "-" counts as not given, so the description starts with the concept.
    const lines = await unfolded(reminderFile(bill({ concepto: 'Cuota OTB; marzo', numeroCuenta: '-' }), TODAY, 'agua.example') as File);
    expect(lines).toContain('SUMMARY:Vence Cuota OTB\\; marzo: Bs\u00a045\\,00');
    expect(lines).toContain('DESCRIPTION:Cuota OTB\\; marzo\\nSaldo a pagar: Bs\u00a045\\,00\\nVence el 20/09/2026');
  });
});
