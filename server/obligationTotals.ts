import { toBs } from './db';

export interface ObligationAmounts {
  estado: string;
  monto_centavos: number;
  saldo_centavos: number;
  fecha_vencimiento: string;
}

/**
 * The four figures of a set of obligations, in centavos and in bolivianos. An obligation counts
 * as overdue by its balance once its due date has passed, whatever state it was left in.
 */
export function obligationTotals(rows: readonly ObligationAmounts[], today: string) {
  let total = 0;
  let porCancelar = 0;
  let vencido = 0;
  for (const row of rows) {
    total += row.monto_centavos;
    porCancelar += row.saldo_centavos;
    if (row.saldo_centavos > 0 && (row.estado === 'VENCIDO' || row.fecha_vencimiento < today)) vencido += row.saldo_centavos;
  }
  return {
    centavos: { total, porCancelar, vencido },
    summary: { total: toBs(total), cancelado: toBs(total - porCancelar), porCancelar: toBs(porCancelar), vencido: toBs(vencido) },
  };
}
