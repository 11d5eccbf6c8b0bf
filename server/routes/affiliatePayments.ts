/*
 * Serves an affiliate's own payments through three GET routes: a filtered list with totals, one
 * payment in detail, and its receipt as a PDF. The handlers take the affiliate's id from the
 * session, not from the request, and a payment id from the path is looked up by ownPayment
 * together with it. List and detail share one SELECT and one row mapper, so a payment reads the
 * same in both. Amounts are summed in centavos and pass through toBs on the way out.
 */
import type { PaymentRow } from '../access';
import { ownPayment } from '../access';
import { sessionAffiliateId } from '../auth';
import { toBs, type Db } from '../db';
import type { App, AppContext, Deps } from '../deps';
import { ApiFailure, ok } from '../envelope';
import { choiceQuery, idParam } from '../params';
import { pdfAttachment } from '../pdfAnswer';
import { renderReceiptPdf } from '../receiptPdf';
import { PAYMENT_PATHS, receiptPath } from '../routeTable';
import { PAYMENT_METHODS } from './affiliateAccounts';
import { affiliateRecords } from './auth';

/**
 * These values are both the accepted choices of the `tipo` query parameter and, through
 * PaymentFilter, its type. The summary in affiliatePayments names the same two strings by hand, so
 * a new type has no total of its own until one is added there.
 */
export const PAYMENT_TYPES = ['AGUA', 'OBLIGACION_OTB'] as const;

/** A voided payment settled nothing, so it has no receipt to hand out. */
const hasReceipt = (payment: Pick<PaymentRow, 'estado'>) => payment.estado === 'PAGADO';

/**
 * The columns LIST_SQL adds to a payment. They are null when the payment has no service account,
 * no line with an invoice, or no lines.
 */
interface PaymentListRow extends PaymentRow {
  numero_cuenta: string | null;
  numero_factura: string | null;
  concepto: string | null;
}

const LIST_SQL = `
  SELECT p.*, c.numero_cuenta,
         (SELECT f.numero_factura FROM pago_detalles d JOIN facturas f ON f.id = d.factura_id
           WHERE d.pago_id = p.id ORDER BY d.id LIMIT 1) AS numero_factura,
         (SELECT d.concepto FROM pago_detalles d WHERE d.pago_id = p.id ORDER BY d.id LIMIT 1) AS concepto
    FROM pagos p LEFT JOIN cuentas_servicio c ON c.id = p.cuenta_servicio_id`;

/**
 * A method code that PAYMENT_METHODS does not list is shown as stored.
 */
function paymentRecord(row: PaymentListRow) {
  return {
    id: row.id,
    numeroRecibo: row.numero_recibo,
    tipo: row.tipo,
    numeroFactura: row.numero_factura,
    concepto: row.concepto,
    numeroCuenta: row.numero_cuenta,
    fechaPago: row.fecha_pago,
    metodoPago: PAYMENT_METHODS[row.metodo_pago] ?? row.metodo_pago,
    montoPagado: toBs(row.monto_centavos),
    estado: row.estado,
  };
}

/** A calendar date 'YYYY-MM-DD' that exists; absent or empty means no bound. */
function dateQuery(c: AppContext, name: string): string | undefined {
  const raw = c.req.query(name)?.trim() ?? '';
  if (raw === '') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(raw);
  // Date.UTC rolls impossible parts over instead of failing: '2025-02-30' becomes 2025-03-02.
  // Writing the date back and comparing it with the input catches this.
  const date = match ? new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))) : null;
  if (!date || date.toISOString().slice(0, 10) !== raw) {
    throw new ApiFailure(400, `El parametro ${name} debe ser una fecha AAAA-MM-DD.`);
  }
  return raw;
}

export interface PaymentFilter {
  tipo?: (typeof PAYMENT_TYPES)[number];
  fechaInicio?: string;
  fechaFin?: string;
}

/**
 * The affiliate's payments, newest first, within the dates given (both included, on the day of
 * payment). A range that ends before it starts holds nothing. The totals count what was paid:
 * voided payments are listed but add nothing.
 */
export function affiliatePayments(db: Db, afiliadoId: number, filter: PaymentFilter = {}) {
  // An absent filter is bound as null, which switches its condition off. substr keeps the ten
  // characters of the date: '2025-03-07T18:00' compared whole would sort after a fechaFin of
  // '2025-03-07' and drop that day's payments. The id settles the order of equal times.
  const rows = db
    .prepare(
      `${LIST_SQL}
        WHERE p.afiliado_id = @afiliadoId
          AND (@tipo IS NULL OR p.tipo = @tipo)
          AND (@desde IS NULL OR substr(p.fecha_pago, 1, 10) >= @desde)
          AND (@hasta IS NULL OR substr(p.fecha_pago, 1, 10) <= @hasta)
        ORDER BY p.fecha_pago DESC, p.id DESC`,
    )
    .all({ afiliadoId, tipo: filter.tipo ?? null, desde: filter.fechaInicio ?? null, hasta: filter.fechaFin ?? null }) as PaymentListRow[];
  // Sums over the rows already read, so the totals follow the filter: with tipo AGUA the sum for
  // obligations is 0.
  const paid = (tipo?: string) =>
    rows.filter((row) => hasReceipt(row) && (tipo === undefined || row.tipo === tipo)).reduce((sum, row) => sum + row.monto_centavos, 0);
  return {
    rows: rows.map(paymentRecord),
    summary: {
      totalPagadoAgua: toBs(paid('AGUA')),
      totalPagadoObligaciones: toBs(paid('OBLIGACION_OTB')),
      totalPagadoGeneral: toBs(paid()),
    },
    total: rows.length,
  };
}

