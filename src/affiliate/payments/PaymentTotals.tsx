/*
 * Shows the payment totals as a row of figures; the three sums are formatted as money, while the
 * number of records is a plain count and is passed unformatted.
 */
import { formatMoney } from '../../ui/format';
import { FigureCards } from '../common/FigureCards';
import type { PaymentSummary } from './normalize';

export function PaymentTotals({ summary }: { summary: PaymentSummary }) {
  return (
    <FigureCards
      figures={[
        { label: 'Total pagado agua', value: formatMoney(summary.totalPagadoAgua) },
        { label: 'Total pagado obligaciones', value: formatMoney(summary.totalPagadoObligaciones) },
        { label: 'Total pagado general', value: formatMoney(summary.totalPagadoGeneral) },
        { label: 'Registros', value: summary.cantidadRegistros },
      ]}
    />
  );
}
