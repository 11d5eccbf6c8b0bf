import { isSet } from '../../core/data/lookup';
import { fetchProtectedPdf, openProtectedPdf, type PdfFetch } from './protectedPdf';

/** What differs between the screens that show protected documents; the flow is the same. */
export interface PdfScreenValues {
  fetch: PdfFetch;
  /** The document path for the reference the screen passes (an invoice id, a receipt address). */
  path: (reference: unknown) => string;
  /** The name used when the answer names no file; `recordId` is the record that holds the reference. */
  defaultFileName: (reference: unknown, recordId?: unknown) => string;
  title: string;
  fallbackName: string;
  shareTitle: string;
  shareText: string;
  noShareSheet: string;
  filesNotShareable: string;
  shareFailed: string;
}

// The id is one path segment: encoded, so an odd id cannot point the request elsewhere.
const invoicePath = (facturaId: unknown) => `/api/facturacion-agua/${encodeURIComponent(String(facturaId))}/pdf`;
const invoiceFileName = (facturaId: unknown) => `factura-agua-${String(facturaId)}.pdf`;

export const PDF_SCREENS = {
  accountDetail: {
    fetch: openProtectedPdf,
    path: invoicePath,
    defaultFileName: invoiceFileName,
    title: 'Factura PDF',
    fallbackName: 'factura.pdf',
    shareTitle: 'Factura de agua',
    shareText: 'Selecciona WhatsApp para enviar esta factura.',
    noShareSheet: 'Tu dispositivo no permite compartir el PDF directamente. Descargalo primero y compartelo desde tu aplicacion.',
    filesNotShareable: 'Tu dispositivo no permite compartir archivos PDF desde el navegador.',
    shareFailed: 'No fue posible compartir el PDF. Intenta descargarlo y enviarlo manualmente.',
  },
  debtCard: {
    fetch: openProtectedPdf,
    path: invoicePath,
    defaultFileName: invoiceFileName,
    title: 'Factura PDF',
    fallbackName: 'factura.pdf',
    shareTitle: 'Factura de agua',
    shareText: 'Selecciona WhatsApp para enviar esta factura.',
    noShareSheet: 'Tu dispositivo no permite compartir el PDF directamente.',
    filesNotShareable: 'Tu dispositivo no permite compartir archivos PDF desde el navegador.',
    shareFailed: 'No fue posible compartir el PDF. Intenta descargarlo primero.',
  },
  paymentDetail: {
    fetch: fetchProtectedPdf,
    path: (reciboPdfUrl: unknown) => (typeof reciboPdfUrl === 'string' ? reciboPdfUrl : String(reciboPdfUrl)),
    defaultFileName: (_reference: unknown, recordId?: unknown) => `recibo-pago-${isSet(recordId) ? String(recordId) : 'afiliado'}.pdf`,
    title: 'Recibo PDF',
    fallbackName: 'recibo.pdf',
    shareTitle: 'Recibo de pago',
    shareText: 'Selecciona WhatsApp para enviar tu recibo PDF.',
    noShareSheet: 'Tu dispositivo no permite enviar el PDF directamente por WhatsApp. Descargalo primero y compartelo desde la aplicacion.',
    filesNotShareable: 'Tu dispositivo no permite compartir archivos PDF desde el navegador. Descargalo primero y envialo por WhatsApp.',
    shareFailed: 'No fue posible compartir el PDF. Intenta descargarlo y enviarlo manualmente por WhatsApp.',
  },
} as const satisfies Record<string, PdfScreenValues>;
