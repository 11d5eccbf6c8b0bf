import { readAsNumber, type AmountValue, type Displayable } from '../../core/data/values';
import type { InvoiceRecord } from '../common/invoices';
import type { ConsumptionPoint } from '../common/normalize';
import { parsePeriod, periodKey, type PeriodMonth } from '../common/periods';

/** One period of the account's history file. */
export interface HistoryRow {
  periodo: string;
  consumo?: number;
  numeroFactura?: Displayable;
  montoTotal?: AmountValue;
  saldo?: AmountValue;
  estado?: Displayable;
}

const HEADER = ['Periodo', 'Consumo (m3)', 'Factura', 'Monto total (Bs)', 'Saldo (Bs)', 'Estado'];
// A spreadsheet in Spanish reads a decimal comma; grouping points would read as decimals elsewhere.
const CONSUMPTION = new Intl.NumberFormat('es-BO', { maximumFractionDigits: 2, useGrouping: false });
const AMOUNT = new Intl.NumberFormat('es-BO', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: false });

const pad = (value: number) => String(value).padStart(2, '0');
const periodCode = ({ year, month }: PeriodMonth) => `${year}-${pad(month)}`;

/**
 * The consumptions and the invoices of an account, one row per period: an invoice joins the
 * consumption of its month (the two answers write periods differently: "2026-08", "Agosto
 * 2026"). Months run oldest first; periods that name no month follow, as received.
 */
export function accountHistoryRows(consumos: readonly ConsumptionPoint[], facturas: readonly InvoiceRecord[]): HistoryRow[] {
  const rows: Array<HistoryRow & { key?: number; label: string }> = [];
  const rowFor = (periodo: Displayable) => {
    const month = parsePeriod(periodo);
    const key = month ? periodKey(month) : undefined;
    const label = month ? periodCode(month) : String(periodo);
    let row = rows.find((other) => (key === undefined ? other.key === undefined && other.label === label : other.key === key));
    if (!row) {
      row = { key, label, periodo: label };
      rows.push(row);
    }
    return row;
  };
  for (const point of consumos) rowFor(point.periodo).consumo = point.consumo;
  for (const invoice of facturas) {
    const row = rowFor(invoice.periodo);
    // The latest invoice of a period stands for it (the lists come newest first).
    if (row.numeroFactura !== undefined) continue;
    Object.assign(row, { numeroFactura: invoice.numeroFactura, montoTotal: invoice.montoTotal, saldo: invoice.saldo, estado: invoice.estado });
  }
  const months = rows.filter((row) => row.key !== undefined).sort((a, b) => (a.key ?? 0) - (b.key ?? 0));
  return [...months, ...rows.filter((row) => row.key === undefined)].map(({ key: _key, label: _label, ...row }) => row);
}

/**
 * A text cell: one that a spreadsheet would run as a formula (=, +, -, @) is kept as text, and
 * one holding the separator, a quote or a line break is quoted.
 */
function textCell(value: Displayable | undefined): string {
  if (value === undefined || value === '-' || typeof value === 'boolean') return '';
  // Control characters other than line breaks and tabs have no place in a cell.
  let text = [...String(value)].filter((char) => char >= ' ' || char === '\t' || char === '\n' || char === '\r').join('');
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[";\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function numberCell(value: unknown, format: Intl.NumberFormat): string {
  if (value === undefined || value === null || value === '') return '';
  const number = readAsNumber(value);
  return Number.isFinite(number) ? format.format(number) : textCell(String(value));
}

/** The file's text: UTF-8 with its byte order mark (so spreadsheets read the accents), `;` between cells, CRLF lines. */
export function historyCsv(rows: readonly HistoryRow[]): string {
  const lines = [
    HEADER.join(';'),
    ...rows.map((row) =>
      [
        textCell(row.periodo),
        numberCell(row.consumo, CONSUMPTION),
        textCell(row.numeroFactura),
        numberCell(row.montoTotal, AMOUNT),
        numberCell(row.saldo, AMOUNT),
        textCell(row.estado),
      ].join(';'),
    ),
  ];
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

/** "historial-01-00002.csv": nothing a file system could misread. */
export function historyFileName(numeroCuenta: Displayable): string {
  const safe = String(numeroCuenta)
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .slice(0, 60);
  return `historial-${/[A-Za-z0-9]/.test(safe) ? safe : 'cuenta'}.csv`;
}
