import { useCallback, type ReactNode } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router-dom';
import { useLatestLoad } from '../../core/data/useLatestLoad';
import { ROUTES } from '../../core/routes/routes';
import { AppButton } from '../../ui/AppButton';
import { PageTitle } from '../../ui/PageTitle';
import { ScreenState } from '../../ui/ScreenState';
import { PdfViewerDialog } from '../../ui/pdf/PdfViewerDialog';
import { PDF_SCREENS } from '../../ui/pdf/pdfScreens';
import { usePdfViewer } from '../../ui/pdf/usePdfViewer';
import { fetchPaymentDetail } from './api';
import { normalizePaymentDetail, type PaymentDetail } from './normalize';
import { PaymentConceptList } from './PaymentConceptList';
import { PaymentSummaryCard } from './PaymentSummaryCard';
import '../common/FilterPanel.css';

/**
 * Texts for the statuses that mean something specific here; for other failures errorText chooses
 * the message.
 */
const ERROR_TEXTS = {
  404: 'El pago no existe o no pertenece a tu cuenta.',
  403: 'No tienes permisos para consultar esta informacion.',
};

/** The loaded payment: its viewer (and pdf.js, fetched ahead) comes with the receipt it offers, not with the loading state. */
function PaymentDetailContent({ payment, back }: { payment: PaymentDetail; back: ReactNode }) {
  const viewer = usePdfViewer(PDF_SCREENS.paymentDetail);
  return (
    <>
      {back}
      <PaymentSummaryCard payment={payment} onOpenReceipt={() => void viewer.open(payment.reciboPdfUrl, payment.id)} />
      <PaymentConceptList lines={payment.detalles} />
      <PdfViewerDialog {...viewer.dialogProps} />
    </>
  );
}

function PaymentDetailView({ id }: { id: string }) {
  const navigate = useNavigate();
  const load = useCallback(async (signal: AbortSignal) => normalizePaymentDetail(await fetchPaymentDetail(id, signal)), [id]);
  const detail = useLatestLoad(load, id);
  // Opened from the list, the list is the entry behind this one: going back to it keeps the back
  // button's road. Opened by its address (no entry of the app behind it), the list takes its place.
  const openedInApp = useLocation().key !== 'default';
  const backToList = () => (openedInApp ? navigate(-1) : navigate(ROUTES.PAGOS, { replace: true }));

  const back = (
    <div>
      <AppButton variant="ghost" onClick={backToList}>
        Volver a pagos
      </AppButton>
    </div>
  );

  return (
    <ScreenState
      load={detail}
      loading="Cargando detalle del pago..."
      errors={ERROR_TEXTS}
      className="filtered-screen"
      header={<PageTitle title="Detalle de pago" subtitle="Consulta el detalle completo del pago seleccionado." />}
      besideError={back}
    >
      {(payment) => <PaymentDetailContent payment={payment} back={back} />}
    </ScreenState>
  );
}

export function PaymentDetailPage() {
  // A route parameter may be undefined by type; the default keeps the id a string.
  const { id = '' } = useParams();
  // Another payment is another screen: its viewer and late answers go with the old one.
  return <PaymentDetailView key={id} id={id} />;
}
