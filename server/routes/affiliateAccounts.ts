/*
 * Answers an affiliate's requests about its service accounts, their consumption, and its invoices
 * as JSON or PDF. Each handler takes the affiliate id from the session and ties the requested
 * account or invoice to it before reading details. That order matters, because the inner queries
 * filter by account or invoice id alone. Rows then pass through record builders that rename
 * columns and turn centavos into amounts with `toBs`. The JSON invoice detail and the PDF share
 * `invoiceWithLines`, so both show the same concepts and applied payments.
 */
import { accountSummaries, atRiskOfCut, billingType, billingTypeName, type AccountSummaryRow } from '../accountSummary';
import { sessionAffiliateId } from '../auth';
import { ownAccount, ownInvoice, type InvoiceRow } from '../access';
import { toBs, type Db } from '../db';
import { nowOf, type App, type Deps } from '../deps';
import { ApiFailure, NOT_FOUND_MSG, ok } from '../envelope';
import { idParam, idQuery } from '../params';
import { readPaging } from '../paging';
import { pdfAttachment } from '../pdfAnswer';
import { renderInvoicePdf, type InvoicePdfData } from '../invoicePdf';
import { localDate } from '../time';
import { ACCOUNT_PATHS } from '../routeTable';
import { affiliateRecords } from './auth';

/** How a payment method is written for the affiliate. */
export const PAYMENT_METHODS: Record<string, string> = { EFECTIVO: 'Efectivo', QR: 'QR', TRANSFERENCIA: 'Transferencia' };

const DEFAULT_CONSUMPTIONS = 12;
const MAX_CONSUMPTIONS = 36;
const RECENT_PAYMENTS = 5;

function meterRecord(row: AccountSummaryRow) {
  // The serial number decides whether there is a meter: without one the whole record is null, not
  // an object of null fields.
  if (row.medidor_serie === null) return null;
  return {
    serie: row.medidor_serie,
    marca: row.medidor_marca,
    modelo: row.medidor_modelo,
    // States travel as their codes: the status pills take their tone from them.
    estado: row.medidor_estado,
  };
}

/**
 * Shared by the list and the detail, so an account reads the same in both answers.
 */
function accountRecord(row: AccountSummaryRow) {
  return {
    id: row.id,
    numeroCuenta: row.numero_cuenta,
    direccion: row.direccion,
    zona: row.zona,
    categoria: row.categoria,
    estado: row.estado,
    tipoCobro: billingType(row.tipo_cobro),
    medidor: meterRecord(row),
    saldoPendiente: toBs(row.saldo_centavos),
    cantidadFacturasPendientes: row.facturas_pendientes,
    proximoVencimiento: row.proximo_vencimiento,
    riesgoCorte: atRiskOfCut(row),
  };
}

/**
 * Filters by affiliate and account together, so another affiliate's account gives no row and ends
 * in the same 404 as one that doesn't exist.
 */
function ownSummary(db: Db, afiliadoId: number, cuentaId: number, today: string): AccountSummaryRow {
  const row = accountSummaries(db, { afiliadoId, cuentaId, today })[0];
  if (!row) throw new ApiFailure(404, NOT_FOUND_MSG);
  return row;
}

/**
 * The three reading columns come from a LEFT JOIN, so they are null on an invoice that has no
 * reading.
 */
interface InvoiceListRow extends InvoiceRow {
  periodo: string;
  lectura_anterior: number | null;
  lectura_actual: number | null;
  consumo: number | null;
}

/**
 * Ends before any WHERE so that callers can append their own filter and order using the aliases
 * `f`, `p` and `l`. The LEFT JOIN keeps invoices without a reading, which an inner join would
 * drop; the period, in contrast, must exist.
 */
const INVOICE_SQL = `
  SELECT f.*, p.nombre AS periodo, l.lectura_anterior, l.lectura_actual, l.consumo
    FROM facturas f
    JOIN periodos_facturacion p ON p.id = f.periodo_id
    LEFT JOIN lecturas_consumo l ON l.id = f.lectura_id`;

function relatedReading(row: InvoiceListRow): string {
  // A missing current reading means a fixed charge. Otherwise readings 120 and 135 with a
  // consumption of 15 give `120 a 135 m3 (15 m3)`, and a missing previous reading gives `- a 135
  // m3 (15 m3)`.
  if (row.lectura_actual === null) return 'Consumo fijo';
  return `${row.lectura_anterior ?? '-'} a ${row.lectura_actual} m3 (${row.consumo ?? 0} m3)`;
}

