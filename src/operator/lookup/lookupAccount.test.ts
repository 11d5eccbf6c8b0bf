/*
 * Checks how a raw backend row becomes an account: the choice of card key, the pill class and the
 * pending amount.
 */
import { describe, expect, it } from 'vitest';
import { readLookupAccount } from './lookupAccount';

describe('readLookupAccount', () => {
  // Position 3 is passed each time, so 'p:3' shows that neither id nor number was usable. An id of
  // 0 counts as unset.
  it.each([
    ['its account id', { cuentaServicioId: 7, numeroCuenta: '01-7' }, 'id:7'],
    ['its number when the id is unset', { cuentaServicioId: 0, numeroCuenta: '01-7' }, 'n:01-7'],
    ['its place when neither is a plain value', { cuentaServicioId: { x: 1 }, numeroCuenta: ['01'] }, 'p:3'],
    ['its place for a row that is no record', 'cuenta', 'p:3'],
  ])('keys a card by %s', (_label, row, key) => {
    expect(readLookupAccount(row, 3).key).toBe(key);
  });

  it('reads the pill of the service state, none when it is unset', () => {
    expect(readLookupAccount({ estadoServicio: 'CORTADO' }, 0)).toMatchObject({ estadoServicio: 'CORTADO', estadoClassName: 'status-pill--cortado' });
    expect(readLookupAccount({}, 0)).toMatchObject({ estadoServicio: '-', estadoClassName: '' });
  });

  it('keeps the pending amount as received, for the card to format; anything else is none', () => {
    // The text '12.3' stays a text; a record and null both become undefined.
    expect([150.5, '12.3', { x: 1 }, null].map((totalPendiente) => readLookupAccount({ deuda: { totalPendiente } }, 0).deuda.totalPendiente)).toEqual([
      150.5,
      '12.3',
      undefined,
      undefined,
    ]);
  });
});
