import type { Db } from './db';
import { localDateTime } from './time';

/*
 * The open period as an operator finds it halfway through the round: among the first hundred
 * accounts on the list some readings are registered, some validated, some carry a novelty,
 * one meter was replaced and has no previous reading. Rows are chosen by their place on the
 * list, not drawn at random, so the data set stays the same from one creation to the next.
 * Demo members' accounts (those with an app user) stay as the main data set made them: other
 * screens show them.
 */

const ROUND = 100;

interface OpenReading {
  id: number;
  lectura_anterior: number | null;
}

type Plan =
  | { estado: 'REGISTRADO' | 'VALIDADO'; consumo: number; novedad?: number; observacion?: string }
  | { estado: 'PENDIENTE'; sinAnterior: true };

function planFor(index: number): Plan | undefined {
  if (index === 40) return { estado: 'PENDIENTE', sinAnterior: true };
  if (index % 20 === 9) {
    const novedad = [2, 5, 8][Math.floor(index / 20) % 3] as number;
    const observacion = {
      2: 'Domicilio cerrado, se dejo aviso.',
      5: 'Perro suelto en el patio, no se pudo ingresar.',
      8: 'Vivienda sin ocupantes al momento de la lectura.',
    }[novedad];
    return { estado: 'REGISTRADO', consumo: 0, novedad, observacion };
  }
  if (index % 25 === 12) return { estado: 'REGISTRADO', consumo: 46, novedad: 6, observacion: 'Consumo muy alto respecto al historial.' };
  if (index % 33 === 20) return { estado: 'REGISTRADO', consumo: 31, novedad: 9, observacion: 'Se observa agua en la caja del medidor.' };
  if (index % 10 === 6) return { estado: 'VALIDADO', consumo: 8 + (index % 13) };
  if (index % 10 === 3) return { estado: 'REGISTRADO', consumo: 6 + (index % 17) };
  return undefined;
}

export function seedReadingVariety(db: Db, now: Date): void {
  const period = db
    .prepare("SELECT id FROM periodos_facturacion WHERE estado = 'LECTURA' ORDER BY anio DESC, mes DESC LIMIT 1")
    .get() as { id: number } | undefined;
  if (!period) return;
  const readings = db
    .prepare(
      `SELECT l.id, l.lectura_anterior
         FROM lecturas_consumo l
         JOIN cuentas_servicio c ON c.id = l.cuenta_servicio_id
        WHERE l.periodo_id = ? AND l.tipo_lectura = 'REAL'
          AND NOT EXISTS (SELECT 1 FROM usuarios u WHERE u.afiliado_id = c.afiliado_id)
        ORDER BY l.cuenta_servicio_id, l.id
        LIMIT ?`,
    )
    .all(period.id, ROUND) as OpenReading[];
  const operators = (db.prepare('SELECT id FROM operadores ORDER BY id').all() as Array<{ id: number }>).map((row) => row.id);

  const read = db.prepare(
    `UPDATE lecturas_consumo
        SET lectura_actual = ?, consumo = ?, estado = ?, novedad_lectura_id = ?, observacion = ?,
            fecha_lectura = ?, operador_id = ?, actualizado_at = ?
      WHERE id = ?`,
  );
  const pending = db.prepare(
    `UPDATE lecturas_consumo
        SET lectura_anterior = NULL, lectura_actual = NULL, consumo = NULL, estado = 'PENDIENTE', novedad_lectura_id = NULL,
            observacion = '', fecha_lectura = NULL, operador_id = NULL, actualizado_at = NULL
      WHERE id = ?`,
  );

  readings.forEach((reading, index) => {
    const plan = planFor(index);
    if (!plan) return;
    if (plan.estado === 'PENDIENTE') {
      pending.run(reading.id);
      return;
    }
    const anterior = reading.lectura_anterior ?? 0;
    const fecha = localDateTime(new Date(now.getTime() - (index + 1) * 17 * 60_000));
    const operador = operators.length ? operators[index % operators.length] : null;
    read.run(anterior + plan.consumo, plan.consumo, plan.estado, plan.novedad ?? null, plan.observacion ?? '', fecha, operador, fecha, reading.id);
  });
}
