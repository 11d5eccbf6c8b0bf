/*
 * Shows the invoices of one account as cards, folded to the first few until the reader asks for
 * the rest. The section only holds the folded state; opening a PDF or a detail is handed back to
 * the parent through the callbacks. The array is shown in the order received, so the caller
 * decides which invoices stay visible when folded.
 */
import { useState } from 'react';
import { AppButton } from '../../ui/AppButton';
import { EmptyState } from '../../ui/EmptyState';
import { InvoiceCard } from '../common/InvoiceCard';
import type { InvoiceRecord } from '../common/invoices';
import '../../ui/pieces/section.css';
import '../common/affiliateCard.css';
import './accounts.css';
import '../common/accountLines.css';

export interface InvoicesSectionProps {
  invoices: InvoiceRecord[];
  error: string;
  onOpenPdf: (invoice: InvoiceRecord) => void;
  onViewDetail: (invoice: InvoiceRecord) => void;
  numeroCuenta?: unknown;
  howToPay?: boolean;
}

/**
 * The toggle appears only above this count: 3 invoices show in full without a button, 4 show three
 * and "Ver todas".
 */
const COLLAPSED_COUNT = 3;

export function InvoicesSection({ invoices, error, onOpenPdf, onViewDetail, numeroCuenta, howToPay }: InvoicesSectionProps) {
  const [expanded, setExpanded] = useState(false);

  // The error is tested before the length, because a failed load with an empty list would
  // otherwise read as an account without invoices.
  if (error) return <EmptyState title="Facturacion no disponible" message={error} />;
  if (invoices.length === 0) return <EmptyState title="Sin facturacion" message="No existen facturas para esta cuenta." />;

  const shown = expanded ? invoices : invoices.slice(0, COLLAPSED_COUNT);
  return (
    <section className="account-section" aria-labelledby="account-invoices-heading">
      <div className="account-section__head">
        <div>
          <p className="section-caption">Facturacion</p>
          <h2 id="account-invoices-heading" className="section-title">
            Ultimas facturas de la cuenta
          </h2>
        </div>
        {invoices.length > COLLAPSED_COUNT ? (
          <AppButton variant="ghost" aria-expanded={expanded} onClick={() => setExpanded((value) => !value)}>
            {expanded ? 'Ver menos' : 'Ver todas'}
          </AppButton>
        ) : null}
      </div>
      <div className="account-section__list">
        {shown.map((invoice, index) => (
          <InvoiceCard
            key={`${index}-${invoice.id}`}
            invoice={invoice}
            onOpenPdf={onOpenPdf}
            onViewDetail={onViewDetail}
            numeroCuenta={numeroCuenta}
            howToPay={howToPay}
          />
        ))}
      </div>
    </section>
  );
}
