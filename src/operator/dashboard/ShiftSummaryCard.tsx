/*
 * Hands the shift's counts to the shared summary card as pairs of label and value, in the order
 * given here. Missing counts have already become 0 during normalization, so no fallback is needed.
 */
import { SummaryCard } from '../common/SummaryCard';
import type { ShiftSummary } from './normalize';

export function ShiftSummaryCard({ summary }: { summary: ShiftSummary }) {
  return (
    <SummaryCard
      caption="Resumen operativo general"
      title="Actividad del turno"
      figures={[
        ['Lecturas hoy', summary.lecturasRegistradasHoy],
        ['Lecturas con novedad', summary.lecturasConNovedad],
        ['Cortes ejecutados', summary.cortesEjecutadosHoy],
        ['Reconexiones ejecutadas', summary.reconexionesEjecutadasHoy],
        ['Consultas realizadas', summary.consultasRealizadasHoy],
      ]}
    />
  );
}
