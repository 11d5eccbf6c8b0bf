import { field, firstGiven, firstSet, isGiven, isRecord } from '../../core/data/lookup';
import {
  amountField,
  dateField,
  displayValue,
  firstSetList,
  plainId,
  readAsNumber,
  type AmountValue,
  type DateValue,
  type Displayable,
  type RecordId,
} from '../../core/data/values';
import { restrictingParams } from '../common/filters';
import { envelopeRows } from '../common/normalize';

export type DebtFilterRecord = { tipo: string; estado: string; cuentaServicioId: string };

export const DEBT_TIPOS = ['TODOS', 'AGUA', 'OBLIGACION_OTB'] as const;
export const DEBT_ESTADOS = ['TODOS', 'PENDIENTE', 'PARCIAL', 'VENCIDO'] as const;

export const DEBT_FILTER_DEFAULTS: DebtFilterRecord = { tipo: 'TODOS', estado: 'TODOS', cuentaServicioId: '' };

/** Only the filters that restrict the list are sent; the defaults send nothing. */
export function buildDebtParams(filters: DebtFilterRecord): Partial<DebtFilterRecord> {
  return restrictingParams(filters, ['tipo', 'estado', 'cuentaServicioId']);
}

export interface AccountOption {
  id: RecordId;
  numeroCuenta: Displayable;
}

/**
 * The accounts the "Cuenta" selector offers. An account without an id of its own is left out:
 * its place in the list would filter by another account's id.
 */
export function normalizeAccountOptions(data: unknown): AccountOption[] {
  const list = Array.isArray(data) ? data : firstSetList(field(data, 'cuentasServicio'), field(data, 'items'));
  const options: AccountOption[] = [];
  for (const account of list) {
    const id = plainId(field(account, 'id'));
    if (id !== undefined) options.push({ id, numeroCuenta: displayValue(field(account, 'numeroCuenta')) });
  }
  return options;
}

export interface DebtRecord {
  /** The debt's own id, else its place in the list: a key, never sent anywhere. */
  id: RecordId;
  facturaId?: RecordId;
  cuentaServicioId?: RecordId;
  tipo: Displayable;
  tipoLabel: string;
  titulo: Displayable;
  numeroCuenta: Displayable;
  periodo: Displayable;
  numeroFactura: Displayable;
  fechaVencimiento: DateValue;
  montoTotal: AmountValue;
  saldo: AmountValue;
  estado: Displayable;
  concepto: Displayable;
}

/** Water debts are typed exactly "AGUA"; a debt without a type is one. */
export const isWaterDebt = (debt: Pick<DebtRecord, 'tipo'>): boolean => debt.tipo === 'AGUA';

export function normalizeDebt(raw: unknown, position: number): DebtRecord {
  const get = (key: string) => field(raw, key);
  const tipo = displayValue(get('tipo'), 'AGUA');
  const water = tipo === 'AGUA';
  const cuenta = get('cuentaServicio');
  const titulo = water ? (firstSet(get('numeroFactura'), get('periodo')) ?? 'Factura pendiente') : (firstSet(get('concepto')) ?? 'Obligacion pendiente');
  return {
    id: plainId(get('id')) ?? position,
    facturaId: plainId(get('facturaId')) ?? plainId(get('facturacionAguaId')) ?? (water ? plainId(get('id')) : undefined),
    cuentaServicioId: plainId(get('cuentaServicioId')) ?? plainId(field(cuenta, 'id')),
    tipo,
    tipoLabel: water ? 'Deuda de agua' : 'Obligacion OTB',
    titulo: displayValue(titulo),
    numeroCuenta: displayValue(firstSet(get('numeroCuenta'), field(cuenta, 'numeroCuenta'))),
    periodo: displayValue(get('periodo')),
    numeroFactura: displayValue(get('numeroFactura')),
    fechaVencimiento: dateField(firstSet(get('fechaVencimiento'), get('vencimiento'))),
    montoTotal: amountField(firstGiven(get('montoTotal'), get('monto'))),
    saldo: amountField(firstGiven(get('saldo'), get('montoTotal'), get('monto'))),
    estado: displayValue(get('estado')),
    concepto: displayValue(get('concepto')),
  };
}

export interface DebtSummary {
  totalAgua: AmountValue;
  totalObligaciones: AmountValue;
  totalGeneral: AmountValue;
  cantidadRegistros: Displayable;
}

export interface DebtList {
  deudas: DebtRecord[];
  summary: DebtSummary;
}

/** The balance a debt adds to a computed total; one that is not a usable number adds nothing. */
function balanceOf(debt: DebtRecord): number {
  const value = readAsNumber(debt.saldo);
  return Number.isFinite(value) ? value : 0;
}

function sumOf(debts: DebtRecord[]): number {
  return debts.reduce((sum, debt) => sum + balanceOf(debt), 0);
}

/**
 * A total the backend gives stands as given (zero included); only a missing one is summed here.
 * One given as something that is no amount (a record, a flag) is still given: it shows "-", not
 * a sum of the rows that would pass for the backend's figure.
 */
function givenTotal(envelope: Record<string, unknown>, key: string): AmountValue {
  const value = firstGiven(field(envelope.summary, key), field(envelope.resumen, key), envelope[key]);
  return isGiven(value) ? (amountField(value) ?? '') : undefined;
}

export function normalizeDebtList(envelope: unknown): DebtList {
  const source = isRecord(envelope) ? envelope : {};
  // The rows stand beside `success`, not inside `data`.
  const rows = envelopeRows(envelope, 'rows', 'deudas', 'items');
  const deudas = rows.map(normalizeDebt);
  return {
    deudas,
    summary: {
      totalAgua: givenTotal(source, 'totalAgua') ?? sumOf(deudas.filter(isWaterDebt)),
      totalObligaciones: givenTotal(source, 'totalObligaciones') ?? sumOf(deudas.filter((debt) => debt.tipo === 'OBLIGACION_OTB')),
      totalGeneral: givenTotal(source, 'totalGeneral') ?? sumOf(deudas),
      cantidadRegistros: isGiven(source.total) ? displayValue(source.total) : deudas.length,
    },
  };
}
