/*
 * Shows one loaded account: actions, account card, last reading, consumption, invoices, payments
 * and orders. The data arrives complete in `view`; consumption and invoices carry their own error
 * text, so a failure in either stays in its own section. The invoice list and the detail dialog
 * share one `openPdf` callback and so drive the same PDF viewer. The history download works from
 * the lists already loaded and makes no request for data.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { AppButton } from '../../ui/AppButton';
import { PdfViewerDialog } from '../../ui/pdf/PdfViewerDialog';
import { PDF_SCREENS } from '../../ui/pdf/pdfScreens';
import { usePdfViewer } from '../../ui/pdf/usePdfViewer';
import { shareOrDownload } from '../../ui/shareFile';
import { ACCOUNT_INVOICES_FRAGMENT } from '../common/accountFragments';
import { InvoiceDetailDialog } from '../common/InvoiceDetailDialog';
import type { InvoiceRecord } from '../common/invoices';
import { LastReadingCard } from '../common/LastReadingCard';
import { useInvoiceDetail } from '../common/useInvoiceDetail';
import { usePaymentWaysOffered } from '../common/usePaymentWays';
import { AccountConsumptionCard } from './AccountConsumptionCard';
import { AccountOrdersSection } from './AccountOrdersSection';
import { accountHistoryRows, historyCsv, historyFileName } from './historyCsv';
import { InvoicesSection } from './InvoicesSection';
import type { AccountDetailData } from './loadAccountDetail';
import { RecentPaymentsSection } from './RecentPaymentsSection';
import { ServiceAccountDetailCard } from './ServiceAccountDetailCard';

/** The account's periods as a spreadsheet file, shared where the phone can, else downloaded. */
function shareHistory({ account, consumos, facturas }: AccountDetailData): void {
  const text = historyCsv(accountHistoryRows(consumos, facturas));
  const file = new File([text], historyFileName(account.numeroCuenta), { type: 'text/csv;charset=utf-8' });
  // The promise is not awaited, so the click handler returns at once and sharing or downloading
  // goes on by itself.
  void shareOrDownload(file, `Historial de la cuenta ${String(account.numeroCuenta)}`);
}

/** Once the detail shows, an address ending in "#facturas" brings its invoices into view. */
function useInvoicesFragment() {
  const { hash } = useLocation();
  const section = useRef<HTMLDivElement>(null);
  // The target exists on the first run because this view is rendered with data already loaded. The
  // effect depends on the hash alone, so new data under the same hash neither scrolls nor takes
  // the focus again.
  useEffect(() => {
    if (hash !== `#${ACCOUNT_INVOICES_FRAGMENT}` || !section.current) return;
    section.current.scrollIntoView({ block: 'start' });
    // Focusing could scroll the page by itself; `preventScroll` keeps the position set just above.
    // The section is a div and takes focus only because it carries `tabIndex={-1}`.
    section.current.focus({ preventScroll: true });
  }, [hash]);
  return section;
}

/** The loaded account: its card, readings, invoices, payments and orders, with the invoice dialogs. */
export function AccountDetailView({ view, back }: { view: AccountDetailData; back: ReactNode }) {
  const invoicesSection = useInvoicesFragment();
  const viewer = usePdfViewer(PDF_SCREENS.accountDetail);
  const invoiceDetail = useInvoiceDetail();
  const howToPay = usePaymentWaysOffered();
  const openPdf = useCallback((invoice: InvoiceRecord) => void viewer.open(invoice.facturaId), [viewer]);
  const { account, consumos, consumosError, facturas, facturasError } = view;
  // One non-empty list is enough to offer the download: an account with readings but no invoices
  // still has a history. With both lists empty the button is left out.
  return (
    <>
      <div className="account-detail-page__actions">
        {back}
        {consumos.length > 0 || facturas.length > 0 ? (
          <AppButton variant="ghost" onClick={() => shareHistory(view)}>
            Descargar historial
          </AppButton>
        ) : null}
      </div>
      <ServiceAccountDetailCard account={account} />
      <div className="account-detail-page__row">
        <LastReadingCard reading={account.ultimaLectura} />
        <AccountConsumptionCard series={consumos} error={consumosError} />
      </div>
      <div ref={invoicesSection} id={ACCOUNT_INVOICES_FRAGMENT} className="account-detail-page__invoices" tabIndex={-1}>
        <InvoicesSection
          invoices={facturas}
          error={facturasError}
          onOpenPdf={openPdf}
          onViewDetail={(invoice) => void invoiceDetail.view(invoice)}
          numeroCuenta={account.numeroCuenta}
          howToPay={howToPay}
        />
      </div>
      <RecentPaymentsSection payments={account.pagos} />
      <AccountOrdersSection orders={account.ordenes} />
      <InvoiceDetailDialog
        invoice={invoiceDetail.invoice}
        error={invoiceDetail.error}
        loading={invoiceDetail.loading}
        onClose={invoiceDetail.close}
        onOpenPdf={openPdf}
      />
      <PdfViewerDialog {...viewer.dialogProps} />
    </>
  );
}
