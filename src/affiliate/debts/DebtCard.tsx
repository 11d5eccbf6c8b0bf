import { useNavigate } from 'react-router-dom';
import { ROUTES, routeWithId } from '../../core/routes/routes';
import { AppButton } from '../../ui/AppButton';
import { formatDate, formatMoney } from '../../ui/format';
import { PdfViewerDialog } from '../../ui/pdf/PdfViewerDialog';
import { PDF_SCREENS } from '../../ui/pdf/pdfScreens';
import { usePdfViewer } from '../../ui/pdf/usePdfViewer';
import { BillActions } from '../common/BillActions';
import { RecordCard } from '../common/RecordCard';
import { isWaterDebt, type DebtRecord } from './normalize';
import './debts.css';

/**
 * One debt; a water debt opens its account and its invoice, each card with a viewer of its own.
 * What is still owed shows how to pay it and offers a reminder of its due date.
 */
export function DebtCard({ debt, howToPay = false }: { debt: DebtRecord; howToPay?: boolean }) {
  const navigate = useNavigate();
  const viewer = usePdfViewer(PDF_SCREENS.debtCard);
  const water = isWaterDebt(debt);
  const { cuentaServicioId, facturaId } = debt;

  return (
    <RecordCard
      // A water debt's fields are figures side by side; an obligation's concept is its running text.
      className={water ? 'debt-card record-card--even' : 'debt-card'}
      caption={debt.tipoLabel}
      heading={debt.titulo}
      estado={debt.estado}
      fields={
        water
          ? [
              ['Cuenta', debt.numeroCuenta],
              ['Periodo', debt.periodo],
              ['Factura', debt.numeroFactura],
              ['Vencimiento', formatDate(debt.fechaVencimiento)],
              ['Monto total', formatMoney(debt.montoTotal)],
              ['Saldo', formatMoney(debt.saldo)],
            ]
          : [
              ['Concepto', debt.concepto],
              ['Vencimiento', formatDate(debt.fechaVencimiento)],
              ['Monto', formatMoney(debt.montoTotal)],
              ['Saldo', formatMoney(debt.saldo)],
            ]
      }
    >
      {(headingId) => (
        <>
          {water ? (
            <>
              <div className="record-card__actions debt-card__actions">
                {/* Described by the heading: a list of cards holds many "PDF" buttons. */}
                <AppButton
                  variant="ghost"
                  disabled={cuentaServicioId === undefined}
                  onClick={() => cuentaServicioId !== undefined && navigate(routeWithId(ROUTES.CUENTA_SERVICIO_DETALLE, cuentaServicioId))}
                  aria-describedby={headingId}
                >
                  Ver factura
                </AppButton>
                <AppButton disabled={facturaId === undefined} onClick={() => void viewer.open(facturaId)} aria-describedby={headingId}>
                  PDF
                </AppButton>
              </div>
              <PdfViewerDialog {...viewer.dialogProps} />
            </>
          ) : null}
          <BillActions
            bill={
              water
                ? { numeroFactura: debt.numeroFactura, numeroCuenta: debt.numeroCuenta, saldo: debt.saldo, fechaVencimiento: debt.fechaVencimiento }
                : { concepto: debt.concepto, saldo: debt.saldo, fechaVencimiento: debt.fechaVencimiento }
            }
            howToPay={howToPay}
            describedBy={headingId}
          />
        </>
      )}
    </RecordCard>
  );
}
