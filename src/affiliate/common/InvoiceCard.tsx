/*
 * Draws one invoice as a card: billing period and number, state pill, due date, total, pending
 * balance and its actions. The record arrives already normalised, so the card formats values and
 * computes nothing from them. Clicks leave through the two callbacks, which receive the whole
 * record, while a smaller bill object goes to BillActions for the reminder and the ways to pay.
 * The card holds no state beyond a generated id.
 */
import { useId } from 'react';
import { AppButton } from '../../ui/AppButton';
import { StatusPill } from '../../ui/StatusPill';
import { formatDate, formatMoney } from '../../ui/format';
import { BillActions } from './BillActions';
import { invoiceCardVariant, type InvoiceRecord } from './invoices';
import '../../ui/pieces/section.css';
import './affiliateCard.css';
import './invoices.css';
import './accountLines.css';

export interface InvoiceCardProps {
  invoice: InvoiceRecord;
  /**
   * Reached only when `facturaId` is not undefined, as the PDF button is disabled otherwise; an id
   * of 0 keeps it enabled.
   */
  onOpenPdf: (invoice: InvoiceRecord) => void;
  /**
   * Without it "Ver detalle" is still drawn, but disabled.
   */
  onViewDetail?: (invoice: InvoiceRecord) => void;
  /** The account the invoice bills, for its reminder. */
  numeroCuenta?: unknown;
  /** The ways to pay could be read: a pending invoice offers "Como pagar". */
  howToPay?: boolean;
}

/**
 * `numeroCuenta` is passed on only as a text or a number; anything else becomes undefined. The
 * variant class follows the state's first matching word: "PARCIALMENTE PAGADO" gives
 * `factura-card--parcial`, since PARC is tested before PAG.
 */
export function InvoiceCard({ invoice, onOpenPdf, onViewDetail, numeroCuenta, howToPay = false }: InvoiceCardProps) {
  // Unique per card, so the article's label and the buttons' descriptions point at this card's own
  // number in a list.
  const headingId = useId();
  return (
    <article className={`app-card factura-card ${invoiceCardVariant(invoice.estado)}`} aria-labelledby={headingId}>
      <div className="factura-card__top">
        <div>
          <p className="section-caption">{invoice.periodo}</p>
          <h3 id={headingId} className="factura-card__number">
            {invoice.numeroFactura}
          </h3>
        </div>
        <StatusPill estado={invoice.estado} />
      </div>
      <p className="factura-card__meta">
        <span>Vence {formatDate(invoice.fechaVencimiento)}</span>
        <span>Total {formatMoney(invoice.montoTotal)}</span>
      </p>
      <p className="factura-card__balance">
        <span className="figure-label">Saldo pendiente</span>
        <span className="factura-card__amount">{formatMoney(invoice.saldo)}</span>
      </p>
      <div className="factura-card__actions">
        {/* Described by the invoice number: a list of cards holds many "PDF" buttons. */}
        <AppButton variant="ghost" disabled={!onViewDetail} onClick={() => onViewDetail?.(invoice)} aria-describedby={headingId}>
          Ver detalle
        </AppButton>
        <AppButton variant="primary" disabled={invoice.facturaId === undefined} onClick={() => onOpenPdf(invoice)} aria-describedby={headingId}>
          PDF
        </AppButton>
      </div>
      <BillActions
        bill={{
          numeroFactura: invoice.numeroFactura,
          numeroCuenta: typeof numeroCuenta === 'string' || typeof numeroCuenta === 'number' ? numeroCuenta : undefined,
          saldo: invoice.saldo,
          fechaVencimiento: invoice.fechaVencimiento,
        }}
        howToPay={howToPay}
        describedBy={headingId}
      />
    </article>
  );
}
