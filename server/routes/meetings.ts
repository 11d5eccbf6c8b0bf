/*
 * Serves three routes over the meeting tables: a paged list of meetings, the paged attendance of
 * one meeting with its counts, and the registration of an arrival from a scanned QR payload. Rows
 * are read through two shared SELECT texts, and one mapper per table turns the column names into
 * the camelCase answer. Registration checks the body, the meeting and the credential in that
 * order, then reads and writes the attendance inside one transaction. Refusals are thrown as
 * ApiFailure, while a repeated scan is answered with the record already held.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { sessionOperatorId } from '../auth';
import type { Db } from '../db';
import { nowOf, type App, type Deps } from '../deps';
import { ApiFailure, NOT_FOUND_MSG, ok } from '../envelope';
import { readBody } from '../body';
import { choiceQuery, idParam } from '../params';
import { readPaging } from '../paging';
import { localDateTime } from '../time';
import { MEETING_PATHS } from '../routeTable';

/**
 * Handed to choiceQuery as the choices of the list's estado filter. The sort order and the
 * registration check spell PROGRAMADA out again, so a renamed state has to change there too.
 */
const MEETING_STATES = ['PROGRAMADA', 'REALIZADA', 'CANCELADA'] as const;
/** Longer than any payload the cooperative issues; anything longer is no credential. */
const MAX_PAYLOAD = 512;

/**
 * registered and existing travel in ordinary answers; the other four are the messages of 422
 * refusals.
 */
export const REGISTER_TEXTS = {
  registered: 'Asistencia registrada correctamente.',
  existing: 'El afiliado ya tiene asistencia registrada en esta reunion.',
  unknown: 'El QR no corresponde a ningun afiliado registrado.',
  revoked: 'La credencial QR de este afiliado fue revocada.',
  inactive: 'El afiliado no esta activo; no puede registrar asistencia.',
  notScheduled: 'La reunion no esta programada; no admite registro de asistencia.',
} as const;

interface MeetingRow {
  id: number;
  otb_id: number;
  otb_nombre: string;
  nombre: string;
  descripcion: string;
  fecha: string;
  lugar: string;
  estado: string;
}

/**
 * Stops after the join so that callers can append their own WHERE and ORDER BY, which must use the
 * alias r.
 */
const MEETING_SELECT = `
  SELECT r.id, r.otb_id, o.nombre AS otb_nombre, r.nombre, r.descripcion, r.fecha, r.lugar, r.estado
    FROM reuniones_otb r JOIN otbs o ON o.id = r.otb_id`;

function meetingRecord(row: MeetingRow) {
  return {
    id: row.id,
    otbId: row.otb_id,
    otbNombre: row.otb_nombre,
    nombre: row.nombre,
    descripcion: row.descripcion,
    fecha: row.fecha,
    lugar: row.lugar,
    estado: row.estado,
  };
}

/**
 * The attendance list and the registration both start from here, so an unknown meeting ends in 404
 * before any attendance is read.
 */
function meetingById(db: Db, id: number): MeetingRow {
  const row = db.prepare(`${MEETING_SELECT} WHERE r.id = ?`).get(id) as MeetingRow | undefined;
  if (!row) throw new ApiFailure(404, NOT_FOUND_MSG);
  return row;
}

/**
 * hora_llegada and metodo may be null; registration fills both in when it marks a row PRESENTE.
 */
interface AttendanceRow {
  id: number;
  reunion_id: number;
  afiliado_id: number;
  nombres: string;
  apellidos: string;
  codigo_afiliado: string;
  estado_asistencia: string;
  hora_llegada: string | null;
  metodo: string | null;
}

/**
 * An attendance row holds no name of its own: it is reached through the member to the client.
 * Callers append their conditions using the alias s.
 */
const ATTENDANCE_SELECT = `
  SELECT s.id, s.reunion_id, s.afiliado_id, cl.nombres, cl.apellidos, a.codigo_afiliado,
         s.estado_asistencia, s.hora_llegada, s.metodo
    FROM asistencias s
    JOIN afiliados a ON a.id = s.afiliado_id
    JOIN clientes cl ON cl.id = a.cliente_id`;

/** The wall-clock time of a stored local date-time ("19:05"), as the attendance lists show it. */
const clockTime = (stored: string | null) => (stored ? stored.slice(11, 16) : null);

