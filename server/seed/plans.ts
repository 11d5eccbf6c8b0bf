import { EXTRA_DEMO_USERNAMES, type Settings } from '../config';
import type { Random } from './draws';
import { FIRST_NAMES_F, FIRST_NAMES_M, SURNAMES, ZONES } from './tables';

export type Behaviour = 'puntual' | 'tardio' | 'moroso' | 'cortado' | 'reconexion';

export interface AccountPlan {
  zone: number;
  categoria: 'DOMESTICO' | 'COMERCIAL' | 'SOCIAL';
  fijo: boolean;
  behaviour: Behaviour;
  /** How many of the latest invoices stay unpaid for a moroso or cut account. */
  unpaid?: number;
  facturasPorCuenta?: boolean;
  /** The account's reading of the open period is left pending (featured accounts). */
  pendingReading?: boolean;
  /** A usual consumption (m3) in place of the drawn one, and one month of `m3`, that many closed periods before the latest. */
  spike?: { usual: number; m3: number; monthsBack: number };
}

export interface AffiliatePlan {
  nombres: string;
  apellidos: string;
  femenino: boolean;
  zone: number;
  accounts: AccountPlan[];
  username?: string;
}

/** The three demo members, each with the accounts the screens are shown with. */
function demoMembers(demo: Settings['demo']): AffiliatePlan[] {
  return [
    {
      nombres: 'María',
      apellidos: 'Quispe Mamani',
      femenino: true,
      zone: 1,
      username: demo.afiliado.username,
      accounts: [
        { zone: 1, categoria: 'DOMESTICO', fijo: false, behaviour: 'puntual', pendingReading: true },
        // A month of three times the usual water: what a leak looks like on the bill.
        { zone: 1, categoria: 'COMERCIAL', fijo: false, behaviour: 'moroso', unpaid: 3, pendingReading: true, spike: { usual: 20, m3: 60, monthsBack: 4 } },
        { zone: 2, categoria: 'DOMESTICO', fijo: true, behaviour: 'puntual', facturasPorCuenta: false },
      ],
    },
    {
      nombres: 'Juan',
      apellidos: 'Mamani Condori',
      femenino: false,
      zone: 3,
      username: EXTRA_DEMO_USERNAMES.afiliado[0],
      accounts: [{ zone: 3, categoria: 'DOMESTICO', fijo: false, behaviour: 'puntual', pendingReading: true }],
    },
    {
      nombres: 'Rosa',
      apellidos: 'Condori Apaza',
      femenino: true,
      zone: 4,
      username: EXTRA_DEMO_USERNAMES.afiliado[1],
      accounts: [
        { zone: 4, categoria: 'DOMESTICO', fijo: false, behaviour: 'reconexion', unpaid: 0 },
        { zone: 4, categoria: 'SOCIAL', fijo: false, behaviour: 'tardio' },
      ],
    },
  ];
}

/** One to three accounts of a drawn member, most in the member's own zone. */
function drawnAccounts(rnd: Random, zone: number, n: number): AccountPlan[] {
  const accounts: AccountPlan[] = [];
  for (let k = 0; k < n; k++) {
    const b = rnd.float();
    const behaviour: Behaviour = b < 0.78 ? 'puntual' : b < 0.91 ? 'tardio' : b < 0.965 ? 'moroso' : b < 0.99 ? 'cortado' : 'reconexion';
    const c = rnd.float();
    accounts.push({
      zone: k === 0 || rnd.chance(0.6) ? zone : rnd.int(1, ZONES.length),
      categoria: c < 0.86 ? 'DOMESTICO' : c < 0.95 ? 'COMERCIAL' : 'SOCIAL',
      fijo: rnd.chance(0.04),
      behaviour,
      unpaid: behaviour === 'moroso' ? rnd.int(3, 6) : behaviour === 'cortado' ? rnd.int(5, 8) : undefined,
    });
  }
  return accounts;
}

/** The members to write: the three demo members first, then drawn ones up to the account total. */
export function planAffiliates(rnd: Random, demo: Settings['demo'], totalAccounts: number): AffiliatePlan[] {
  const plans = demoMembers(demo);
  let planned = plans.reduce((n, p) => n + p.accounts.length, 0);
  while (planned < totalAccounts) {
    const femenino = rnd.chance(0.5);
    const zone = rnd.int(1, ZONES.length);
    const roll = rnd.float();
    const n = Math.min(totalAccounts - planned, roll < 0.86 ? 1 : roll < 0.97 ? 2 : 3);
    const accounts = drawnAccounts(rnd, zone, n);
    plans.push({
      nombres: rnd.pick(femenino ? FIRST_NAMES_F : FIRST_NAMES_M),
      apellidos: `${rnd.pick(SURNAMES)} ${rnd.pick(SURNAMES)}`,
      femenino,
      zone,
      accounts,
    });
    planned += n;
  }
  return plans;
}
