/*
 * Renders the attendance rows of one meeting as a titled card, or an empty-state message when
 * there are no rows. It keeps no state and loads nothing: the rows arrive from the caller and are
 * drawn in the order given, with displayValue applied to each text and the pill class picked from
 * the same estadoAsistencia that the pill prints.
 */
import { useId } from 'react';
import { keyedById } from '../../core/data/listKeys';
import { displayValue } from '../../core/data/values';
import { EmptyState } from '../../ui/EmptyState';
import { statusPillClass } from '../../ui/format';
import type { MeetingAttendance } from '../common/meetings/normalize';
import '../../ui/StatusPill.css';
import './meetings.css';

/** The attendances registered for a meeting, the latest as the backend orders them. */
export function AttendanceList({ attendance }: { attendance: MeetingAttendance }) {
  // Called ahead of the empty return because React needs the same hooks on each render, and a
  // refresh can turn an empty list into a filled one.
  const titleId = useId();
  if (attendance.asistencias.length === 0) {
    return <EmptyState title="Sin asistencias registradas" message="Aun no existen registros de asistencia para esta reunion." />;
  }
  return (
    <section className="app-card asistencias-card" aria-labelledby={titleId}>
      <p className="reunion-card__caption">Asistencias registradas</p>
      <h2 id={titleId} className="reunion-card__title">
        Ultimos movimientos
      </h2>
      <ul className="asistencias-list">
        {keyedById(attendance.asistencias).map(([key, row]) => (
          <li key={key} className="asistencias-list__row">
            <div className="asistencias-list__who">
              <strong>{displayValue(row.nombreCompleto)}</strong>
              <span>
                {displayValue(row.codigoAfiliado)} | {displayValue(row.horaLlegada)}
              </span>
            </div>
            <span className={statusPillClass(row.estadoAsistencia)}>{displayValue(row.estadoAsistencia)}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
