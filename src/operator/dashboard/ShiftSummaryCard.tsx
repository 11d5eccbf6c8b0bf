import { FigureList } from '../common/FigureList';
import { OperatorCard } from '../common/OperatorCard';
import type { ShiftSummary } from './normalize';

export function ShiftSummaryCard({ summary }: { summary: ShiftSummary }) {
  return (
    <OperatorCard eyebrow="Resumen operativo general" heading="Actividad del turno">
      <FigureList
        figures={[
          ['Lecturas hoy', summary.lecturasRegistradasHoy],
          ['Lecturas con novedad', summary.lecturasConNovedad],
          ['Cortes ejecutados', summary.cortesEjecutadosHoy],
          ['Reconexiones ejecutadas', summary.reconexionesEjecutadasHoy],
          ['Consultas realizadas', summary.consultasRealizadasHoy],
        ]}
      />
    </OperatorCard>
  );
}
