/*
 * Renders a payment receipt with the page helpers the invoice uses, so both papers look alike. The
 * steps run from top to bottom: heading, payer, concepts, total, foot note, and finish() last to
 * get the bytes.
 */
import { conceptTable, documentHeading, footNote, printedDate, sectionHeading, startCooperativePage, totalLine } from './invoicePdf';

/** Everything printed on a payment receipt, already in bolivianos and display texts. */
export interface ReceiptPdfData {
  numeroRecibo: string;
  tipo: 'AGUA' | 'OBLIGACION_OTB';
  fechaPago: string;
  metodoPago: string;
  observacion: string;
  pagador: { nombre: string; codigo: string; ci: string; nit: string | null };
  /**
   * Null leaves the account line out.
   */
  numeroCuenta: string | null;
  lineas: Array<{ concepto: string; descripcion: string; monto: number }>;
  /**
   * Printed as the total as given; it is not summed from `lineas`, so the two must agree.
   */
  monto: number;
}

/**
 * A method without an entry is printed as its code.
 */
const METHOD_TEXTS: Record<string, string> = { EFECTIVO: 'Efectivo en caja', QR: 'Pago por QR', TRANSFERENCIA: 'Transferencia bancaria' };

/** 'YYYY-MM-DDTHH:MM...' as dd/MM/yyyy HH:MM; a plain date as dd/MM/yyyy. */
function printedDateTime(value: string): string {
  // '2025-03-18T09:30:15' gives 18/03/2025 09:30: the seconds are dropped and no time zone is
  // applied. Without a "T" before the time only the date is printed.
  const time = /T(\d{2}:\d{2})/.exec(value)?.[1];
  return time ? `${printedDate(value)} ${time}` : printedDate(value);
}

/** Renders the receipt of one payment as a one-page A4 PDF. */
export function renderReceiptPdf(data: ReceiptPdfData): Promise<Buffer> {
  const page = startCooperativePage({
    Title: `Recibo de pago ${data.numeroRecibo}`,
    Subject: data.tipo === 'AGUA' ? 'Pago de agua potable' : 'Pago de obligación OTB',
  });

  documentHeading(page, 'RECIBO DE PAGO', [
    `Número: ${data.numeroRecibo}`,
    `Emisión: ${printedDateTime(data.fechaPago)}`,
    `Concepto: ${data.tipo === 'AGUA' ? 'Servicio de agua potable' : 'Obligación con la OTB'}`,
    `Forma de pago: ${METHOD_TEXTS[data.metodoPago] ?? data.metodoPago}`,
  ]);

  sectionHeading(page, 'Pagador');
  page.pair('Nombre', `${data.pagador.nombre} (${data.pagador.codigo})`);
  page.pair('CI', data.pagador.ci);
  if (data.pagador.nit) page.pair('NIT', data.pagador.nit);
  if (data.numeroCuenta) page.pair('Cuenta de servicio', data.numeroCuenta);
  // An empty remark prints no line at all.
  if (data.observacion) page.pair('Observación', data.observacion);
  page.rule();

  conceptTable(page, 'Conceptos pagados', data.lineas);
  totalLine(page, 'Total pagado', data.monto, true);

  footNote(page, 'Recibo emitido por el sistema de la cooperativa. Consérvelo como constancia de su pago.');
  return page.finish();
}
