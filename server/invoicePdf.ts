/*
 * Draws the cooperative's printed papers with pdfkit and builds the water invoice from them.
 * `startCooperativePage` opens the document, paints the header band and returns a page object that
 * the heading, table, total and foot note helpers draw on. They share pdfkit's cursor, font and
 * colour, so the order of calls is the order on paper and each helper starts where the last one
 * stopped. `renderInvoicePdf` lays out the sections from top to bottom and then calls `finish`,
 * which ends the stream and yields the bytes.
 */
import PDFDocument from 'pdfkit';

/** Everything printed on a water invoice, already in bolivianos and display texts. */
export interface InvoicePdfData {
  numeroFactura: string;
  estado: string;
  fechaEmision: string;
  fechaVencimiento: string;
  periodo: string;
  afiliado: { nombre: string; razonSocial: string | null; codigo: string; ci: string; nit: string | null };
  cuenta: {
    numeroCuenta: string;
    direccion: string;
    zona: string;
    categoria: string;
    tipoCobro: string;
    medidorSerie: string | null;
  };
  /**
   * No reading, or one whose `actual` is null, leaves the reading line off the invoice.
   */
  lectura: { anterior: number | null; actual: number | null; consumo: number | null } | null;
  conceptos: Array<{ concepto: string; descripcion: string; monto: number }>;
  pagos: Array<{ referencia: string; fecha: string; monto: number }>;
  montoTotal: number;
  /**
   * Printed as given: the balance is not worked out here from the total and the payments, so the
   * caller must keep the three in agreement.
   */
  saldo: number;
}

export const COOPERATIVE = {
  nombre: 'Cooperativa de Agua Potable Velmora',
  detalle: 'Servicio de agua potable y alcantarillado - Cochabamba, Bolivia',
};

/**
 * A state without an entry here is printed as its raw code.
 */
const STATE_TEXTS: Record<string, string> = {
  PENDIENTE: 'Pendiente de pago',
  PARCIAL: 'Pago parcial',
  PAGADO: 'Pagada',
  VENCIDO: 'Vencida',
  ANULADO: 'Anulada',
};

const MONEY = new Intl.NumberFormat('es-BO', { style: 'currency', currency: 'BOB' });
const money = (bs: number) => MONEY.format(bs);

/** 'YYYY-MM-DD' (a date-time keeps its day) as dd/MM/yyyy. */
export function printedDate(value: string): string {
  // Works on the text alone, so no time zone can shift the day: '2026-03-05T23:30:00' gives
  // 05/03/2026. Text that does not start with such a date is returned unchanged.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : value;
}

const BRAND = '#0c4a6e';
const MUTED = '#475569';
const RULE = '#cbd5e1';

/** A one-page A4 document of the cooperative, with the layout every printed paper shares. */
export interface CooperativePage {
  doc: PDFKit.PDFDocument;
  left: number;
  width: number;
  /** A thin rule across the page, with some air around it. */
  rule: () => void;
  /** "Label: value", the label in bold. */
  pair: (label: string, value: string) => void;
  /** Ends the document and gives its bytes. */
  finish: () => Promise<Buffer>;
}

