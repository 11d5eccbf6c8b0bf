/*
 * Writes one member's rows through the prepared statements in `ctx`, drawing the invented details
 * from `ctx.rnd` on the way. The caller's `afiliadoId` serves as client id, affiliation id and the
 * number inside both codes. How many draws are taken depends on the plan, so adding, dropping or
 * moving one changes the rows drawn afterwards.
 */
import { randomBytes } from 'node:crypto';
import { hashPasswordSync } from '../auth';
import { at, pad, ymd } from './calendar';
import type { SeedContext } from './context';
import type { AffiliatePlan } from './plans';
import { REFERENCES, SHOP_NAMES, STREET_KINDS, STREETS, ZONES } from './tables';

/**
 * A member: the client's record, the affiliation to the zone's OTB, the QR credential and, for
 * a demo member, the app user. The QR payload comes from the system's random source, never from
 * the fixed sequence, or anyone could recompute it.
 */
export function seedAffiliate(ctx: SeedContext, plan: AffiliatePlan, afiliadoId: number): void {
  const { q, rnd, counts, ids, curYear, nowLocal, demo } = ctx;
  counts.afiliados++;
  const featured = plan.username !== undefined;
  const zoneName = ZONES[plan.zone - 1]![1];
  const telefono = `${rnd.pick(['6', '7'])}${rnd.int(1000000, 9999999)}`;
  const ci = `${rnd.int(1000000, 9999999)} CB`;
  const comercial = plan.accounts.some((a) => a.categoria === 'COMERCIAL');
  const razonSocial = comercial && rnd.chance(0.5) ? `${rnd.pick(SHOP_NAMES)} ${plan.nombres.split(' ')[0]}` : null;
  const nit = comercial ? String(rnd.int(100000000, 999999999)) : null;
  // NFD splits an accented letter into its base and a mark, and the replace then drops marks and
  // spaces: 'José Luis' with 'Núñez Rojas' gives 'joseluis.nunez'.
  const emailUser = `${plan.nombres}.${plan.apellidos.split(' ')[0]}`
    .toLowerCase()
    .normalize('NFD')
    .replace(/[^a-z.]/g, '');
  // The id suffix keeps namesakes apart; a featured member skips the chance draw.
  const email = featured || rnd.chance(0.35) ? `${emailUser}${featured ? '' : afiliadoId}@correo.example` : null;
  const referencia = `${rnd.pick(STREET_KINDS)} ${rnd.pick(STREETS)}, ${rnd.pick(REFERENCES)}, zona ${zoneName}`;
  q.cliente.run(afiliadoId, `CLI-${pad(afiliadoId, 5)}`, plan.nombres, plan.apellidos, razonSocial, ci, nit, email, telefono, referencia);
  // Days stop at 28 so that the date exists in every month.
  const fechaAfiliacion = ymd(rnd.int(2004, curYear - 2), rnd.int(1, 12), rnd.int(1, 28));
  const suspended = !featured && rnd.chance(0.01);
  q.afiliado.run(afiliadoId, afiliadoId, plan.zone, `AF-${pad(afiliadoId, 5)}`, suspended ? 'SUSPENDIDO' : 'ACTIVO', fechaAfiliacion);
  // A suspended member still gets a credential, but with 0 in the flag.
  q.qr.run(afiliadoId, `AFILIADO_QR:${randomBytes(18).toString('base64url')}`, suspended ? 0 : 1, at(fechaAfiliacion, 10, 0));
  if (plan.username) {
    q.usuario.run(++ids.usuario, plan.username, hashPasswordSync(demo.afiliado.password), 'AFILIADO', afiliadoId, null, email, telefono, nowLocal);
  }
}
