/*
 * Builds an affiliate's home screen answer in one pass: identity, accounts with their consumption
 * series, debt totals, alerts and latest movements. `affiliateDashboard` loads the account
 * summaries once and uses the same rows for the account list, the alerts and the water total,
 * which keeps those parts in agreement. Sums are made in centavos and converted with `toBs` at the
 * end. The route supplies the ids from the session and the local date, and the result isn't stored
 * between requests.
 */
import { accountSummaries, atRiskOfCut, billingType, warnedCut, type AccountSummaryRow } from '../accountSummary';
import { sessionAffiliateId } from '../auth';
import { toBs, type Db } from '../db';
import { nowOf, type App, type Deps } from '../deps';
import { ok } from '../envelope';
import { obligationTotals } from '../obligationTotals';
import { localDate } from '../time';
import { DASHBOARD_PATH } from '../routeTable';
import { affiliateRecords, userRecord } from './auth';

/** Periods of the consumption series. */
const SERIES_PERIODS = 12;
/** Latest movements listed. */
const MOVEMENTS = 6;

/**
 * Lower numbers sort first. A priority outside this table is given 3 where the alerts are sorted,
 * so it lands after `BAJA`.
 */
const PRIORITY_ORDER: Record<string, number> = { ALTA: 0, MEDIA: 1, BAJA: 2 };
/** The title of the notice sent when an invoice is issued (the demo data uses it too). */
const INVOICE_ISSUED = 'Factura emitida';

/** 'YYYY-MM-DD' as the dd/mm/yyyy the messages read. */
const dayText = (date: string) => date.slice(0, 10).split('-').reverse().join('/');

/**
 * The previous and current values, the volume and the date can each be null even on a reading that
 * has been taken.
 */
interface ReadingRow {
  periodo_codigo: string;
  periodo_nombre: string;
  lectura_anterior: number | null;
  lectura_actual: number | null;
  consumo: number | null;
  fecha_lectura: string | null;
}

interface Alert {
  tipo: string;
  mensaje: string;
  prioridad: string;
}

/** The readings taken (not the ones still pending), latest period first. */
function takenReadings(db: Db, cuentaId: number, limit: number): ReadingRow[] {
  return db
    .prepare(
      `SELECT p.codigo AS periodo_codigo, p.nombre AS periodo_nombre, l.lectura_anterior, l.lectura_actual, l.consumo, l.fecha_lectura
         FROM lecturas_consumo l JOIN periodos_facturacion p ON p.id = l.periodo_id
        WHERE l.cuenta_servicio_id = ? AND l.estado <> 'PENDIENTE'
        ORDER BY p.anio DESC, p.mes DESC
        LIMIT ?`,
    )
    .all(cuentaId, limit) as ReadingRow[];
}

/**
 * One query per account feeds both the latest reading and the chart. Readings without a volume are
 * removed after the limit of 12 periods, so 12 readings of which 2 have no volume give 10 points;
 * older periods aren't fetched to fill the gap.
 */
function accountRecord(db: Db, row: AccountSummaryRow) {
  const readings = takenReadings(db, row.id, SERIES_PERIODS);
  // The readings arrive newest first, so the first is the latest. It is undefined for an account
  // with no taken reading, which gives a null `ultimaLectura`.
  const latest = readings[0];
  return {
    id: row.id,
    numeroCuenta: row.numero_cuenta,
    direccion: row.direccion,
    zona: row.zona,
    estado: row.estado,
    tipoCobro: billingType(row.tipo_cobro),
    medidor:
      row.medidor_serie === null
        ? null
        : { serie: row.medidor_serie, codigo: row.medidor_codigo, marca: row.medidor_marca, modelo: row.medidor_modelo, estado: row.medidor_estado },
    saldoPendiente: toBs(row.saldo_centavos),
    cantidadFacturasPendientes: row.facturas_pendientes,
    proximoVencimiento: row.proximo_vencimiento,
    riesgoCorte: atRiskOfCut(row),
    // The days of the orders that change the service: the member's Inicio puts a near one first.
    proximoCorte: warnedCut(row),
    proximaReconexion: row.proxima_reconexion,
    ultimaLectura: latest
      ? {
          periodo: latest.periodo_nombre,
          lecturaAnterior: latest.lectura_anterior,
          lecturaActual: latest.lectura_actual,
          consumo: latest.consumo,
          fechaLectura: latest.fecha_lectura,
        }
      : null,
    // Oldest first, so that the last point is the latest period; fixed-rate readings carry no volume.
    consumoUltimosPeriodos: readings
      .filter((reading) => reading.consumo !== null)
      .reverse()
      .map((reading) => ({ periodo: reading.periodo_codigo, consumo: reading.consumo })),
  };
}

/**
 * Returns the formatted record together with two raw centavo totals. The caller needs those to add
 * up debts and test for overdue ones without going back from converted amounts.
 */