/**
 * The arrival is sent twice, as stored and cut down to its clock time. The cut takes characters 11
 * to 15, so a stored text ending in T19:05:00 after a ten-character date gives 19:05, and null
 * stays null.
 */
function attendanceRecord(row: AttendanceRow) {
  return {
    id: row.id,
    reunionId: row.reunion_id,
    afiliadoId: row.afiliado_id,
    nombreCompleto: `${row.nombres} ${row.apellidos}`.trim(),
    codigoAfiliado: row.codigo_afiliado,
    estadoAsistencia: row.estado_asistencia,
    horaLlegada: clockTime(row.hora_llegada),
    fechaHoraLlegada: row.hora_llegada,
    metodo: row.metodo,
  };
}

/**
 * SHA-256 gives 32 bytes for a text of any length. timingSafeEqual throws when its two buffers
 * differ in length, so the digests are compared and not the payloads themselves.
 */
const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/**
 * activo belongs to the credential and estado to the member, which is why registration has a
 * separate refusal for each.
 */
interface CredentialRow {
  afiliado_id: number;
  qr_payload: string;
  activo: 0 | 1;
  estado: string;
}

/**
 * The credential a scanned payload names. Every stored payload is compared, in constant time
 * and without stopping at a match, so the answer's timing tells nothing about how much of a
 * forged payload was right.
 */
function credentialFor(db: Db, payload: string): CredentialRow | undefined {
  // Hashed once, ahead of the loop, since it is the same for all rows.
  const presented = digest(payload);
  let found: CredentialRow | undefined;
  const rows = db
    .prepare('SELECT c.afiliado_id, c.qr_payload, c.activo, a.estado FROM credenciales_qr c JOIN afiliados a ON a.id = c.afiliado_id')
    .iterate() as IterableIterator<CredentialRow>;
  for (const row of rows) {
    // The comparison must stay on the left of the &&. With !found first, rows after a match would
    // skip it and the loop would run faster from that point on. If two rows matched, the first one
    // read would be kept.
    if (timingSafeEqual(digest(row.qr_payload), presented) && !found) found = row;
  }
  return found;
}