export function startCooperativePage(info: { Title: string; Subject: string }): CooperativePage {
  const doc = new PDFDocument({ size: 'A4', margin: 48, info: { ...info, Author: COOPERATIVE.nombre }, lang: 'es-BO' });
  const chunks: Buffer[] = [];
  // The listeners are attached before anything is drawn, so no chunk is missed; a stream error
  // rejects the same promise that `finish` returns.
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const left = doc.page.margins.left;
  // A4 is 595.28 points wide, so margins of 48 leave 499.28 for the content.
  const width = doc.page.width - left - doc.page.margins.right;
  const rule = () => {
    // `moveDown` counts in lines of the current font, so the air around the rule grows with the
    // text size in use.
    doc.moveDown(0.4);
    doc
      .moveTo(left, doc.y)
      .lineTo(left + width, doc.y)
      .strokeColor(RULE)
      .lineWidth(1)
      .stroke();
    doc.moveDown(0.6);
  };
  const pair = (label: string, value: string) => {
    // `continued` keeps the value on the label's line. The call leaves the regular font set, while
    // size and colour stay as the caller had them.
    doc.font('Helvetica-Bold').text(`${label}: `, { continued: true }).font('Helvetica').text(value);
  };

  // Header band
  doc.rect(0, 0, doc.page.width, 96).fill(BRAND);
  doc.fillColor('#ffffff').font('Helvetica-Bold').fontSize(18).text(COOPERATIVE.nombre, left, 28, { width });
  doc
    .font('Helvetica')
    .fontSize(10)
    .text(COOPERATIVE.detalle, left, doc.y + 2, { width });
  // The band's text is white; without this reset, later text would be white on the white page.
  doc.fillColor('#000000');
  // The band ends at 96, so the content starts 24 points below it.
  doc.y = 120;

  const finish = () => {
    // Nothing can be drawn after this, so it must be the last call on the page.
    doc.end();
    return done;
  };
  return { doc, left, width, rule, pair, finish };
}

/** The document's name in the brand colour, then its reference lines. */
export function documentHeading(page: CooperativePage, title: string, lines: readonly string[]): void {
  const { doc, left, width } = page;
  doc.font('Helvetica-Bold').fontSize(16).fillColor(BRAND).text(title, left, doc.y, { width });
  doc.font('Helvetica').fontSize(11).fillColor('#000000');
  for (const line of lines) doc.text(line);
  page.rule();
}

/** A section heading in the brand colour, the body text after it. */
export function sectionHeading(page: CooperativePage, title: string): void {
  // Leaves the bold font set at size 10: text that follows must choose its own font, as `pair`
  // does.
  page.doc.font('Helvetica-Bold').fontSize(12).fillColor(BRAND).text(title);
  page.doc.fontSize(10).fillColor('#000000');
}

/**
 * Shared by the concept table and the total lines, so their amounts end in the same column at the
 * right margin.
 */
const AMOUNT_WIDTH = 110;

/** A table of concepts, each in bold with its description under it and its amount at the side. */
export function conceptTable(page: CooperativePage, title: string, lines: ReadonlyArray<{ concepto: string; descripcion: string; monto: number }>): void {
  const { doc, left, width } = page;
  const textWidth = width - AMOUNT_WIDTH;
  doc.font('Helvetica-Bold').fontSize(12).fillColor(BRAND).text(title);
  doc.moveDown(0.3);
  doc.fontSize(10).fillColor(MUTED);
  // Writing the first header moves the cursor down, so the row's height is saved to put 'Monto'
  // beside it.
  let y = doc.y;
  doc.text('Concepto', left, y, { width: textWidth });
  doc.text('Monto', left + textWidth, y, { width: AMOUNT_WIDTH, align: 'right' });
  doc.fillColor('#000000');
  doc.moveDown(0.3);
  for (const line of lines) {
    y = doc.y;
    doc.font('Helvetica-Bold').text(line.concepto, left, y, { width: textWidth });
    doc.font('Helvetica').fillColor(MUTED).text(line.descripcion, left, doc.y, { width: textWidth });
    // The amount is drawn back at the top of the row, which pulls the cursor up. The bottom of the
    // description is remembered so that the next row starts under it, 4 points lower, and does not
    // overlap.
    const after = doc.y;
    doc.fillColor('#000000').text(money(line.monto), left + textWidth, y, { width: AMOUNT_WIDTH, align: 'right' });
    doc.y = after + 4;
  }
  page.rule();
}