function invoiceRecord(row: InvoiceListRow) {
  return {
    facturaId: row.id,
    cuentaServicioId: row.cuenta_servicio_id,
    numeroFactura: row.numero_factura,
    periodo: row.periodo,
    fechaEmision: row.fecha_emision,
    fechaVencimiento: row.fecha_vencimiento,
    montoTotal: toBs(row.monto_total_centavos),
    saldo: toBs(row.saldo_centavos),
    estado: row.estado,
    lecturaRelacionada: relatedReading(row),
  };
}

/** An account's invoices, latest period first. */
function accountInvoices(db: Db, cuentaId: number) {
  // Sorts by the period's year and month, not by issue date. The id settles ties within a period,
  // newest first. The account id isn't checked against an affiliate here, so callers must have
  // done that.
  const rows = db.prepare(`${INVOICE_SQL} WHERE f.cuenta_servicio_id = ? ORDER BY p.anio DESC, p.mes DESC, f.id DESC`).all(cuentaId) as InvoiceListRow[];
  return rows.map(invoiceRecord);
}

function invoiceConcepts(db: Db, facturaId: number) {
  const rows = db
    .prepare('SELECT concepto, descripcion, monto_centavos FROM factura_conceptos WHERE factura_id = ? ORDER BY orden, id')
    .all(facturaId) as Array<{ concepto: string; descripcion: string; monto_centavos: number }>;
  // `toBs` can yield no value by its type, and the fallback keeps `monto` a plain number, as the
  // PDF data also takes these lines.
  return rows.map((row) => ({ concepto: row.concepto, descripcion: row.descripcion, monto: toBs(row.monto_centavos) ?? 0 }));
}

/** Payments that settled (part of) the invoice; voided payments settled nothing. */
function appliedPayments(db: Db, facturaId: number) {
  // The amount comes from the payment's detail line, not from the payment itself. If a payment of
  // 8000 centavos has a line of 5000 for this invoice, 5000 is what counts here.
  const rows = db
    .prepare(
      `SELECT p.numero_recibo, p.fecha_pago, d.monto_centavos
         FROM pago_detalles d JOIN pagos p ON p.id = d.pago_id
        WHERE d.factura_id = ? AND p.estado = 'PAGADO'
        ORDER BY p.fecha_pago, p.id`,
    )
    .all(facturaId) as Array<{ numero_recibo: string; fecha_pago: string; monto_centavos: number }>;
  return rows.map((row) => ({ referencia: row.numero_recibo, fecha: row.fecha_pago, monto: toBs(row.monto_centavos) ?? 0 }));
}

/**
 * Reads the invoice again by id to gain the period name and the reading columns that a plain
 * `InvoiceRow` lacks. Ownership isn't checked here: both paths to this function obtain the row
 * from `ownInvoice` first.
 */
function invoiceWithLines(db: Db, invoice: InvoiceRow) {
  const row = db.prepare(`${INVOICE_SQL} WHERE f.id = ?`).get(invoice.id) as InvoiceListRow;
  return { ...invoiceRecord(row), conceptos: invoiceConcepts(db, invoice.id), pagosAplicados: appliedPayments(db, invoice.id) };
}

/**
 * The summary lookup must stay first. It throws the 404 for an account that isn't the affiliate's,
 * and the three queries after it filter by `cuentaId` alone.
 */
