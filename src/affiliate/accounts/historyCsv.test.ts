/*
 * Tests the three steps behind the history download: joining consumptions and invoices by month,
 * writing the rows as CSV, and naming the file. The invoices go through the real
 * `normalizeInvoice`, so the join is checked on the shape the page uses.
 */
import { describe, expect, it } from 'vitest';
import { normalizeInvoice } from '../common/invoices';
import { accountHistoryRows, historyCsv, historyFileName } from './historyCsv';

const invoice = (fields: Record<string, unknown>) => normalizeInvoice(fields, 0);

describe('accountHistoryRows', () => {
  it('joins each invoice to the consumption of its month, oldest month first, unnamed periods last', () => {
    const rows = accountHistoryRows(
      [
        { periodo: '2026-07', consumo: 19 },
        { periodo: '2026-08', consumo: 60 },
        { periodo: 'Lectura extra', consumo: 3 },
      ],
      [
        invoice({ periodo: 'Septiembre 2026', numeroFactura: 'FA-09', montoTotal: 40, saldo: 40, estado: 'PENDIENTE' }),
        invoice({ periodo: 'Agosto 2026', numeroFactura: 'FA-08', montoTotal: '120.5', saldo: 0, estado: 'PAGADO' }),
        invoice({ periodo: 'Agosto 2026', numeroFactura: 'FA-08-ANULADA', montoTotal: 1, saldo: 0, estado: 'ANULADO' }),
      ],
    );
    // The named months of the invoices become "2026-08" and "2026-09", and September gets a row
    // without consumption. August has two invoices, and the annulled one, given second, is left
    // out. Amounts stay as received, so "120.5" is still text here.
    expect(rows).toEqual([
      { periodo: '2026-07', consumo: 19 },
      { periodo: '2026-08', consumo: 60, numeroFactura: 'FA-08', montoTotal: '120.5', saldo: 0, estado: 'PAGADO' },
      { periodo: '2026-09', numeroFactura: 'FA-09', montoTotal: 40, saldo: 40, estado: 'PENDIENTE' },
      { periodo: 'Lectura extra', consumo: 3 },
    ]);
  });
});

describe('historyCsv', () => {
  it('writes a BOM, ";" between cells, es-BO numbers and CRLF lines', () => {
    const text = historyCsv([
      { periodo: '2026-08', consumo: 60.25, numeroFactura: 'FA-08', montoTotal: 1234.5, saldo: '0', estado: 'PAGADO' },
      { periodo: '2026-09' },
    ]);
    // Consumption keeps its decimals while money gets two: 60.25 gives "60,25" and "0" gives
    // "0,00".
    expect(text).toBe(
      '\uFEFFPeriodo;Consumo (m3);Factura;Monto total (Bs);Saldo (Bs);Estado\r\n' + '2026-08;60,25;FA-08;1234,50;0,00;PAGADO\r\n' + '2026-09;;;;;\r\n',
    );
  });

  it.each([
    ['a separator, a quote and a line break are quoted', 'Pago; "parcial"\nsegunda', '"Pago; ""parcial""\nsegunda"'],
    ['a formula is kept as text', '=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['a leading minus or @ too', '-2+3', "'-2+3"],
    ['the "-" of a missing value is an empty cell', '-', ''],
    ['control characters go', 'PEN\u0000DIENTE', 'PENDIENTE'],
  ])('a text cell: %s', (_name, estado, cell) => {
    // Lines are split at CRLF only, so the bare line feed in the first case stays inside its
    // quoted cell.
    const line = historyCsv([{ periodo: '2026-08', estado }]).split('\r\n')[1];
    expect(line).toBe(`2026-08;;;;;${cell}`);
  });

  it('keeps an amount that is no number as text', () => {
    // "12,50" does not parse as a number because of its comma, so it passes through unchanged.
    expect(historyCsv([{ periodo: 'x', montoTotal: '12,50' }]).split('\r\n')[1]).toBe('x;;;12,50;;');
  });
});

describe('historyFileName', () => {
  it.each([
    ['01-00002', 'historial-01-00002.csv'],
    ['CS 01/02', 'historial-CS_01_02.csv'],
    ['-', 'historial-cuenta.csv'],
  ])('%s', (numero, name) => {
    // The space and the slash become underscores, and a number of just "-" falls back to "cuenta".
    expect(historyFileName(numero)).toBe(name);
  });
});
