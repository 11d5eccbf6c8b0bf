/*
 * Shows the outcome of the last scan as one of three cards, or nothing. A scan waiting in the
 * outbox comes first, then an answered one, whose isNew flag picks both the colour class and the
 * caption.
 */
import { useId } from 'react';
import type { ScanResult } from './scanResult';

export interface AttendanceResultCardProps {
  /**
   * Null while there is no answer to show; it is not looked at when queued is set.
   */
  result: ScanResult | null;
  /** The scan got no answer and waits in the outbox. */
  queued?: boolean;
}

export const QUEUED_SCAN = 'Guardado para enviar';

/**
 * Label and result key, in display order. The const assertion keeps the keys literal, so the
 * lookup in the result is type-checked.
 */
const FACTS = [
  ['Nombre completo', 'nombreCompleto'],
  ['Codigo afiliado', 'codigoAfiliado'],
  ['Estado asistencia', 'estadoAsistencia'],
  ['Hora llegada', 'horaLlegada'],
] as const;

/** Who was registered, in green when the attendance is new and in orange when it existed. */
export function AttendanceResultCard({ result, queued = false }: AttendanceResultCardProps) {
  // Called before the early returns, because hooks must run in the same order on each render.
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
  if (!result) return null;
  return (
    <section className={`app-card asistencia-result-card asistencia-result-card--${result.isNew ? 'success' : 'warning'}`} aria-labelledby={titleId}>
      <p className="asistencia-result-card__caption">{result.isNew ? 'Registro exitoso' : 'Registro existente'}</p>
      <h2 id={titleId} className="asistencia-result-card__title">
        {result.msg}
      </h2>
      <dl className="asistencia-result-card__facts">
        {FACTS.map(([label, key]) => (
          <div key={key}>
            <dt>{label}</dt>
            <dd>{result[key]}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