function accountDetail(db: Db, afiliadoId: number, cuentaId: number, today: string) {
  const row = ownSummary(db, afiliadoId, cuentaId, today);
  // Picks the latest period whose reading is no longer pending. An account without one gets
  // undefined, which becomes a null `ultimaLectura`.
  const reading = db
    .prepare(
      `SELECT p.nombre AS periodo, l.lectura_anterior, l.lectura_actual, l.consumo, l.fecha_lectura
         FROM lecturas_consumo l JOIN periodos_facturacion p ON p.id = l.periodo_id
        WHERE l.cuenta_servicio_id = ? AND l.estado <> 'PENDIENTE'
        ORDER BY p.anio DESC, p.mes DESC LIMIT 1`,
    )
    .get(cuentaId) as
    { periodo: string; lectura_anterior: number | null; lectura_actual: number | null; consumo: number | null; fecha_lectura: string | null } | undefined;
  // The description is that of the payment's first detail line, even when it has several. A
  // payment without lines gives null, sent as an empty string. An unknown payment method is later
  // shown as its code.
  const payments = db
    .prepare(
      `SELECT p.numero_recibo, p.fecha_pago, p.metodo_pago, p.monto_centavos,
              (SELECT d.descripcion FROM pago_detalles d WHERE d.pago_id = p.id ORDER BY d.id LIMIT 1) AS descripcion
         FROM pagos p
        WHERE p.cuenta_servicio_id = ? AND p.estado = 'PAGADO'
        ORDER BY p.fecha_pago DESC, p.id DESC LIMIT ?`,
    )
    .all(cuentaId, RECENT_PAYMENTS) as Array<{
    numero_recibo: string;
    fecha_pago: string;
    metodo_pago: string;
    monto_centavos: number;
    descripcion: string | null;
  }>;
  // Lists the account's orders without a limit. In the answer, `fecha` is the execution date once
  // there is one, else the programmed date. `observacion` prefers the reason the work wasn't done,
  // then the observation, then the motive; `||` lets an empty observation fall through to the
  // motive, which `??` would not.
  const orders = db
    .prepare(
      `SELECT tipo, estado, fecha_programada, fecha_ejecucion, motivo, motivo_no_realizado, observacion, creado_at
         FROM ordenes_servicio WHERE cuenta_servicio_id = ?
        ORDER BY creado_at DESC, id DESC`,
    )
    .all(cuentaId) as Array<{
    tipo: string;
    estado: string;
    fecha_programada: string;
    fecha_ejecucion: string | null;
    motivo: string;
    motivo_no_realizado: string | null;
    observacion: string;
    creado_at: string;
  }>;

  // The invoices are not part of the detail: they have their own address (see below).
  return {
    cuentaServicio: { ...accountRecord(row), medidor: meterRecord(row) },
    ultimaLectura: reading
      ? {
          periodo: reading.periodo,
          lecturaAnterior: reading.lectura_anterior ?? '-',
          lecturaActual: reading.lectura_actual ?? '-',
          consumo: reading.consumo,
          fechaLectura: reading.fecha_lectura,
        }
      : null,
    ultimosPagos: payments.map((payment) => ({
      comprobante: payment.numero_recibo,
      descripcion: payment.descripcion ?? '',
      fecha: payment.fecha_pago,
      metodo: PAYMENT_METHODS[payment.metodo_pago] ?? payment.metodo_pago,
      monto: toBs(payment.monto_centavos),
    })),
    ordenes: orders.map((order) => ({
      tipo: order.tipo,
      estado: order.estado,
      fecha: order.fecha_ejecucion ?? order.fecha_programada,
      createdAt: order.creado_at,
      observacion: order.motivo_no_realizado ?? (order.observacion || order.motivo),
    })),
  };
}

/**
 * Sorts newest first so that LIMIT keeps the latest periods, then reverses them. With readings for
 * periods 01 to 06 and a limit of 3, the query returns 06, 05, 04 and the answer runs 04, 05, 06.
 * Sorting ascending in SQL would keep 01 to 03 instead. Readings without a volume are excluded
 * before the limit, so they don't use up places.
 */
function consumptions(db: Db, cuentaId: number, limit: number) {
  const rows = db
    .prepare(
      `SELECT p.codigo AS periodo, p.nombre AS periodo_nombre, l.consumo, l.lectura_actual, l.fecha_lectura
         FROM lecturas_consumo l JOIN periodos_facturacion p ON p.id = l.periodo_id
        WHERE l.cuenta_servicio_id = ? AND l.estado <> 'PENDIENTE' AND l.consumo IS NOT NULL
        ORDER BY p.anio DESC, p.mes DESC LIMIT ?`,
    )
    .all(cuentaId, limit) as Array<{ periodo: string; periodo_nombre: string; consumo: number; lectura_actual: number | null; fecha_lectura: string | null }>;
  // Oldest first: the last entry is the latest period.
  return rows.reverse().map((row) => ({
    periodo: row.periodo,
    periodoNombre: row.periodo_nombre,
    consumo: row.consumo,
    lecturaActual: row.lectura_actual,
    fechaLectura: row.fecha_lectura,
  }));
}

/** A file name with nothing a header or a file system could misread. */
export function invoiceFileName(numeroFactura: string): string {
  // Each run of other characters becomes a single underscore, so `A/ 12` gives `factura-A_12.pdf`.
  // Different numbers can therefore end in the same name, as `A/12` and `A 12` do.
  return `factura-${numeroFactura.replace(/[^A-Za-z0-9._-]+/g, '_')}.pdf`;
}

/**
 * Gathers what the PDF prints from the affiliate's records, the account summary and the invoice
 * lines. The account is looked up under the same affiliate, so a mismatch between invoice and
 * affiliate ends in 404 before anything is rendered.
 */
