/*
 * Draws the outcome of one scan in one of three looks: waiting to be sent, newly registered, or
 * already registered. It keeps no state; the caller's two props decide everything, and queued wins
 * over answer.
 */
import { useId } from 'react';
import { field, type JsonRecord } from '../../core/data/lookup';
import { displayValue } from '../../core/data/values';

export interface AttendanceResultCardProps {
  /**
   * Null draws nothing unless the scan is queued.
   */
  answer: JsonRecord | null;
  /** The scan got no answer and waits in the outbox. */
  queued?: boolean;
}

export const QUEUED_SCAN = 'Guardado para enviar';

/**
 * Label and key in the answer's data, in display order.
 */
const FACTS = [
  ['Nombre completo', 'nombreCompleto'],
  ['Codigo afiliado', 'codigoAfiliado'],
  ['Estado asistencia', 'estadoAsistencia'],
  ['Hora llegada', 'horaLlegada'],
] as const;

/** Who was registered, in green when the attendance is new and in orange when it existed. */
export function AttendanceResultCard({ answer, queued = false }: AttendanceResultCardProps) {
  // Called ahead of both early returns, since React needs the same hooks on every render.
  const titleId = useId();
  if (queued) {
    return (
      <section className="app-card asistencia-result-card asistencia-result-card--queued" aria-labelledby={titleId}>
        <p className="asistencia-result-card__caption">Sin conexion</p>
        <h2 id={titleId} className="asistencia-result-card__title">
          {QUEUED_SCAN}
        </h2>
        <p className="asistencia-result-card__note">La asistencia se registrara cuando vuelva la conexion.</p>
      </section>
    );
  }
  if (!answer) return null;
  // Only a literal true counts as new; false or a missing value gives the orange card.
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
