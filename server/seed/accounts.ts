import { pad, ymd } from './calendar';
import type { SeedContext } from './context';
import { seedInvoice, type SeededInvoice } from './invoices';
import { seedAccountOrders } from './orders';
import type { AccountPlan } from './plans';
import { seedClosedReading, seedOpenReading, startMeter } from './readings';
import { BRANDS, CATEGORIES, STREET_KINDS, STREETS, ZONES } from './tables';

/** Closed months written for every account; members with an app account get all eleven. */
const RECENT_MONTHS = 3;

/** A service account as its readings and invoices need it; `reading` is where its meter stands. */
export interface SeededAccount {
  id: number;
  afiliadoId: number;
  plan: AccountPlan;
  featured: boolean;
  meterId: number | null;
  montoFijo: number | null;
  tarifa: number;
  cargoFijo: number;
  cut: boolean;
  /** The account's usual consumption (m3). */
  base: number;
  reading: number;
}

/** One account: meter, twelve readings, eleven invoices, their payments and orders. */
export function seedAccount(ctx: SeedContext, afiliadoId: number, id: number, plan: AccountPlan, featured: boolean): void {
  const account = seedServiceAccount(ctx, afiliadoId, id, plan, featured);
  const invoices = seedClosedPeriods(ctx, account);
  seedOpenReading(ctx, account);
  seedAccountOrders(ctx, id, plan, invoices);
}

/** The account's row and, unless it pays a fixed amount, its meter. */
function seedServiceAccount(ctx: SeedContext, afiliadoId: number, id: number, plan: AccountPlan, featured: boolean): SeededAccount {
  const { q, rnd, counts, curYear } = ctx;
  counts.cuentas++;
  const [zoneCode, , zoneLat, zoneLng] = ZONES[plan.zone - 1]!;
  const category = CATEGORIES.find((c) => c[0] === plan.categoria)!;
  const [, , tarifa, cargoFijo] = category;
  const direccion = `${rnd.pick(STREET_KINDS)} ${rnd.pick(STREETS)} #${rnd.int(10, 2400)}`;
  const latitud = Number((zoneLat + (rnd.float() - 0.5) * 0.012).toFixed(6));
  const longitud = Number((zoneLng + (rnd.float() - 0.5) * 0.012).toFixed(6));
  const montoFijo = plan.fijo ? rnd.pick([3500, 4000, 4500]) : null;
  const cut = plan.behaviour === 'cortado' || plan.behaviour === 'reconexion';
  const fechaAlta = ymd(rnd.int(2005, curYear - 2), rnd.int(1, 12), rnd.int(1, 28));
  q.cuenta.run(
    id,
    `${zoneCode}-${pad(id, 5)}`,
    afiliadoId,
    plan.zone,
    plan.categoria,
    plan.fijo ? 'CONSUMO_FIJO' : 'LECTURA_REAL',
    montoFijo,
    direccion,
    latitud,
    longitud,
    cut ? 'CORTADO' : 'ACTIVO',
    fechaAlta,
    plan.facturasPorCuenta === false ? 0 : 1,
  );
  const meterId = plan.fijo ? null : seedMeter(ctx, id, featured);
  return { id, afiliadoId, plan, featured, meterId, montoFijo, tarifa, cargoFijo, cut, ...startMeter(ctx, plan) };
}

function seedMeter(ctx: SeedContext, cuentaId: number, featured: boolean): number {
  const { q, rnd, ids, curYear } = ctx;
  const meterId = ++ids.medidor;
  const [prefix, marca, modelos] = rnd.pick(BRANDS);
  const m = rnd.float();
  q.medidor.run(
    meterId,
    cuentaId,
    `${prefix}${rnd.int(2012, curYear - 1)}-${pad(meterId, 6)}`,
    `MED-${pad(meterId, 6)}`,
    marca,
    rnd.pick(modelos),
    featured || m < 0.95 ? 'ACTIVO' : m < 0.98 ? 'OBSERVADO' : 'DANADO',
    ymd(rnd.int(2012, curYear - 1), rnd.int(1, 12), rnd.int(1, 28)),
  );
  return meterId;
}

/** The invoiced months: a reading and an invoice (and its payment, if paid) for each one written. */
function seedClosedPeriods(ctx: SeedContext, account: SeededAccount): SeededInvoice[] {
  const { rnd, closedPeriods } = ctx;
  const { plan, featured, cut } = account;
  // The latest invoices a moroso or cut account left unpaid; a cut came after the fourth.
  const unpaid = plan.unpaid ?? 0;
  const cutAfter = plan.behaviour === 'cortado' ? closedPeriods.length - unpaid + 4 : plan.behaviour === 'reconexion' ? closedPeriods.length - 3 : Infinity;
  const invoices: SeededInvoice[] = [];

  // Members with an app account carry the whole year; for the others only the months the
  // operator screens reach are written (the latest ones and every unpaid invoice), which
  // keeps the data set quick to build.
  const keepFrom = featured ? 0 : closedPeriods.length - Math.max(RECENT_MONTHS, unpaid + 1, cut ? 8 : 0);

  closedPeriods.forEach((period, p) => {
    if (p < keepFrom) {
      account.reading += Math.max(0, Math.round(account.base * (0.75 + rnd.float() * 0.5)));
      return;
    }
    const billed = seedClosedReading(ctx, account, period, p, cutAfter);
    invoices.push(seedInvoice(ctx, account, period, p, billed, unpaid));
  });
  return invoices;
}
