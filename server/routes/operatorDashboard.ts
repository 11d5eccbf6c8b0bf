/*
 * Builds the dashboard of the signed-in operator for one local day: the operator's own record, the
 * day's figures, the current meeting and the latest readings and settled orders. The operator must
 * exist, otherwise the answer is 404. Look-ups waiting in the log are then flushed, because the
 * day's figures count them from their table. The sections are queried independently after that,
 * with today worked out once per request and matched against stored date-times by prefix.
 */
import { sessionOperatorId } from '../auth';
import type { Db } from '../db';
import { nowOf, type App, type Deps } from '../deps';
import { ApiFailure, ok } from '../envelope';
import { flushLookups } from '../lookupLog';
import { onRoute } from '../readingRoute';
import { localDate, wallClockText } from '../time';
import { OPERATOR_DASHBOARD_PATH } from '../routeTable';

/** Lines of each recent list. */
const RECENT = 5;

/**
 * The three counts are worked out by the query from the attendance rows; they are not columns of
 * the meeting.
 */
interface MeetingRow {
  id: number;
  nombre: string;
  fecha: string;
  lugar: string;
  estado: string;
  presentes: number;
  pendientes: number;
  faltas: number;
}

/** Today's scheduled meeting, else the next one ahead. */
function currentMeeting(db: Db, today: string) {
  // The LEFT JOIN keeps a meeting that has no attendance yet. A CASE without ELSE gives null,
  // which COUNT skips, so such a meeting shows three zeros. Only the date part is compared with
  // today, so a meeting stays current through its whole day, even after its starting hour.
  const row = db
    .prepare(
      `SELECT r.id, r.nombre, r.fecha, r.lugar, r.estado,
              COUNT(CASE WHEN s.estado_asistencia = 'PRESENTE' THEN 1 END) AS presentes,
              COUNT(CASE WHEN s.estado_asistencia = 'PENDIENTE' THEN 1 END) AS pendientes,
              COUNT(CASE WHEN s.estado_asistencia = 'FALTA' THEN 1 END) AS faltas
         FROM reuniones_otb r LEFT JOIN asistencias s ON s.reunion_id = r.id
        WHERE r.estado = 'PROGRAMADA' AND substr(r.fecha, 1, 10) >= ?
        GROUP BY r.id
        ORDER BY r.fecha, r.id
        LIMIT 1`,
    )
    .get(today) as MeetingRow | undefined;
  // JSON drops a key whose value is undefined, so null is what keeps reunionActual in the answer
  // when no meeting lies ahead.
  return row ?? null;
}

/** The day's figures of one operator, beside the pending orders of the whole cooperative. */
function daySummary(db: Db, operadorId: number, today: string) {
  // Stored date-times begin with the date, so the date followed by % matches the whole day.
  const day = `${today}%`;
  // COUNT of a column skips nulls: 40 readings of which 3 carry a novelty give total 40 and
  // conNovedad 3. With no GROUP BY there is always one row, so the result needs no check for
  // undefined.
  const readings = db
    .prepare(
      `SELECT COUNT(*) AS total, COUNT(novedad_lectura_id) AS conNovedad
         FROM lecturas_consumo WHERE operador_id = ? AND fecha_lectura LIKE ?`,
    )
    .get(operadorId, day) as { total: number; conNovedad: number };
  // One pass counts cuts and reconnections together for a given state; it runs once for the
  // executed orders and once for those not done.
  const settled = (estado: string) =>
    db
      .prepare(
        `SELECT COUNT(CASE WHEN tipo = 'CORTE' THEN 1 END) AS cortes, COUNT(CASE WHEN tipo = 'RECONEXION' THEN 1 END) AS reconexiones
           FROM ordenes_servicio WHERE operador_id = ? AND estado = ? AND fecha_ejecucion LIKE ?`,
      )
      .get(operadorId, estado, day) as { cortes: number; reconexiones: number };
  const works = settled('EJECUTADO');
  const notDone = settled('NO_REALIZADO');
  // Counts by who registered the arrival and when, whichever meeting it was for.
  const attendance = db
    .prepare("SELECT COUNT(*) AS n FROM asistencias WHERE registrado_por = ? AND estado_asistencia = 'PRESENTE' AND hora_llegada LIKE ?")
    .get(operadorId, day) as { n: number };
  const pending = db
    .prepare(
      `SELECT COUNT(CASE WHEN tipo = 'CORTE' THEN 1 END) AS cortes, COUNT(CASE WHEN tipo = 'RECONEXION' THEN 1 END) AS reconexiones
         FROM ordenes_servicio WHERE estado = 'PENDIENTE'`,
    )
    .get() as { cortes: number; reconexiones: number };
  // Right only if waiting look-ups have reached the table, which operatorDashboard sees to before
  // calling this function.
  const lookups = db.prepare('SELECT COUNT(*) AS n FROM consultas_cuenta WHERE operador_id = ? AND realizada_at LIKE ?').get(operadorId, day) as { n: number };
  return {
    lecturasRegistradasHoy: readings.total,
    lecturasConNovedad: readings.conNovedad,
    cortesEjecutadosHoy: works.cortes,
    reconexionesEjecutadasHoy: works.reconexiones,
    consultasRealizadasHoy: lookups.n,
    cortesPendientes: pending.cortes,
    reconexionesPendientes: pending.reconexiones,
    // The day's end: what is left of the round, what could not be done, who was registered.
    lecturasPendientesRuta: routePending(db, operadorId),
    cortesNoRealizadosHoy: notDone.cortes,
    reconexionesNoRealizadasHoy: notDone.reconexiones,
    asistenciasRegistradasHoy: attendance.n,
  };
}