function obligationsRecord(db: Db, afiliadoId: number, today: string) {
  const rows = db
    .prepare(
      `SELECT id, concepto, estado, monto_centavos, saldo_centavos, fecha_vencimiento
         FROM obligaciones WHERE afiliado_id = ? ORDER BY fecha_vencimiento, id`,
    )
    .all(afiliadoId) as Array<{ id: number; concepto: string; estado: string; monto_centavos: number; saldo_centavos: number; fecha_vencimiento: string }>;
  const totals = obligationTotals(rows, today);
  const record = {
    ...totals.summary,
    detalle: rows.map((row) => ({
      id: row.id,
      concepto: row.concepto,
      estado: row.estado,
      monto: toBs(row.monto_centavos),
      saldo: toBs(row.saldo_centavos),
      fechaVencimiento: row.fecha_vencimiento,
    })),
  };
  return { record, porCancelarCentavos: totals.centavos.porCancelar, vencidoCentavos: totals.centavos.vencido };
}

/**
 * Collects alerts account by account, then for obligations, then from unread notices, and finally
 * sorts them by priority. The collecting order still matters, as it decides the order among equal
 * priorities. `obligacionesVencidas` is an amount in centavos, not a count.
 */
function alertsFor(db: Db, afiliadoId: number, accounts: AccountSummaryRow[], obligacionesVencidas: number): Alert[] {
  const alerts: Alert[] = [];
  for (const account of accounts) {
    // The same function fills `proximoCorte` in the account record, so the warning and the account
    // agree on whether a cut is announced and for which day.
    const cut = warnedCut(account);
    if (cut) {
      alerts.push({
        tipo: 'Corte programado',
        mensaje: `La cuenta ${account.numero_cuenta} tiene un corte programado para el ${dayText(cut)}.`,
        prioridad: 'ALTA',
      });
    }
    // One alert covers all overdue invoices of an account. With 1 the text reads `1 factura
    // vencida` at `MEDIA`; with 2 it turns plural, still at `MEDIA`; from 3 on the priority is
    // `ALTA`.
    if (account.facturas_vencidas > 0) {
      const plural = account.facturas_vencidas === 1 ? 'factura vencida' : 'facturas vencidas';
      alerts.push({
        tipo: 'Facturas vencidas',
        mensaje: `La cuenta ${account.numero_cuenta} tiene ${account.facturas_vencidas} ${plural}.`,
        prioridad: account.facturas_vencidas >= 3 ? 'ALTA' : 'MEDIA',
      });
    }
    // The count decides whether there is an alert and the date only changes its wording, so a
    // pending reconnection without a known day is still announced.
    if (account.reconexiones_pendientes > 0) {
      alerts.push({
        tipo: 'Reconexion pendiente',
        mensaje: account.proxima_reconexion
          ? `La reconexion de la cuenta ${account.numero_cuenta} esta programada para el ${dayText(account.proxima_reconexion)}.`
          : `La reconexion de la cuenta ${account.numero_cuenta} esta programada.`,
        prioridad: 'MEDIA',
      });
    }
  }
  if (obligacionesVencidas > 0) {
    alerts.push({ tipo: 'Obligaciones vencidas', mensaje: 'Tiene obligaciones con la OTB vencidas por cancelar.', prioridad: 'MEDIA' });
  }
  const unread = db
    .prepare(
      `SELECT titulo, mensaje, prioridad FROM notificaciones
        WHERE afiliado_id = ? AND estado = 'NO_LEIDA' ORDER BY fecha DESC, id DESC`,
    )
    .all(afiliadoId) as Array<{ titulo: string; mensaje: string; prioridad: string }>;
  // The notice of a new invoice is no alert once that invoice is paid.
  const latestInvoiceUnpaid =
    db
      .prepare(
        `SELECT 1 FROM facturas f JOIN cuentas_servicio c ON c.id = f.cuenta_servicio_id
          WHERE c.afiliado_id = ? AND f.estado <> 'ANULADO' AND f.saldo_centavos > 0
            AND f.fecha_emision = (SELECT MAX(f2.fecha_emision) FROM facturas f2 JOIN cuentas_servicio c2 ON c2.id = f2.cuenta_servicio_id
                                    WHERE c2.afiliado_id = ? AND f2.estado <> 'ANULADO')
          LIMIT 1`,
      )
      .get(afiliadoId, afiliadoId) !== undefined;
  for (const notice of unread) {
    // "Latest" means the newest issue date across the affiliate's accounts, leaving out voided
    // invoices. When several invoices share that date, one with a balance is enough to keep the
    // notice. With no invoices, MAX gives null, nothing matches and the notice is skipped. Notices
    // with other titles always pass.
    if (notice.titulo === INVOICE_ISSUED && !latestInvoiceUnpaid) continue;
    alerts.push({ tipo: notice.titulo, mensaje: notice.mensaje, prioridad: notice.prioridad });
  }
  // Most urgent first; the sort is stable, so equal priorities keep the order above.
  return alerts.sort((a, b) => (PRIORITY_ORDER[a.prioridad] ?? 3) - (PRIORITY_ORDER[b.prioridad] ?? 3));
}

/**
 * Each of the two queries fetches up to 6 rows, because the newest 6 movements may all come from
 * one side. Merging can thus give 12, which are sorted and cut back to 6.
 */
