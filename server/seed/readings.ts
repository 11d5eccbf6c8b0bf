/*
 * Creates the meter readings of each account and later reshapes part of the open month. startMeter
 * gives the starting reading and base consumption, seedClosedReading advances the account's
 * running reading month by month and returns what the invoice bills, and seedOpenReading starts
 * from where that ended. Closed months must therefore be seeded oldest first and before the open
 * one. seedReadingVariety works afterwards on the stored rows, without random draws.
 */
import type { Db } from '../db';
import { localDateTime } from '../time';
import type { SeededAccount } from './accounts';
import { addDays, at, ymd } from './calendar';
import type { Period, SeedContext } from './context';
import type { AccountPlan } from './plans';
import { OBS_DOUBT, OBS_LEAK, OBS_ZERO } from './tables';

/** Where a new account's meter starts, and the consumption (m3) its months are drawn around. */
export function startMeter({ rnd }: SeedContext, plan: AccountPlan): { base: number; reading: number } {
  const mean = plan.categoria === 'COMERCIAL' ? 28 : plan.categoria === 'SOCIAL' ? 8 : 15;
  // Drawn even when a spike's usual value replaces it, so a spike does not shift the later draws.
  const drawn = rnd.skewed(mean);
  return { base: plan.spike?.usual ?? drawn, reading: rnd.int(80, 2600) };
}

/** What a closed month's reading bills: its id, the invoice's total and its concepts. */
export interface BilledReading {
  lectura: number;
  total: number;
  concepts: Array<[string, string, number]>;
}

/** The reading of an invoiced month (the account's fixed amount where it has no meter). */
export function seedClosedReading(ctx: SeedContext, account: SeededAccount, period: Period, p: number, cutAfter: number): BilledReading {
  const { q, rnd, counts, ids, operatorIds, closedPeriods } = ctx;
  const { id, plan, meterId, montoFijo, tarifa, cargoFijo } = account;
  const lid = ++ids.lectura;
  counts.lecturas++;
  // The code is 'YYYY-MM', so the slices give year and month; the visit falls between the 20th and
  // 27th.
  const fecha = at(ymd(Number(period.codigo.slice(0, 4)), Number(period.codigo.slice(5)), rnd.int(20, 27)), rnd.int(8, 16), rnd.int(0, 59));
  const operador = rnd.pick(operatorIds);
  // Without a meter there is no previous or current reading and the running reading stays put. A
  // fixed account must come with a montoFijo, as the total is built from it.
  if (plan.fijo) {
    q.lectura.run(lid, period.id, id, null, 'FIJO', null, null, null, montoFijo, 'FACTURADO', null, '', fecha, operador, fecha);
    const concepts: BilledReading['concepts'] = [
      ['Consumo fijo mensual', 'Tarifa fija sin medidor', montoFijo!],
      ['Cargo fijo', 'Mantenimiento de red', cargoFijo],
    ];
    return { lectura: lid, total: montoFijo! + cargoFijo, concepts };
  }
  // Varies the base by up to a quarter either way: a base of 20 gives 15 to 25 m3.
  let consumo = Math.max(0, Math.round(account.base * (0.75 + rnd.float() * 0.5)));
  let novedad: number | null = null;
  let observacion = '';
  // Drawn before the cut is checked, so cut and uncut months both use it up. A cut takes
  // precedence; otherwise 2% of months read zero, 1% are multiplied by 2.5 (16 becomes 40) and 1%
  // keep their consumption but are marked doubtful.
  const n = rnd.float();
  if (p >= cutAfter) {
    consumo = 0;
    novedad = 10;
    observacion = 'Servicio cortado por mora.';
  } else if (n < 0.02) {
    consumo = 0;
    novedad = 2;
    observacion = rnd.pick(OBS_ZERO);
  } else if (n < 0.03) {
    consumo = Math.round(consumo * 2.5);
    novedad = 9;
    observacion = rnd.pick(OBS_LEAK);
  } else if (n < 0.04) {
    novedad = 6;
    observacion = rnd.pick(OBS_DOUBT);
  }
  // With 11 closed periods and monthsBack 4, this hits index 6. It must come before the running
  // reading is advanced, so that the meter and the bill both include the spike.
  if (plan.spike && p === closedPeriods.length - 1 - plan.spike.monthsBack) consumo = plan.spike.m3;
  const anterior = account.reading;
  // Changes the shared account object: this month's final reading becomes the next month's
  // previous one, which keeps the chain without gaps.
  account.reading += consumo;
  q.lectura.run(lid, period.id, id, meterId, 'REAL', anterior, account.reading, consumo, null, 'FACTURADO', novedad, observacion, fecha, operador, fecha);
  // The tariff is in hundredths of a boliviano, so this stays in whole cents when the tariff is
  // whole; only the description divides by 100.
  const water = consumo * tarifa;
  const concepts: BilledReading['concepts'] = [
    ['Consumo de agua', `${consumo} m3 x Bs ${(tarifa / 100).toFixed(2)}`, water],
    ['Cargo fijo', 'Mantenimiento de red y medidor', cargoFijo],
  ];
  return { lectura: lid, total: water + cargoFijo, concepts };
}

