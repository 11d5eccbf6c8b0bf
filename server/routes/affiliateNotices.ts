/*
 * Lists an affiliate's notices and marks single ones as read. Both routes take the affiliate from
 * the session and answer with the same record shape, and both add an unread count taken from the
 * database at that moment. Marking loads the notice through the ownership check, writes only if it
 * is still unread, then loads it again for the answer.
 */
import { sessionAffiliateId } from '../auth';
import { ownNotice, type NoticeRow } from '../access';
import type { Db } from '../db';
import { nowOf, type App, type Deps } from '../deps';
import { ok } from '../envelope';
import { choiceQuery, idParam } from '../params';
import { localDateTime } from '../time';
import { NOTICE_PATHS } from '../routeTable';

/**
 * The values accepted for `?estado=`. Leaving the parameter out lists both states, while another
 * value is refused with 400.
 */
export const NOTICE_STATES = ['NO_LEIDA', 'LEIDA'] as const;

/**
 * Names each field that leaves the server, so a column added to the table and picked up by `SELECT
 * *` does not reach the answer by itself.
 */
function noticeRecord(row: NoticeRow) {
  return {
    id: row.id,
    titulo: row.titulo,
    mensaje: row.mensaje,
    tipo: row.tipo,
    prioridad: row.prioridad,
    estado: row.estado,
    fecha: row.fecha,
    leidaAt: row.leida_at,
  };
}

/** How many of the affiliate's notices are unread, whatever the list was filtered by. */
function unreadCount(db: Db, afiliadoId: number): number {
  const row = db.prepare("SELECT COUNT(*) AS n FROM notificaciones WHERE afiliado_id = ? AND estado = 'NO_LEIDA'").get(afiliadoId) as { n: number };
  return row.n;
}

/** The affiliate's notices, newest first. */
export function affiliateNotices(db: Db, afiliadoId: number, estado?: string) {
  // The state is bound twice because each `?` takes its own value. When it is null the first test
  // is true and the filter drops out. Notices with the same date are ordered by the higher id
  // first.
  const rows = db
    .prepare(
      `SELECT * FROM notificaciones WHERE afiliado_id = ? AND (? IS NULL OR estado = ?)
        ORDER BY fecha DESC, id DESC`,
    )
    .all(afiliadoId, estado ?? null, estado ?? null) as NoticeRow[];
  return { rows: rows.map(noticeRecord), unread: unreadCount(db, afiliadoId) };
}

export function register(app: App, deps: Deps): void {
  const { db } = deps;
  app.get(NOTICE_PATHS.list, (c) => {
    const estado = choiceQuery(c, 'estado', NOTICE_STATES);
    const { rows, unread } = affiliateNotices(db, sessionAffiliateId(c), estado);
    return ok(c, rows, undefined, { unread });
  });

  // Marking is idempotent: a notice already read keeps the moment it was first read.
  app.put(NOTICE_PATHS.markRead, (c) => {
    const afiliadoId = sessionAffiliateId(c);
    // Must come before the write: the UPDATE below selects by notice id alone, so this call is
    // what keeps one affiliate from changing another's notice. A notice of someone else ends in
    // 404.
    const notice = ownNotice(db, afiliadoId, idParam(c));
    if (notice.estado !== 'LEIDA') {
      // The state is tested again in the SQL, so `leida_at` is not overwritten even if the row
      // became read after it was loaded.
      db.prepare("UPDATE notificaciones SET estado = 'LEIDA', leida_at = ? WHERE id = ? AND estado <> 'LEIDA'").run(localDateTime(nowOf(deps)), notice.id);
    }
    // Loads the row again because `notice` still holds the state and reading time from before the
    // update.
    return ok(c, noticeRecord(ownNotice(db, afiliadoId, notice.id)), undefined, { unread: unreadCount(db, afiliadoId) });
  });
}
