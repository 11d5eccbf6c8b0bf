import { useId } from 'react';
import { field, type JsonRecord } from '../../core/data/lookup';
import { displayValue } from '../../core/data/values';

export interface AttendanceResultCardProps {
  answer: JsonRecord | null;
}

const FACTS = [
  ['Nombre completo', 'nombreCompleto'],
  ['Codigo afiliado', 'codigoAfiliado'],
  ['Estado asistencia', 'estadoAsistencia'],
  ['Hora llegada', 'horaLlegada'],
] as const;

/** Who was registered, in green when the attendance is new and in orange when it existed. */
export function AttendanceResultCard({ answer }: AttendanceResultCardProps) {
  const titleId = useId();
  if (!answer) return null;
  const isNew = answer.success === true;
  return (
    <section
      className={`app-card asistencia-result-card asistencia-result-card--${isNew ? 'success' : 'warning'}`}
      aria-labelledby={titleId}
    >
      <p className="asistencia-result-card__caption">{isNew ? 'Registro exitoso' : 'Registro existente'}</p>
      <h2 id={titleId} className="asistencia-result-card__title">
        {displayValue(answer.msg)}
      </h2>
      <dl className="asistencia-result-card__facts">
        {FACTS.map(([label, key]) => (
          <div key={key}>
            <dt>{label}</dt>
            <dd>{displayValue(field(answer.data, key))}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
