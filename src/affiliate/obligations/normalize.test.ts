/*
 * Pins down how a filter becomes request parameters and how an obligations answer becomes rows and
 * totals. Tables of small inputs fix the fallbacks one at a time; two property tests then push
 * arbitrary JSON through normalizeObligationList, to show that the same rules hold beyond the
 * chosen examples. The cases are pure: no server, no rendering, and no state that one leaves for
 * the next.
 */
import { fc, test as propTest } from '@fast-check/vitest';
import { describe, expect, it } from 'vitest';
import { OBLIGATION_FILTER_DEFAULTS, OBLIGATION_STATES, buildObligationParams, normalizeObligation, normalizeObligationList } from './normalize';

describe('buildObligationParams', () => {
  it.each([
    ['the defaults', OBLIGATION_FILTER_DEFAULTS, {}],
    ['a paid filter', { estado: 'PAGADO' }, { estado: 'PAGADO' }],
    ['an overdue filter', { estado: 'VENCIDO' }, { estado: 'VENCIDO' }],
  ])('%s', (_name, filter, expected) => {
    expect(buildObligationParams(filter)).toEqual(expected);
  });
});

describe('normalizeObligation', () => {
  it('reads every field and keeps amounts and dates as received', () => {
    const raw = {
      id: 7,
      concepto: 'Cuota anual',
      descripcion: 'Aporte anual',
      tipoObligacion: 'CUOTA',
      fechaInicio: '2026-01-01',
      fechaVencimiento: '2026-03-31',
      monto: '50.00',
      saldo: 25,
      estado: 'PARCIAL',
      pagosRealizados: 1,
    };
    // Position 3 must not show up, since the row has an id of 7. The text '50.00' and the number
    // 25 each come back in the type they arrived in, neither parsed nor rounded.
    expect(normalizeObligation(raw, 3)).toEqual({ ...raw, monto: '50.00' });
  });

  // Zero is read in two ways: an id of 0 counts as not set and gives way to position 4, while
  // pagosRealizados of 0 is a real count and must not become '-'.
  it.each([
    ['no id: its position', {}, { id: 4 }],
    ['an id of 0 is not set', { id: 0 }, { id: 4 }],
    ['an id sent as a record', { id: { v: 1 } }, { id: 4 }],
    ['no saldo: not the monto in its place', { monto: 10 }, { monto: 10, saldo: undefined }],
    ['pagosRealizados of 0 stays 0', { pagosRealizados: 0 }, { pagosRealizados: 0 }],
    ['missing pagosRealizados', {}, { pagosRealizados: '-' }],
    ['no dates', { fechaInicio: '', fechaVencimiento: null }, { fechaInicio: undefined, fechaVencimiento: undefined }],
    ['texts that are records or empty', { concepto: { a: 1 }, descripcion: '', tipoObligacion: [] }, { concepto: '-', descripcion: '-', tipoObligacion: '-' }],
    ['no state', {}, { estado: '-' }],
  ])('%s', (_name, raw, expected) => {
    expect(normalizeObligation(raw, 4)).toMatchObject(expected);
  });
});

describe('normalizeObligationList', () => {
  const row = { id: 1, concepto: 'Multa' };
  // An empty text under rows is passed over for data, but 'x' ends the search with no rows. The
  // search stays on the top level, so a list nested inside data is not found.
  it.each([
    ['rows', { rows: [row] }, 1],
    ['obligaciones', { obligaciones: [row, row] }, 2],
    ['items', { items: [row] }, 1],
    ['a list in data', { data: [row, row, row] }, 3],
    ['a record in data holding the rows', { data: { obligaciones: [row] } }, 0],
    ['an empty rows falls through to data', { rows: '', data: [row] }, 1],
    ['rows that are no list', { rows: 'x' }, 0],
    ['no envelope', null, 0],
  ])('finds the rows under %s', (_name, envelope, count) => {
    expect(normalizeObligationList(envelope).obligaciones).toHaveLength(count);
  });

  // In the second case cancelado is null in summary, so '20.5' is taken from resumen; total stays
  // 100 although resumen says 1; vencido is in neither and becomes 0.
  it.each([
    ['no summary nor resumen: zeros, whatever the rows', { data: [{ monto: 5, saldo: 5 }] }, { total: 0, cancelado: 0, porCancelar: 0, vencido: 0 }],
    [
      'summary first, then resumen, each figure by itself',
      { summary: { total: 100, cancelado: null }, resumen: { total: 1, cancelado: '20.5', porCancelar: 80 } },
      { total: 100, cancelado: '20.5', porCancelar: 80, vencido: 0 },
    ],
    ['a given 0 is kept', { summary: { vencido: 0 }, resumen: { vencido: 9 } }, { total: 0, cancelado: 0, porCancelar: 0, vencido: 0 }],
  ])('%s', (_name, envelope, summary) => {
    expect(normalizeObligationList(envelope).summary).toEqual(summary);
  });

  propTest.prop([fc.jsonValue()])('never throws and shows no record or list as text', (envelope) => {
    const { obligaciones, summary } = normalizeObligationList(envelope);
    for (const obligation of obligaciones) {
      // Amounts and dates are left out of this check because undefined is a valid result for them.
      for (const key of ['concepto', 'descripcion', 'tipoObligacion', 'estado', 'pagosRealizados'] as const) {
        expect(['string', 'number', 'boolean']).toContain(typeof obligation[key]);
      }
    }
    // typeof null is 'object', so a null figure fails here just as a record or a list would.
    for (const value of Object.values(summary)) expect(['string', 'number', 'undefined']).toContain(typeof value);
  });

  // Drawing the keys from four names makes rows with and without an id common, so both branches
  // below get exercised.
  propTest.prop([fc.array(fc.dictionary(fc.constantFrom('id', 'concepto', 'estado', 'monto'), fc.jsonValue({ maxDepth: 1 })), { maxLength: 8 })])(
    'keeps every row in the order received, an id of its own or its position',
    (rows) => {
      const { obligaciones } = normalizeObligationList({ data: rows });
      expect(obligaciones).toHaveLength(rows.length);
      obligaciones.forEach((obligation, index) => {
        const own = rows[index]!.id;
        // An id of 'a' or 5 is kept; '', 0, true, null or a missing id gives the index instead.
        expect(obligation.id).toBe((typeof own === 'string' && own !== '') || (typeof own === 'number' && own !== 0) ? own : index);
      });
    },
  );
});

it('offers the states in their order, the default first', () => {
  expect(OBLIGATION_STATES[0]).toBe(OBLIGATION_FILTER_DEFAULTS.estado);
});