function invoicePdfData(db: Db, afiliadoId: number, invoice: InvoiceRow, today: string): InvoicePdfData {
  const { cliente, afiliado } = affiliateRecords(db, afiliadoId);
  const account = ownSummary(db, afiliadoId, invoice.cuenta_servicio_id, today);
  const detail = invoiceWithLines(db, invoice);
  // The raw readings are fetched again because `invoiceWithLines` has already folded them into one
  // text. An invoice without a reading looks up id 0; when no row matches, `lectura` is null.
  const reading = db.prepare('SELECT lectura_anterior, lectura_actual, consumo FROM lecturas_consumo WHERE id = ?').get(invoice.lectura_id ?? 0) as
    { lectura_anterior: number | null; lectura_actual: number | null; consumo: number | null } | undefined;
  return {
    numeroFactura: invoice.numero_factura,
    estado: detail.estado,
    fechaEmision: invoice.fecha_emision,
    fechaVencimiento: invoice.fecha_vencimiento,
    periodo: detail.periodo,
    afiliado: {
      nombre: String(cliente.nombreCompleto),
      razonSocial: cliente.razonSocial === null ? null : String(cliente.razonSocial),
      codigo: String(afiliado.codigoAfiliado),
      ci: String(cliente.ci),
      nit: cliente.nit === null ? null : String(cliente.nit),
    },
    cuenta: {
      numeroCuenta: account.numero_cuenta,
      direccion: account.direccion,
      zona: account.zona,
      categoria: account.categoria,
      tipoCobro: billingTypeName(account.tipo_cobro),
      medidorSerie: account.medidor_serie,
    },
    lectura: reading ? { anterior: reading.lectura_anterior, actual: reading.lectura_actual, consumo: reading.consumo } : null,
    conceptos: detail.conceptos,
    pagos: detail.pagosAplicados,
    montoTotal: toBs(invoice.monto_total_centavos) ?? 0,
    saldo: toBs(invoice.saldo_centavos) ?? 0,
  };
}

export function register(app: App, deps: Deps): void {
  const { db } = deps;
  // Kept as a function so the date is worked out at each request. A value computed at registration
  // would go stale once the day changes.
  const today = () => localDate(nowOf(deps));
  app.get(ACCOUNT_PATHS.list, (c) => {
    return ok(c, { cuentasServicio: accountSummaries(db, { afiliadoId: sessionAffiliateId(c), today: today() }).map(accountRecord) });
  });

  app.get(ACCOUNT_PATHS.detail, (c) => ok(c, accountDetail(db, sessionAffiliateId(c), idParam(c), today())));

  app.get(ACCOUNT_PATHS.consumptions, (c) => {
    // `ownAccount` has to run before the series is read, because `consumptions` takes any account
    // id it is given.
    const account = ownAccount(db, sessionAffiliateId(c), idParam(c));
    return ok(c, { consumos: consumptions(db, account.id, readPaging(c, { fallback: DEFAULT_CONSUMPTIONS, max: MAX_CONSUMPTIONS }).limit) });
  });

  app.get(ACCOUNT_PATHS.accountInvoices, (c) => {
    const account = ownAccount(db, sessionAffiliateId(c), idParam(c));
    // Older accounts are billed through the affiliate's invoice list only.
    if (account.facturas_por_cuenta === 0) throw new ApiFailure(404, NOT_FOUND_MSG);
    return ok(c, { facturas: accountInvoices(db, account.id) });
  });

  app.get(ACCOUNT_PATHS.invoices, (c) => {
    const afiliadoId = sessionAffiliateId(c);
    const cuentaId = idQuery(c, 'cuentaServicioId');
    // Without the filter it covers the affiliate's accounts one after another; with it, the single
    // account must pass `ownAccount`. The result stays grouped by account: each group runs from
    // the latest period back, but the groups aren't merged into one date order.
    const cuentas =
      cuentaId === undefined ? accountSummaries(db, { afiliadoId, today: today() }).map((row) => row.id) : [ownAccount(db, afiliadoId, cuentaId).id];
    return ok(c, { facturas: cuentas.flatMap((id) => accountInvoices(db, id)) });
  });

  app.get(ACCOUNT_PATHS.invoiceDetail, (c) => {
    const invoice = ownInvoice(db, sessionAffiliateId(c), idParam(c));
    return ok(c, { factura: invoiceWithLines(db, invoice) });
  });

  app.get(ACCOUNT_PATHS.invoicePdf, async (c) => {
    const afiliadoId = sessionAffiliateId(c);
    // Checks ownership before the rendering starts, so a refused request never reaches the PDF
    // work.
    const invoice = ownInvoice(db, afiliadoId, idParam(c));
    const pdf = await renderInvoicePdf(invoicePdfData(db, afiliadoId, invoice, today()));
    const name = invoiceFileName(invoice.numero_factura);
    return pdfAttachment(c, pdf, name);
  });
}
