/*
 * Answers two read-only requests of a logged-in affiliate: the profile with its account, debt and
 * payment summaries, and the credential whose text the QR carries. Both handlers start from the
 * affiliate id of the session and take the personal data from affiliateRecords. The summaries are
 * added up in centavos and converted by toBs when the answer is built.
 */
import { accountSummaries } from '../accountSummary';
import { sessionAffiliateId } from '../auth';
import { toBs, type Db } from '../db';
import { nowOf, type App, type Deps } from '../deps';
import { ApiFailure, NOT_FOUND_MSG, ok } from '../envelope';
import { localDate } from '../time';
import { PROFILE_PATHS } from '../routeTable';
import { affiliateRecords, userRecord } from './auth';

/**
 * Amounts are in centavos. Without paid payments the two sums are 0, while the last amount and
 * date are null.
 */
interface PaymentTotals {
  agua: number;
  obligaciones: number;
  ultimo_monto: number | null;
  ultimo_fecha: string | null;
}

/** The profile's four summaries, reckoned from the tables at each request. */
function summaries(db: Db, afiliadoId: number, today: string) {
  // The same account rows give both the counts by state and the water debt.
  const accounts = accountSummaries(db, { afiliadoId, today });
  const count = (estado: string) => accounts.filter((row) => row.estado === estado).length;
  const aguaCentavos = accounts.reduce((sum, row) => sum + row.saldo_centavos, 0);
  // SUM over no rows is NULL in SQL; COALESCE makes it 0 for an affiliate without obligations.
  const { obligaciones } = db.prepare('SELECT COALESCE(SUM(saldo_centavos), 0) AS obligaciones FROM obligaciones WHERE afiliado_id = ?').get(afiliadoId) as {
    obligaciones: number;
  };
  // An aggregate without GROUP BY yields one row even when nothing matches, so `get` finds one
  // here. A CASE without ELSE gives NULL for the other type, which SUM skips. Both subqueries need
  // the same ordering, with id as tie-break, or the last amount and the last date could come from
  // different payments.
  const paid = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN tipo = 'AGUA' THEN monto_centavos END), 0) AS agua,
              COALESCE(SUM(CASE WHEN tipo = 'OBLIGACION_OTB' THEN monto_centavos END), 0) AS obligaciones,
              (SELECT monto_centavos FROM pagos WHERE afiliado_id = @id AND estado = 'PAGADO' ORDER BY fecha_pago DESC, id DESC LIMIT 1) AS ultimo_monto,
              (SELECT fecha_pago FROM pagos WHERE afiliado_id = @id AND estado = 'PAGADO' ORDER BY fecha_pago DESC, id DESC LIMIT 1) AS ultimo_fecha
         FROM pagos WHERE afiliado_id = @id AND estado = 'PAGADO'`,
    )
    .get({ id: afiliadoId }) as PaymentTotals;
  // The total counts the accounts in whatever state, so it need not equal the sum of the three
  // states. The general debt is added in centavos before its single conversion.
  return {
    resumenCuentas: { total: accounts.length, activas: count('ACTIVO'), suspendidas: count('SUSPENDIDO'), cortadas: count('CORTADO') },
    resumenDeudas: {
      totalPendienteAgua: toBs(aguaCentavos),
      totalPendienteObligaciones: toBs(obligaciones),
      totalPendienteGeneral: toBs(aguaCentavos + obligaciones),
    },
    resumenPagos: {
      totalPagadoAgua: toBs(paid.agua),
      totalPagadoObligaciones: toBs(paid.obligaciones),
      ultimoPagoMonto: toBs(paid.ultimo_monto ?? 0),
      ultimoPagoFecha: paid.ultimo_fecha,
    },
  };
}

export function register(app: App, deps: Deps): void {
  const { db } = deps;
  app.get(PROFILE_PATHS.profile, (c) => {
    const afiliadoId = sessionAffiliateId(c);
    // userRecord also carries the client and affiliation, so the answer picks five of its fields
    // and sends those records once, beside `usuario`.
    const user = userRecord(db, c.get('session').usuarioId);
    const { cliente, afiliado } = affiliateRecords(db, afiliadoId);
    return ok(c, {
      usuario: { username: user.username, email: user.email, telefono: user.telefono, estado: user.estado, ultimoLogin: user.ultimoLogin },
      afiliado,
      cliente,
      ...summaries(db, afiliadoId, localDate(nowOf(deps))),
    });
  });

  // The affiliate's own attendance credential: the text its QR carries, which the operators'
  // scanner accepts while the credential is active.
  app.get(PROFILE_PATHS.qr, (c) => {
    const afiliadoId = sessionAffiliateId(c);
    const credential = db.prepare('SELECT qr_payload, activo, generado_at FROM credenciales_qr WHERE afiliado_id = ?').get(afiliadoId) as
      { qr_payload: string; activo: number; generado_at: string } | undefined;
    // Only a missing row is a 404. A credential switched off is still answered, with qrActivo
    // false.
    if (!credential) throw new ApiFailure(404, NOT_FOUND_MSG);
    const { cliente, afiliado } = affiliateRecords(db, afiliadoId);
    return ok(c, {
      codigoAfiliado: afiliado.codigoAfiliado,
      nombreCompleto: cliente.nombreCompleto,
      ciNit: cliente.ciNit,
      qrPayload: credential.qr_payload,
      qrActivo: credential.activo === 1,
      qrGeneradoAt: credential.generado_at,
    });
  });
}