export function register(app: App, deps: Deps): void {
  const { db } = deps;
  app.get(MEETING_PATHS.list, (c) => {
    const estado = choiceQuery(c, 'estado', MEETING_STATES, { message: 'El estado de reunion indicado no es valido.' });
    const { limit, offset, page } = readPaging(c);
    // The clause and its parameters are built as a pair: one placeholder with one value, or an
    // empty clause with none. The count and the page below share them, so total always refers to
    // the filtered list.
    const where = estado ? 'WHERE r.estado = ?' : '';
    const params = estado ? [estado] : [];
    // Counted without LIMIT, so it covers all pages. In the page query the second sort key is null
    // for meetings that are not scheduled, so they tie there and fall through to fecha DESC.
    // Scheduled meetings on days 20 and 25 and held ones on days 3 and 8 come out as 20, 25, 8, 3.
    const total = (db.prepare(`SELECT COUNT(*) AS total FROM reuniones_otb r ${where}`).get(...params) as { total: number }).total;
    // The scheduled ones first, the nearest at the top; then the held ones, the latest first.
    const rows = db
      .prepare(
        `${MEETING_SELECT} ${where}
          ORDER BY CASE r.estado WHEN 'PROGRAMADA' THEN 0 ELSE 1 END,
                   CASE r.estado WHEN 'PROGRAMADA' THEN r.fecha END ASC,
                   r.fecha DESC, r.id
          LIMIT ? OFFSET ?`,
      )
      .all(...params, limit, offset) as MeetingRow[];
    return ok(c, rows.map(meetingRecord), undefined, { total, page, limit, start: offset });
  });

  app.get(MEETING_PATHS.attendance, (c) => {
    const meeting = meetingById(db, idParam(c));
    const { limit, offset, page } = readPaging(c);
    const counts = db
      .prepare('SELECT estado_asistencia AS estado, COUNT(*) AS n FROM asistencias WHERE reunion_id = ? GROUP BY estado_asistencia')
      .all(meeting.id) as Array<{ estado: string; n: number }>;
    // GROUP BY returns no row for a state nobody is in, hence the fallback to 0.
    const count = (estado: string) => counts.find((row) => row.estado === estado)?.n ?? 0;
    const resumen = { presentes: count('PRESENTE'), pendientes: count('PENDIENTE'), faltas: count('FALTA') };
    // The counts span the whole meeting and not just the page, so their sum serves as the paging
    // total: 12 present, 30 pending and 3 absent make 45.
    const total = resumen.presentes + resumen.pendientes + resumen.faltas;
    // The latest arrivals first: the screen lists them as the meeting's latest movements.
    const rows = db
      .prepare(
        `${ATTENDANCE_SELECT} WHERE s.reunion_id = ?
          ORDER BY CASE s.estado_asistencia WHEN 'PRESENTE' THEN 0 WHEN 'FALTA' THEN 1 ELSE 2 END,
                   s.hora_llegada DESC, cl.apellidos, cl.nombres, s.id
          LIMIT ? OFFSET ?`,
      )
      .all(meeting.id, limit, offset) as AttendanceRow[];
    return ok(c, rows.map(attendanceRecord), undefined, { reunion: meetingRecord(meeting), resumen, total, page, limit, start: offset });
  });

  app.post(MEETING_PATHS.registerQr, async (c) => {
    const { reunionId, qrPayload } = await readBody(c, { reunionId: 'number', qrPayload: 'text' });
    // Zero, a negative number, 1.5 or anything beyond the safe integers gets the same 404 as an id
    // that is not in the table, without a query.
    if (!Number.isSafeInteger(reunionId) || reunionId < 1) throw new ApiFailure(404, NOT_FOUND_MSG);
    const meeting = meetingById(db, reunionId);
    // Tested before the payload is looked at, so a meeting that takes no registrations costs no
    // pass over the credentials.
    if (meeting.estado !== 'PROGRAMADA') throw new ApiFailure(422, REGISTER_TEXTS.notScheduled);

    // The length is checked before hashing. A payload of 513 characters becomes undefined here and
    // gets the same answer as one that matches nobody.
    const credential = qrPayload.length <= MAX_PAYLOAD ? credentialFor(db, qrPayload) : undefined;
    if (!credential) throw new ApiFailure(422, REGISTER_TEXTS.unknown);
    // The credential is judged before the member, so a revoked QR of an inactive member is
    // reported as revoked.
    if (credential.activo !== 1) throw new ApiFailure(422, REGISTER_TEXTS.revoked);
    if (credential.estado !== 'ACTIVO') throw new ApiFailure(422, REGISTER_TEXTS.inactive);

    const operadorId = sessionOperatorId(c);
    const byKey = db.prepare(`${ATTENDANCE_SELECT} WHERE s.reunion_id = ? AND s.afiliado_id = ?`);
    // The look at the existing row and the write that depends on it run as one unit.
    // db.transaction only returns a function; the trailing () runs it.
    const outcome = db.transaction(() => {
      const before = byKey.get(meeting.id, credential.afiliado_id) as AttendanceRow | undefined;
      // A second scan changes nothing, so the arrival time, method and operator of the first
      // registration are kept.
      if (before?.estado_asistencia === 'PRESENTE') return { isNew: false, row: before };
      const now = localDateTime(nowOf(deps));
      // A row in another state, such as PENDIENTE or FALTA, is turned into PRESENTE in place and
      // keeps its id. Only a member with no row for this meeting gets a new one.
      if (before) {
        db.prepare("UPDATE asistencias SET estado_asistencia = 'PRESENTE', hora_llegada = ?, metodo = 'QR', registrado_por = ? WHERE id = ?").run(
          now,
          operadorId,
          before.id,
        );
      } else {
        db.prepare(
          "INSERT INTO asistencias (reunion_id, afiliado_id, estado_asistencia, hora_llegada, metodo, registrado_por) VALUES (?, ?, 'PRESENTE', ?, 'QR', ?)",
        ).run(meeting.id, credential.afiliado_id, now, operadorId);
      }
      // Read again after the write, because the answer needs the new values, the row's id and the
      // joined names.
      return { isNew: true, row: byKey.get(meeting.id, credential.afiliado_id) as AttendanceRow };
    })();

    if (outcome.isNew) return ok(c, attendanceRecord(outcome.row), REGISTER_TEXTS.registered);
    // An attendance already on record is an answer, not a refusal: it carries the record.
    return c.json({ success: false, msg: REGISTER_TEXTS.existing, data: attendanceRecord(outcome.row) });
  });
}
