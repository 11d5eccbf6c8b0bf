import { useCallback, useEffect, useRef } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router-dom';
import { errorText, isAbortError, type StatusTexts } from '../../core/api/errors';
import { useLatestLoad } from '../../core/data/useLatestLoad';
import { ROUTES } from '../../core/routes/routes';
import { AppButton } from '../../ui/AppButton';
import { ErrorMessage } from '../../ui/ErrorMessage';
import { LoadingState } from '../../ui/LoadingState';
import { PageTitle } from '../../ui/PageTitle';
import { PdfViewerDialog } from '../../ui/pdf/PdfViewerDialog';
import { PDF_SCREENS } from '../../ui/pdf/pdfScreens';
import { usePdfViewer } from '../../ui/pdf/usePdfViewer';
import { shareOrDownload } from '../../ui/shareFile';
import { ACCOUNT_INVOICES_FRAGMENT } from '../common/accountFragments';
import { InvoiceDetailDialog } from '../common/InvoiceDetailDialog';
import { normalizeInvoices, type InvoiceRecord } from '../common/invoices';
import { LastReadingCard } from '../common/LastReadingCard';
import { useInvoiceDetail } from '../common/useInvoiceDetail';
import { usePaymentWaysOffered } from '../common/usePaymentWays';
import type { ConsumptionPoint } from '../common/normalize';
import { AccountConsumptionCard } from './AccountConsumptionCard';
import { AccountOrdersSection } from './AccountOrdersSection';
import { fetchAccountConsumptions, fetchAccountInvoices, fetchServiceAccountDetail } from './api';
import { accountHistoryRows, historyCsv, historyFileName } from './historyCsv';
import { InvoicesSection } from './InvoicesSection';
import {
  normalizeAccountConsumptions,
  normalizeAccountDetail,
  normalizeAccountOrders,
  type AccountDetailRecord,
} from './normalize';
import { RecentPaymentsSection } from './RecentPaymentsSection';
import { ServiceAccountDetailCard } from './ServiceAccountDetailCard';
import '../common/affiliateCard.css';
import './accounts.css';

interface AccountDetailView {
  account: AccountDetailRecord;
  consumos: ConsumptionPoint[];
  consumosError: string;
  facturas: InvoiceRecord[];
  facturasError: string;
}

const PAGE_ERRORS = { 403: 'No tienes acceso a esta cuenta de servicio.', 404: 'La cuenta de servicio no existe.' };
const CONSUMPTION_ERRORS = { 403: 'No tienes permisos para consultar los consumos de esta cuenta.' };
// No invoices route (404) is no invoices, not a failure.
const INVOICE_ERRORS = { 403: 'No tienes permisos para consultar la facturacion de esta cuenta.', 404: '' };

/** A section's failure is shown in the section; an abort ends the whole load unseen. */
function sectionError(error: unknown, texts: StatusTexts): string {
  if (isAbortError(error)) throw error;
  return errorText(error, texts);
}

/**
 * The detail, then the consumptions, then (only when the detail holds none) the invoices: one
 * request after another. Only a failure of the detail itself fails the screen.
 */
async function loadAccountDetail(id: string, signal: AbortSignal): Promise<AccountDetailView> {
  const account = normalizeAccountDetail(await fetchServiceAccountDetail(id, signal));

  let consumos: ConsumptionPoint[] = [];
  let consumosError = '';
  try {
    const answer = await fetchAccountConsumptions(id, signal);
    consumos = normalizeAccountConsumptions(answer);
    const ordenes = normalizeAccountOrders(answer);
    if (ordenes.length > 0) account.ordenes = ordenes;
  } catch (error) {
    consumosError = sectionError(error, CONSUMPTION_ERRORS);
  }

  let facturas = account.facturas;
  let facturasError = '';
  if (facturas.length === 0) {
    try {
      facturas = normalizeInvoices(await fetchAccountInvoices(id, signal));
    } catch (error) {
      facturasError = sectionError(error, INVOICE_ERRORS);
    }
  }

  return { account, consumos, consumosError, facturas, facturasError };
}

/** The account's periods as a spreadsheet file, shared where the phone can, else downloaded. */
function shareHistory({ account, consumos, facturas }: AccountDetailView): void {
  const text = historyCsv(accountHistoryRows(consumos, facturas));
  const file = new File([text], historyFileName(account.numeroCuenta), { type: 'text/csv;charset=utf-8' });
  void shareOrDownload(file, `Historial de la cuenta ${String(account.numeroCuenta)}`);
}

/** Once the detail shows, an address ending in "#facturas" brings its invoices into view. */
function useInvoicesFragment(ready: boolean) {
  const { hash } = useLocation();
  const section = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!ready || hash !== `#${ACCOUNT_INVOICES_FRAGMENT}` || !section.current) return;
    section.current.scrollIntoView({ block: 'start' });
    section.current.focus({ preventScroll: true });
  }, [ready, hash]);
  return section;
}

function AccountDetail({ id }: { id: string }) {
  const navigate = useNavigate();
  const load = useCallback((signal: AbortSignal) => loadAccountDetail(id, signal), [id]);
  const detail = useLatestLoad(load, id);
  const invoicesSection = useInvoicesFragment(detail.status === 'ready');
  const viewer = usePdfViewer(PDF_SCREENS.accountDetail);
  const invoiceDetail = useInvoiceDetail();
  const howToPay = usePaymentWaysOffered();
  const openPdf = useCallback((invoice: InvoiceRecord) => void viewer.open(invoice.facturaId), [viewer]);
  const backToAccounts = (
    <AppButton variant="ghost" onClick={() => navigate(ROUTES.CUENTAS_SERVICIO)}>
      Volver a cuentas
    </AppButton>
  );

  if (detail.status === 'loading') return <LoadingState message="Cargando detalle de la cuenta..." />;

  if (detail.status === 'error') {
    return (
      <div className="account-detail-page">
        <PageTitle title="Detalle de cuenta" subtitle="Consulta toda la informacion de la cuenta de servicio." />
        <div className="app-card">
          <ErrorMessage message={errorText(detail.error, PAGE_ERRORS)} />
        </div>
        <div>{backToAccounts}</div>
      </div>
    );
  }

  const { account, consumos, consumosError, facturas, facturasError } = detail.data;
  return (
    <div className="account-detail-page">
      <PageTitle title="Detalle de cuenta" subtitle={`Detalle real de la cuenta ${account.numeroCuenta}.`} />
      <div className="account-detail-page__actions">
        {backToAccounts}
        {consumos.length > 0 || facturas.length > 0 ? (
          <AppButton variant="ghost" onClick={() => shareHistory(detail.data)}>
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
    </div>
  );
}

export function ServiceAccountDetailPage() {
  const { id = '' } = useParams();
  // Another account is another screen: its dialogs, viewer and late answers go with the old one.
  return <AccountDetail key={id} id={id} />;
}