function movementsFor(db: Db, afiliadoId: number, today: string) {
  // The LEFT JOIN keeps payments that have no service account, such as those for obligations. The
  // concept is taken from the payment's first detail line.
  const payments = db
    .prepare(
      `SELECT p.id, p.tipo, p.fecha_pago AS fecha, p.monto_centavos, c.numero_cuenta,
              (SELECT d.concepto FROM pago_detalles d WHERE d.pago_id = p.id ORDER BY d.id LIMIT 1) AS concepto
         FROM pagos p LEFT JOIN cuentas_servicio c ON c.id = p.cuenta_servicio_id
        WHERE p.afiliado_id = ? AND p.estado = 'PAGADO'
        ORDER BY p.fecha_pago DESC, p.id DESC LIMIT ?`,
    )
    .all(afiliadoId, MOVEMENTS) as Array<{
    id: number;
    tipo: string;
    fecha: string;
    monto_centavos: number;
    numero_cuenta: string | null;
    concepto: string | null;
  }>;
  // Voided invoices and those with an issue date after today are left out, so a future invoice
  // can't take a place among the latest movements.
  const invoices = db
    .prepare(
      `SELECT f.id, f.fecha_emision AS fecha, f.monto_total_centavos, c.numero_cuenta, p.nombre AS periodo
         FROM facturas f JOIN cuentas_servicio c ON c.id = f.cuenta_servicio_id JOIN periodos_facturacion p ON p.id = f.periodo_id
        WHERE c.afiliado_id = ? AND f.estado <> 'ANULADO' AND f.fecha_emision <= ?
        ORDER BY f.fecha_emision DESC, f.id DESC LIMIT ?`,
    )
    .all(afiliadoId, today, MOVEMENTS) as Array<{ id: number; fecha: string; monto_total_centavos: number; numero_cuenta: string; periodo: string }>;

  // Payments are placed ahead of invoices, and the stable sort keeps them there when two `fecha`
  // strings are identical. A water payment without an account number ends as `Pago de agua,
  // cuenta`, with the trailing space trimmed.
  const movements = [
    ...payments.map((row) => ({
      descripcion: row.tipo === 'AGUA' ? `Pago de agua, cuenta ${row.numero_cuenta ?? ''}`.trim() : `Pago OTB: ${row.concepto ?? 'obligacion'}`,
      tipo: 'PAGO',
      monto: toBs(row.monto_centavos),
      fecha: row.fecha,
    })),
    ...invoices.map((row) => ({
      descripcion: `Factura ${row.periodo}, cuenta ${row.numero_cuenta}`,
      tipo: 'FACTURA',
      monto: toBs(row.monto_total_centavos),
      fecha: row.fecha,
    })),
  ];
  // Dates and local date-times share their first ten characters: compared on the day, then the rest.
  return movements.sort((a, b) => (a.fecha < b.fecha ? 1 : a.fecha > b.fecha ? -1 : 0)).slice(0, MOVEMENTS);
}

/** The affiliate's digest, computed from the tables at each request. */
export function affiliateDashboard(db: Db, usuarioId: number, afiliadoId: number, today: string) {
  const { cliente, afiliado } = affiliateRecords(db, afiliadoId);
  const user = userRecord(db, usuarioId);
  const rows = accountSummaries(db, { afiliadoId, today });
  const obligations = obligationsRecord(db, afiliadoId, today);
  // Takes the summary rows already loaded and the overdue total from the obligations, so it must
  // come after both. The resulting list also supplies `cantidadAlertas`.
  const alertas = alertsFor(db, afiliadoId, rows, obligations.vencidoCentavos);
  // Adds whole centavos, so no rounding error builds up. For example, 1050 and 2025 give 3075
  // before `toBs` converts the sum.
  const aguaCentavos = rows.reduce((sum, row) => sum + row.saldo_centavos, 0);
  const obligacionesCentavos = obligations.porCancelarCentavos;
  return {
    usuario: { id: user.id, username: user.username, email: user.email, estado: user.estado },
    afiliado,
    cliente,
    cuentasServicio: rows.map((row) => accountRecord(db, row)),
    resumenGeneral: {
      totalPendienteAgua: toBs(aguaCentavos),
      totalPendienteObligaciones: toBs(obligacionesCentavos),
      totalPendienteGeneral: toBs(aguaCentavos + obligacionesCentavos),
      cantidadCuentas: rows.length,
      cantidadAlertas: alertas.length,
    },
    obligaciones: obligations.record,
    alertas,
    ultimosMovimientos: movementsFor(db, afiliadoId, today),
  };
}

export function register(app: App, deps: Deps): void {
  const { db } = deps;
  // Both ids come from the session and none from the request, so a caller can't name another
  // affiliate. The date is computed inside the handler, which keeps it current while the server
  // runs.
  app.get(DASHBOARD_PATH, (c) => ok(c, affiliateDashboard(db, c.get('session').usuarioId, sessionAffiliateId(c), localDate(nowOf(deps)))));
}
