/*
 * Lays out one normalized obligation as a record card without state or actions. Dates and amounts
 * go through the shared formatters, while the description and the number of payments are handed
 * over as the normalizer left them.
 */
import { formatDate, formatMoney } from '../../ui/format';
import { RecordCard } from '../common/RecordCard';
import type { Obligation } from './normalize';

export function ObligationCard({ obligation }: { obligation: Obligation }) {
  return (
    <RecordCard
      caption={obligation.tipoObligacion}
      heading={obligation.concepto}
      estado={obligation.estado}
      fields={[
        ['Descripcion', obligation.descripcion],
        ['Fecha inicio', formatDate(obligation.fechaInicio)],
        ['Vencimiento', formatDate(obligation.fechaVencimiento)],
        ['Monto', formatMoney(obligation.monto)],
        ['Saldo', formatMoney(obligation.saldo)],
        ['Pagos realizados', obligation.pagosRealizados],
      ]}
    />
  );
}
