import type { Settings } from '../config';
import type { Db } from '../db';
import { localDateTime } from '../time';
import { Random, SEED } from './draws';
import { prepareStatements, type Statements } from './statements';

/** What every table family of the demo data shares: the statements, the one sequence, the day, the counters. */
export interface SeedBase {
  db: Db;
  demo: Settings['demo'];
  q: Statements;
  rnd: Random;
  now: Date;
  /** `now` as a La Paz local date-time, and its date. */
  nowLocal: string;
  today: string;
  curYear: number;
  curMonth: number;
  /** Rows written so far, as the summary reports them. */
  counts: { afiliados: number; cuentas: number; lecturas: number; facturas: number; pagos: number; ordenes: number };
  /** The last id given in each table whose ids the demo data numbers itself. */
  ids: { usuario: number; cuenta: number; medidor: number; lectura: number; factura: number; pago: number; obligacion: number; orden: number };
}

export interface Period {
  id: number;
  codigo: string;
  nombre: string;
  inicio: string;
  fin: string;
  emision: string;
  vencimiento: string;
  lecturaDia: number;
}

/** The base, once the periods and the operators are written: what the members' rows hang on. */
export interface SeedContext extends SeedBase {
  /** The eleven invoiced months, oldest first. */
  closedPeriods: Period[];
  /** The current month, open for reading. */
  openPeriod: Period;
  operatorIds: number[];
}

export function createSeedBase(db: Db, demo: Settings['demo'], now: Date): SeedBase {
  const nowLocal = localDateTime(now);
  const today = nowLocal.slice(0, 10);
  const [curYear, curMonth] = today.split('-').map(Number) as [number, number];
  return {
    db,
    demo,
    q: prepareStatements(db),
    rnd: new Random(SEED),
    now,
    nowLocal,
    today,
    curYear,
    curMonth,
    counts: { afiliados: 0, cuentas: 0, lecturas: 0, facturas: 0, pagos: 0, ordenes: 0 },
    ids: { usuario: 0, cuenta: 0, medidor: 0, lectura: 0, factura: 0, pago: 0, obligacion: 0, orden: 0 },
  };
}
