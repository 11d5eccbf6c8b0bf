/*
 * Shows the debt summary as four figure cards; the three amounts are formatted as money, while the
 * record count is passed on as it is, and nothing is computed here.
 */
import { formatMoney } from '../../ui/format';
import { FigureCards } from '../common/FigureCards';
import type { DebtSummary } from './normalize';

export function DebtTotals({ summary }: { summary: DebtSummary }) {
  return (
    <FigureCards
      figures={[
        { label: 'Total agua', value: formatMoney(summary.totalAgua) },
        { label: 'Total obligaciones', value: formatMoney(summary.totalObligaciones) },
        { label: 'Total general', value: formatMoney(summary.totalGeneral) },
        { label: 'Registros', value: summary.cantidadRegistros },
      ]}
    />
  );
}
