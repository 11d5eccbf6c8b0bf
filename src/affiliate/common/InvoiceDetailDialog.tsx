/*
 * Shows one invoice in a modal dialog, from its figures down to its concepts and applied payments.
 * Whether it is open depends on `invoice` alone: null renders nothing, a record renders an open
 * dialog, and the owner closes it by handling `onClose`. An error or a running load appears beside
 * whatever the record already holds, so the dialog can open with partial data and fill in when a
 * fuller record is passed.
 */
import { AppButton } from '../../ui/AppButton';
import { ErrorMessage } from '../../ui/ErrorMessage';
import { FigureList } from '../../ui/FigureList';
import { LoadingState } from '../../ui/LoadingState';
import { ModalDialog } from '../../ui/ModalDialog';
import { StatusPill } from '../../ui/StatusPill';
import type { Displayable } from '../../core/data/values';
import { formatDate, formatMoney } from '../../ui/format';
import type { InvoiceRecord } from './invoices';
import '../../ui/pieces/section.css';
import '../../ui/pieces/lines.css';
import './affiliateCard.css';
import './invoices.css';
import './accountLines.css';

export interface InvoiceDetailDialogProps {
  /**
   * Null keeps the dialog closed; there is no separate open flag.
   */
  invoice: InvoiceRecord | null;
  /**
   * An empty string means no failure; a message shows above the figures without hiding them.
   */
  error: string;
  /** The full detail is still being asked for; the card's data shows meanwhile. */
  loading?: boolean;
  onClose: () => void;
  onOpenPdf: (invoice: InvoiceRecord) => void;
}

/**
 * A "-" counts as empty because the normaliser already puts it where a text was missing. A 0 does
 * not, so a settled balance is still formatted as money.
 */
const isEmpty = (value: unknown) => value === undefined || value === null || value === '' || value === '-';

/** "-" for an empty value; the formatter only sees values that are there. */
function figure(value: Displayable | undefined, format?: (value: Displayable) => string): Displayable {
  if (isEmpty(value)) return '-';
  // Undefined has been answered above, so the casts only drop it from the type; without a
  // formatter the value is shown as it is.
  return format ? format(value as Displayable) : (value as Displayable);
}

export function InvoiceDetailDialog({ invoice, error, loading = false, onClose, onOpenPdf }: InvoiceDetailDialogProps) {
  if (!invoice) return null;
  // Going through `figure` keeps the formatters away from missing values: a `saldo` of 0 reaches
  // formatMoney, an undefined one becomes "-".
  const figures: Array<[string, Displayable]> = [
    ['Periodo', figure(invoice.periodo)],
    ['Emision', figure(invoice.fechaEmision, formatDate)],
    ['Vencimiento', figure(invoice.fechaVencimiento, formatDate)],
    ['Monto total', figure(invoice.montoTotal, formatMoney)],
    ['Saldo', figure(invoice.saldo, formatMoney)],
    ['Lectura', figure(invoice.lecturaRelacionada)],
  ];
  // Concepts and payments carry no id of their own, so their index is the key; an empty list
  // leaves out its whole `ul`. The PDF button needs a `facturaId`, as on the card.
  return (
    <ModalDialog
      isOpen
      eyebrow={<p className="section-caption invoice-detail-dialog__eyebrow">Factura de agua</p>}
      title={invoice.numeroFactura === '' ? '-' : invoice.numeroFactura}
      onClose={onClose}
      className="invoice-detail-dialog"
      footer={
        <>
          <AppButton variant="ghost" onClick={onClose}>
            Cerrar
          </AppButton>
          <AppButton variant="primary" disabled={invoice.facturaId === undefined} onClick={() => onOpenPdf(invoice)}>
            PDF
          </AppButton>
        </>
      }
    >
      <div className="invoice-detail-dialog__content">
        <StatusPill estado={invoice.estado} />
        {error ? <ErrorMessage message={error} /> : null}
        {loading ? <LoadingState message="Cargando detalle de la factura..." /> : null}
        <FigureList figures={figures} variant="wide" />
        {invoice.conceptos.length > 0 ? (
          <ul className="line-list" aria-label="Conceptos">
            {invoice.conceptos.map((concept, index) => (
              <li className="line-list__item" key={index}>
                <span className="line-list__text">
                  <strong>{concept.concepto}</strong>
                  <span className="line-list__sub">{concept.descripcion}</span>
                </span>
                <span className="line-list__amount">{formatMoney(concept.monto)}</span>
              </li>
            ))}
          </ul>
        ) : null}
        {invoice.pagosAplicados.length > 0 ? (
          <ul className="line-list" aria-label="Pagos aplicados">
            {invoice.pagosAplicados.map((payment, index) => (
              <li className="line-list__item" key={index}>
                <span className="line-list__text">
                  <strong>{payment.referencia}</strong>
                  <span className="line-list__sub">{formatDate(payment.fecha)}</span>
                </span>
                <span className="line-list__amount">{formatMoney(payment.monto)}</span>
              </li>
            ))}
          </ul>
        ) : null}
      </div>
    </ModalDialog>
  );
}
