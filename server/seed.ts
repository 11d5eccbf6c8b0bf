import { rebuildAccountSearch } from './accountSearch';
import type { Settings } from './config';
import { unwatchChanges, watchChanges } from './changeWatch';
import { createIndexes, dropIndexes, type Db } from './db';
import { assignOrders } from './orderAssignment';
import { seedAccount } from './seed/accounts';
import { seedAffiliate } from './seed/affiliates';
import { createSeedBase, type SeedContext } from './seed/context';
import { SEED } from './seed/draws';
import { seedDebtVariety } from './seed/invoices';
import { seedMeetings } from './seed/meetings';
import { seedNotices } from './seed/notices';
import { seedObligations } from './seed/obligations';
import { seedLookups, seedOperators } from './seed/operators';
import { matchOrderMotives, seedOrderVariety } from './seed/orders';
import { seedVoidedPayment } from './seed/payments';
import { seedPeriods } from './seed/periods';
import { planAffiliates, type AffiliatePlan } from './seed/plans';
import { seedReadingVariety } from './seed/readings';
import { seedReferenceData } from './seed/reference';
import { setWalkingOrder } from './walkingOrder';

/*
 * Demo data of a drinking-water cooperative in the valley of Cochabamba. Every row is drawn
 * from one fixed random sequence, so two databases made on the same day hold the same data;
 * dates are laid around the day of creation so that the open billing period is the current
 * month. Secrets are the exception: password salts and QR credentials come from the system's
 * random source, never from the fixed sequence, or anyone could recompute them.
 *
 * Each family of tables is written by its own module in seed/, in one fixed order: every draw
 * shifts all the later ones, so the order below is part of the data.
 */

export { SEED };
export const TOTAL_ACCOUNTS = 10_000;

export interface SeedOptions {
  demo: Settings['demo'];
  /** The instant taken as "now" (tests fix it). */
  now?: Date;
  /**
   * Small totals have a floor: the three demo members bring six accounts whatever is asked, and
   * generated members only fill the gap above that.
   */
  totalAccounts?: number;
}

/**
 * Row counts of the main pass, plus the time taken. The variety passes at the end do not report
 * back, so rows they add or remove are not reflected here.
 */
export interface SeedSummary {
  afiliados: number;
  cuentas: number;
  lecturas: number;
  facturas: number;
  pagos: number;
  ordenes: number;
  millis: number;
}

export function seedDatabase(db: Db, options: SeedOptions): SeedSummary {
  const started = Date.now();
  const base = createSeedBase(db, options.demo, options.now ?? new Date());
  const run = db.transaction(() => {
    seedReferenceData(base);
    const periods = seedPeriods(base);
    const operatorIds = seedOperators(base);
    const ctx: SeedContext = { ...base, ...periods, operatorIds };
    const plans = planAffiliates(base.rnd, options.demo, options.totalAccounts ?? TOTAL_ACCOUNTS);
    seedMeetings(ctx, seedMembers(ctx, plans));
    seedLookups(ctx);
    seedVariety(ctx);
    base.q.meta.run('seed', JSON.stringify({ seed: SEED, creado: base.nowLocal, cuentas: base.counts.cuentas }));
  });
  bulkLoad(db, run);
  rebuildAccountSearch(db);
  return { ...base.counts, millis: Date.now() - started };
}

/** Every member with its accounts, obligations and notices. Returns the members of each OTB. */
function seedMembers(ctx: SeedContext, plans: AffiliatePlan[]): Map<number, number[]> {
  const membersByOtb = new Map<number, number[]>();
  plans.forEach((plan, index) => {
    const afiliadoId = index + 1;
    const featured = plan.username !== undefined;
    seedAffiliate(ctx, plan, afiliadoId);
    const members = membersByOtb.get(plan.zone) ?? [];
    members.push(afiliadoId);
    membersByOtb.set(plan.zone, members);
    for (const account of plan.accounts) seedAccount(ctx, afiliadoId, ++ctx.ids.cuenta, account, featured);
    seedObligations(ctx, afiliadoId, plan.zone, featured);
    seedNotices(ctx, afiliadoId, featured, plan.zone);
  });
  return membersByOtb;
}

/**
 * Passes over the written rows that give the screens every state they show (a round half read,
 * debts in every state, the order book as the crews find it, a voided payment), then the field
 * day's walking order and assignments. None draws from the main sequence.
 */
function seedVariety({ db, now, today, demo }: SeedContext): void {
  seedReadingVariety(db, now);
  seedDebtVariety(db, now, demo.afiliado.username);
  seedOrderVariety(db, now);
  matchOrderMotives(db, today);
  seedVoidedPayment(db, demo.afiliado.username);
  setWalkingOrder(db);
  assignOrders(db);
}

/**
 * A bulk load: references are right by construction (the tests run foreign_key_check), and
 * indexes are built once at the end, which together halves the time. Nor is each row stamped
 * as a change: putting the triggers back changes the schema, which drops every kept answer.
 */
function bulkLoad(db: Db, run: () => void): void {
  const foreignKeys = db.pragma('foreign_keys', { simple: true });
  db.pragma('foreign_keys = OFF');
  dropIndexes(db);
  unwatchChanges(db);
  try {
    run();
  } finally {
    watchChanges(db);
    createIndexes(db);
    db.pragma(`foreign_keys = ${foreignKeys ? 'ON' : 'OFF'}`);
  }
}