/** Readings still to take on the operator's route of the open period. */
function routePending(db: Db, operadorId: number): number {
  // Should several periods be open, the latest by year and month is taken, with the highest id
  // breaking a tie.
  const openPeriod = db.prepare("SELECT id FROM periodos_facturacion WHERE estado = 'LECTURA' ORDER BY anio DESC, mes DESC, id DESC LIMIT 1").get() as
    { id: number } | undefined;
  // With no open period there is no route to walk, so nothing is pending.
  if (!openPeriod) return 0;
  const route = onRoute(openPeriod.id, true);
  // Placeholders are filled by position: route.params first, operadorId last. Changing that order
  // would bind the values to the wrong conditions.
  return (
    db.prepare(`SELECT COUNT(*) AS n FROM lecturas_consumo l WHERE l.estado = 'PENDIENTE' AND ${route.sql}`).get(...route.params, operadorId) as { n: number }
  ).n;
}

/** The operator's latest readings. */
function recentReadings(db: Db, operadorId: number) {
  // The LEFT JOINs keep readings that have no meter or no novelty, which then show null. The id
  // settles the order of readings taken at the same moment, so the list does not shuffle between
  // requests.
  const rows = db
    .prepare(
      `SELECT c.numero_cuenta, m.serie, l.lectura_actual, n.nombre AS novedad, l.observacion, l.fecha_lectura
         FROM lecturas_consumo l
         JOIN cuentas_servicio c ON c.id = l.cuenta_servicio_id
         LEFT JOIN medidores m ON m.id = l.medidor_id
         LEFT JOIN novedades_lectura n ON n.id = l.novedad_lectura_id
        WHERE l.operador_id = ? AND l.fecha_lectura IS NOT NULL AND l.estado <> 'PENDIENTE'
        ORDER BY l.fecha_lectura DESC, l.id DESC
        LIMIT ?`,
    )
    .all(operadorId, RECENT) as Array<{
    numero_cuenta: string;
    serie: string | null;
    lectura_actual: number | null;
    novedad: string | null;
    observacion: string;
    fecha_lectura: string;
  }>;
  return rows.map((row) => ({
    cuentaServicio: row.numero_cuenta,
    medidor: row.serie,
    lectura: row.lectura_actual,
    novedad: row.novedad,
    observacion: row.observacion,
    fechaHora: wallClockText(row.fecha_lectura),
  }));
}

/** The cuts and reconnections the operator settled last. */
function recentWorks(db: Db, operadorId: number) {
  // Takes executed orders and those not done alike, as long as they carry an execution time; the
  // reason, if there is one, goes into the text built below.
  const rows = db
    .prepare(
      `SELECT o.tipo, c.numero_cuenta, o.estado, o.observacion, o.motivo_no_realizado, o.fecha_ejecucion
         FROM ordenes_servicio o JOIN cuentas_servicio c ON c.id = o.cuenta_servicio_id
        WHERE o.operador_id = ? AND o.estado <> 'PENDIENTE' AND o.fecha_ejecucion IS NOT NULL
        ORDER BY o.fecha_ejecucion DESC, o.id DESC
        LIMIT ?`,
    )
    .all(operadorId, RECENT) as Array<{
    tipo: string;
    numero_cuenta: string;
    estado: string;
    observacion: string;
    motivo_no_realizado: string | null;
    fecha_ejecucion: string;
  }>;
  // The reason and the note become one text, and filter(Boolean) drops whichever is null or empty.
  // A reason "Sin acceso" with the note "Volver" gives "Sin acceso - Volver"; with no note it
  // gives just "Sin acceso", without a dangling dash.
  return rows.map((row) => ({
    tipo: row.tipo,
    cuentaServicio: row.numero_cuenta,
    estado: row.estado,
    observacion: [row.motivo_no_realizado, row.observacion].filter(Boolean).join(' - '),
    fechaHora: wallClockText(row.fecha_ejecucion),
  }));
}

/**
 * today must be a local date text in the form the tables use, since it is both compared with
 * meeting dates and used as a prefix for the day's figures.
 */
export function operatorDashboard(db: Db, operadorId: number, today: string) {
  const operador = db.prepare('SELECT id, codigo_operador, nombre_completo, estado FROM operadores WHERE id = ?').get(operadorId) as
    { id: number; codigo_operador: string; nombre_completo: string; estado: string } | undefined;
  if (!operador) throw new ApiFailure(404, 'Recurso no encontrado.');
  // Has to come before daySummary; otherwise the operator's newest look-ups could be missing from
  // consultasRealizadasHoy.
  flushLookups(db);
  return {
    operador: {
      id: operador.id,
      nombreCompleto: operador.nombre_completo,
      codigoOperador: operador.codigo_operador,
      estado: operador.estado,
    },
    resumenOperativo: daySummary(db, operadorId, today),
    reunionActual: currentMeeting(db, today),
    lecturasRecientes: recentReadings(db, operadorId),
    trabajosRecientes: recentWorks(db, operadorId),
  };
}

export function register(app: App, deps: Deps): void {
  const { db } = deps;
  // The clock comes from deps, so an app created with a fixed clock reports on that clock's day.
  app.get(OPERATOR_DASHBOARD_PATH, (c) => ok(c, operatorDashboard(db, sessionOperatorId(c), localDate(nowOf(deps)))));
}