/**
 * Reads the lines in id order, the order by which LIST_SQL picks its first line.
 */
function paymentLines(db: Db, pagoId: number) {
  const rows = db
    .prepare('SELECT id, factura_id, obligacion_id, concepto, descripcion, monto_centavos FROM pago_detalles WHERE pago_id = ? ORDER BY id')
    .all(pagoId) as Array<{
    id: number;
    factura_id: number | null;
    obligacion_id: number | null;
    concepto: string;
    descripcion: string;
    monto_centavos: number;
  }>;
  return rows.map((row) => ({
    id: row.id,
    facturaId: row.factura_id,
    obligacionId: row.obligacion_id,
    concepto: row.concepto,
    descripcion: row.descripcion,
    monto: toBs(row.monto_centavos) ?? 0,
  }));
}

/**
 * The cast hides the undefined that an unknown id would give, and the owner is not checked here.
 * Call it with the id of a payment that ownPayment has returned.
 */
function listRow(db: Db, id: number): PaymentListRow {
  return db.prepare(`${LIST_SQL} WHERE p.id = ?`).get(id) as PaymentListRow;
}

/** One of the affiliate's own payments with the lines it settled; another's is not found. */
export function paymentDetail(db: Db, afiliadoId: number, pagoId: number) {
  // This comes first because the later reads of the payment and its lines go by its id alone.
  const payment = ownPayment(db, afiliadoId, pagoId);
  const row = listRow(db, payment.id);
  const { cliente } = affiliateRecords(db, afiliadoId);
  // The receipt link depends on the same hasReceipt test that receiptPdf makes, so a voided
  // payment shows null instead of a path that answers 404.
  return {
    ...paymentRecord(row),
    observacion: payment.observacion,
    cliente: { id: cliente.id, nombreCompleto: cliente.nombreCompleto, razonSocial: cliente.razonSocial },
    cuentaServicio: payment.cuenta_servicio_id === null ? null : { id: payment.cuenta_servicio_id, numeroCuenta: row.numero_cuenta },
    reciboPdfUrl: hasReceipt(payment) ? receiptPath(payment.id) : null,
    detalles: paymentLines(db, payment.id),
  };
}

/** A file name with nothing a header or a file system could misread. */
export function receiptFileName(numeroRecibo: string): string {
  // A run of other characters becomes one underscore: 'A 12 / 25' gives 'recibo-A_12_25.pdf'.
  return `recibo-${numeroRecibo.replace(/[^A-Za-z0-9._-]+/g, '_')}.pdf`;
}

async function receiptPdf(db: Db, afiliadoId: number, pagoId: number): Promise<{ pdf: Buffer; name: string }> {
  const payment = ownPayment(db, afiliadoId, pagoId);
  if (!hasReceipt(payment)) throw new ApiFailure(404, 'El pago no tiene recibo.');
  const { cliente, afiliado } = affiliateRecords(db, afiliadoId);
  // The record fields are typed as text, number or null, hence the String calls. nit is tested
  // first because String(null) would print the word 'null' on the receipt.
  const pdf = await renderReceiptPdf({
    numeroRecibo: payment.numero_recibo,
    tipo: payment.tipo,
    fechaPago: payment.fecha_pago,
    metodoPago: payment.metodo_pago,
    observacion: payment.observacion,
    pagador: {
      nombre: String(cliente.nombreCompleto),
      codigo: String(afiliado.codigoAfiliado),
      ci: String(cliente.ci),
      nit: cliente.nit === null ? null : String(cliente.nit),
    },
    numeroCuenta: listRow(db, payment.id).numero_cuenta,
    lineas: paymentLines(db, payment.id),
    monto: toBs(payment.monto_centavos) ?? 0,
  });
  return { pdf, name: receiptFileName(payment.numero_recibo) };
}

export function register(app: App, { db }: Deps): void {
  app.get(PAYMENT_PATHS.list, (c) => {
    const filter: PaymentFilter = {
      tipo: choiceQuery(c, 'tipo', PAYMENT_TYPES),
      fechaInicio: dateQuery(c, 'fechaInicio'),
      fechaFin: dateQuery(c, 'fechaFin'),
    };
    const { rows, summary, total } = affiliatePayments(db, sessionAffiliateId(c), filter);
    // The list is not paged: total is the number of rows sent.
    return ok(c, rows, undefined, { summary, total });
  });

  app.get(PAYMENT_PATHS.detail, (c) => ok(c, paymentDetail(db, sessionAffiliateId(c), idParam(c))));

  app.get(PAYMENT_PATHS.receipt, async (c) => {
    const { pdf, name } = await receiptPdf(db, sessionAffiliateId(c), idParam(c));
    return pdfAttachment(c, pdf, name);
  });
}