/** One right-aligned figure under the concept table. */
export function totalLine(page: CooperativePage, label: string, amount: number, bold = false): void {
  const { doc, left, width } = page;
  const textWidth = width - AMOUNT_WIDTH;
  const rowY = doc.y;
  doc.font(bold ? 'Helvetica-Bold' : 'Helvetica').fontSize(bold ? 12 : 10);
  // Label and amount are both placed at `rowY`, since the first text moves the cursor to the next
  // line.
  doc.text(label, left, rowY, { width: textWidth, align: 'right' });
  doc.text(money(amount), left + textWidth, rowY, { width: AMOUNT_WIDTH, align: 'right' });
  doc.moveDown(0.2);
}

/** The small print at the foot of the page. */
export function footNote(page: CooperativePage, text: string): void {
  const { doc, left, width } = page;
  doc.moveDown(2);
  doc.font('Helvetica').fontSize(8).fillColor(MUTED).text(text, left, doc.y, { width });
}

/** Renders the invoice as a one-page A4 PDF. */
export function renderInvoicePdf(data: InvoicePdfData): Promise<Buffer> {
  const page = startCooperativePage({ Title: `Factura de agua ${data.numeroFactura}`, Subject: `Periodo ${data.periodo}` });
  const { doc, left, width, rule, pair } = page;

  documentHeading(page, 'FACTURA DE AGUA POTABLE', [
    `Número: ${data.numeroFactura}`,
    `Periodo: ${data.periodo}`,
    `Emisión: ${printedDate(data.fechaEmision)}    Vencimiento: ${printedDate(data.fechaVencimiento)}`,
    `Estado: ${STATE_TEXTS[data.estado] ?? data.estado}`,
  ]);

  sectionHeading(page, 'Afiliado y cuenta de servicio');
  pair('Afiliado', `${data.afiliado.nombre} (${data.afiliado.codigo})`);
  if (data.afiliado.razonSocial) pair('Razón social', data.afiliado.razonSocial);
  pair('CI', data.afiliado.ci);
  if (data.afiliado.nit) pair('NIT', data.afiliado.nit);
  pair('Cuenta', data.cuenta.numeroCuenta);
  pair('Dirección', `${data.cuenta.direccion}, zona ${data.cuenta.zona}`);
  pair('Categoría', `${data.cuenta.categoria} - ${data.cuenta.tipoCobro}`);
  pair('Medidor', data.cuenta.medidorSerie ?? 'Sin medidor (consumo fijo)');
  // Tested against null so that a reading of 0 is still printed. With no previous reading, a
  // current one of 12 and no consumption, the line says anterior - m3, actual 12 m3, consumo 0 m3.
  if (data.lectura && data.lectura.actual !== null) {
    pair('Lectura', `anterior ${data.lectura.anterior ?? '-'} m3, actual ${data.lectura.actual} m3, consumo ${data.lectura.consumo ?? 0} m3`);
  }
  rule();

  conceptTable(page, 'Detalle de conceptos', data.conceptos);
  // Starts from 0, so an invoice without payments shows a zero. Payments of 30 and 20 print as 50;
  // the formatter rounds away fraction noise in the sum.
  const pagado = data.pagos.reduce((sum, pago) => sum + pago.monto, 0);
  totalLine(page, 'Total de la factura', data.montoTotal, true);
  totalLine(page, 'Pagos aplicados', pagado);
  totalLine(page, 'Saldo pendiente', data.saldo, true);

  if (data.pagos.length > 0) {
    rule();
    // The total lines leave the cursor in the amount column, so `left` is given to return to the
    // margin.
    doc.font('Helvetica-Bold').fontSize(12).fillColor(BRAND).text('Pagos aplicados', left, doc.y, { width });
    doc.fontSize(10).fillColor('#000000').font('Helvetica');
    for (const pago of data.pagos) {
      doc.text(`${pago.referencia}  |  ${printedDate(pago.fecha)}  |  ${money(pago.monto)}`, left, doc.y, { width });
    }
  }

  footNote(page, 'Documento generado por el sistema de la cooperativa. Conserve este comprobante; puede pagar en caja, por QR o por transferencia.');
  return page.finish();
}
