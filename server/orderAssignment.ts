import type { Db } from './db';

/*
 * The office hands each field operator a day's work: of each kind, the DAY_WORK pending orders
 * due first (the most urgent first on a day), operator by operator in the order of their ids.
 * Orders beyond those wait for a later day. A settled order stays with whoever settled it.
 */

/** Pending rows of one kind an operator holds at a time. */
export const DAY_WORK = 25;

const ids = (db: Db, sql: string, ...params: unknown[]) => (db.prepare(sql).all(...params) as Array<{ id: number }>).map((row) => row.id);

export function assignOrders(db: Db): void {
  db.transaction(() => {
    db.prepare("UPDATE ordenes_servicio SET operador_asignado_id = operador_id WHERE estado <> 'PENDIENTE' AND operador_asignado_id IS NULL").run();
    const operators = ids(db, "SELECT id FROM operadores WHERE estado = 'ACTIVO' ORDER BY id");
    const assign = db.prepare('UPDATE ordenes_servicio SET operador_asignado_id = ? WHERE id = ?');
    for (const kind of ['CORTE', 'RECONEXION']) {
      const due = ids(
        db,
        `SELECT id FROM ordenes_servicio WHERE tipo = ? AND estado = 'PENDIENTE' AND operador_asignado_id IS NULL
          ORDER BY fecha_programada, CASE prioridad WHEN 'ALTA' THEN 0 WHEN 'MEDIA' THEN 1 ELSE 2 END, id`,
        kind,
      );
      operators.forEach((operator, k) => {
        for (const id of due.slice(k * DAY_WORK, (k + 1) * DAY_WORK)) assign.run(operator, id);
      });
    }
  })();
}
