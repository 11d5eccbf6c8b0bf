/*
 * Shows the four summary amounts as money figures. Nothing is added up here, so they need not
 * agree with each other or with the listed rows.
 */
import { formatMoney } from '../../ui/format';
import { FigureCards } from '../common/FigureCards';
import type { ObligationSummary } from './normalize';

export function ObligationTotals({ summary }: { summary: ObligationSummary }) {
  return (
    <FigureCards
      figures={[
        { label: 'Total', value: formatMoney(summary.total) },
        { label: 'Cancelado', value: formatMoney(summary.cancelado) },
        { label: 'Por cancelar', value: formatMoney(summary.porCancelar) },
        { label: 'Vencido', value: formatMoney(summary.vencido) },
      ]}
    />
  );
}
