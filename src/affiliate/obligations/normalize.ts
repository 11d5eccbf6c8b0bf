/*
 * Turns the obligations filter into query parameters and the untyped answer into records that a
 * screen can show. The envelope goes through normalizeObligationList, which finds the rows, passes
 * them one by one to normalizeObligation and reads the totals separately. Nothing here fetches or
 * keeps state.
 */
import { field } from '../../core/data/lookup';
import { restrictingParams } from '../common/filters';
import { amountField, displayValue, plainId, type AmountValue, type DateValue, type Displayable } from '../../core/data/values';
import { envelopeRows, setDateField, summaryFigure } from '../common/normalize';

export const OBLIGATION_STATES = ['TODOS', 'PENDIENTE', 'PAGADO', 'VENCIDO', 'PARCIAL'] as const;

export type ObligationFilter = { estado: string };

export const OBLIGATION_FILTER_DEFAULTS: Readonly<ObligationFilter> = { estado: 'TODOS' };

/** Only a field that restricts the list is sent: with the defaults the request has no parameters. */
export function buildObligationParams(filter: ObligationFilter): Record<string, string> {
  return restrictingParams(filter, ['estado']);
}

/**
 * Texts that cannot be shown arrive here as '-', while a missing date or amount is undefined, so
 * the two kinds of gap need different handling.
 */
export interface Obligation {
  id: string | number;
  concepto: Displayable;
  descripcion: Displayable;
  tipoObligacion: Displayable;
  fechaInicio: DateValue;
  fechaVencimiento: DateValue;
  monto: AmountValue;
  saldo: AmountValue;
  estado: Displayable;
  pagosRealizados: Displayable;
}

/**
 * The position is the zero-based index handed over by map. It replaces an id that is absent, 0 or
 * not plain, so the resulting id can equal the real id of another row.
 */
export function normalizeObligation(raw: unknown, position: number): Obligation {
  const get = (key: string) => field(raw, key);
  return {
    id: plainId(get('id')) ?? position,
    concepto: displayValue(get('concepto')),
    descripcion: displayValue(get('descripcion')),
    tipoObligacion: displayValue(get('tipoObligacion')),
    fechaInicio: setDateField(get('fechaInicio')),
    fechaVencimiento: setDateField(get('fechaVencimiento')),
    // Each amount stands alone: a missing balance is not the amount.
    monto: amountField(get('monto')),
    saldo: amountField(get('saldo')),
    estado: displayValue(get('estado')),
    pagosRealizados: displayValue(get('pagosRealizados')),
  };
}

export interface ObligationSummary {
  total: AmountValue;
  cancelado: AmountValue;
  porCancelar: AmountValue;
  vencido: AmountValue;
}

export const EMPTY_OBLIGATION_SUMMARY: Readonly<ObligationSummary> = { total: 0, cancelado: 0, porCancelar: 0, vencido: 0 };

export interface ObligationList {
  obligaciones: Obligation[];
  summary: ObligationSummary;
}

/** The totals are the backend's: they are never added up from the rows. */
export function normalizeObligationList(envelope: unknown): ObligationList {
  // The keys are tried in this order, so a list under rows wins over one under data.
  return {
    obligaciones: envelopeRows(envelope, 'rows', 'obligaciones', 'items', 'data').map(normalizeObligation),
    summary: {
      total: summaryFigure(envelope, 'total'),
      cancelado: summaryFigure(envelope, 'cancelado'),
      porCancelar: summaryFigure(envelope, 'porCancelar'),
      vencido: summaryFigure(envelope, 'vencido'),
    },
  };
}