/** The open period: most readings still to take, a few already registered in the field. */
export function seedOpenReading(ctx: SeedContext, account: SeededAccount): void {
  const { q, rnd, counts, ids, operatorIds, openPeriod, today, now } = ctx;
  const { id, plan, meterId, montoFijo, cut, reading } = account;
  const lid = ++ids.lectura;
  counts.lecturas++;
  if (plan.fijo) {
    const fecha = at(addDays(today, -rnd.int(0, 2)), rnd.int(8, 11), rnd.int(0, 59));
    q.lectura.run(lid, openPeriod.id, id, null, 'FIJO', null, null, null, montoFijo, 'REGISTRADO', null, '', fecha, rnd.pick(operatorIds), fecha);
    return;
  }
  // One draw decides twice: 0.12 and above leaves the reading pending, and below 0.015 it is
  // already VALIDADO. Cut accounts and those marked pendingReading stay pending whatever it gives.
  const r = rnd.float();
  if (plan.pendingReading || cut || r >= 0.12) {
    // A pending row already carries the previous reading, while consumption, date and operator
    // stay null until someone reads the meter.
    q.lectura.run(lid, openPeriod.id, id, meterId, 'REAL', reading, null, null, null, 'PENDIENTE', null, '', null, null, null);
    return;
  }
  const consumo = Math.max(0, Math.round(account.base * (0.75 + rnd.float() * 0.5)));
  const minutesAgo = rnd.int(10, 60 * 48);
  const fecha = localDateTime(new Date(now.getTime() - minutesAgo * 60000));
  // A zero month repeats the previous reading and always gets a novelty and a remark, whether
  // consumption rounded to 0 or the 8% chance forced it.
  const zero = consumo === 0 || rnd.chance(0.08);
  q.lectura.run(
    lid,
    openPeriod.id,
    id,
    meterId,
    'REAL',
    reading,
    zero ? reading : reading + consumo,
    zero ? 0 : consumo,
    null,
    r < 0.015 ? 'VALIDADO' : 'REGISTRADO',
    zero ? rnd.pick([2, 5, 8]) : rnd.chance(0.05) ? 6 : null,
    zero ? rnd.pick(OBS_ZERO) : '',
    fecha,
    rnd.pick(operatorIds),
    fecha,
  );
}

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

/**
 * The pending variant has no consumption, so checking estado first is what lets the compiler
 * accept plan.consumo afterwards.
 */
type Plan = { estado: 'REGISTRADO' | 'VALIDADO'; consumo: number; novedad?: number; observacion?: string } | { estado: 'PENDIENTE'; sinAnterior: true };

/**
 * The first match wins, and the order counts: 53 and 86 also fit the % 10 rules below, but the %
 * 33 rule takes them first. An index that fits no rule returns undefined and its row stays as it
 * was.
 */
function planFor(index: number): Plan | undefined {
  if (index === 40) return { estado: 'PENDIENTE', sinAnterior: true };
  if (index % 20 === 9) {
    // Cycles through the three novelties: indexes 9, 29, 49, 69 and 89 get 2, 5, 8, 2 and 5.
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
  // Spreads the amounts without a draw: index 16 gives 8 + 3 = 11 m3.
  if (index % 10 === 6) return { estado: 'VALIDADO', consumo: 8 + (index % 13) };
  if (index % 10 === 3) return { estado: 'REGISTRADO', consumo: 6 + (index % 17) };
  return undefined;
}

/**
 * Needs the open period's readings and the app users to be stored already: the users decide which
 * accounts are skipped. Without a period in LECTURA it changes nothing.
 */
export function seedReadingVariety(db: Db, now: Date): void {
  const period = db.prepare("SELECT id FROM periodos_facturacion WHERE estado = 'LECTURA' ORDER BY anio DESC, mes DESC LIMIT 1").get() as
    { id: number } | undefined;
  if (!period) return;
  // The ordering fixes each row's index, and with it its plan. Fixed-amount rows are filtered out
  // before the limit, so they take up no place among the hundred.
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
  // Clears the previous reading too, along with anything seedOpenReading may have registered on
  // that row.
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
    // A missing previous reading counts as 0, so the current one equals the consumption.
    const anterior = reading.lectura_anterior ?? 0;
    // Places the readings 17 minutes apart going back from now: index 0 is 17 minutes old, index 3
    // is 68.
    const fecha = localDateTime(new Date(now.getTime() - (index + 1) * 17 * 60_000));
    // Operators take turns by index; with none stored the reading has no operator.
    const operador = operators.length ? operators[index % operators.length] : null;
    read.run(anterior + plan.consumo, plan.consumo, plan.estado, plan.novedad ?? null, plan.observacion ?? '', fecha, operador, fecha, reading.id);
  });
}
