import { useId } from 'react';
import { useNavigate } from 'react-router-dom';
import { ROUTES, routeWithId } from '../../core/routing/routes';
import { AppButton } from '../../ui/AppButton';
import { displayValue, type Displayable } from '../../core/data/values';
import { formatDate, formatMoney } from '../../ui/format';
import { PdfViewerDialog } from '../../ui/pdf/PdfViewerDialog';
import { PDF_SCREENS } from '../../ui/pdf/pdfScreens';
import { usePdfViewer } from '../../ui/pdf/usePdfViewer';
import { StatusPill } from '../../ui/StatusPill';
import { FigureGrid } from '../common/FigureGrid';
import { isWaterDebt, type DebtRecord } from './normalize';
import '../../ui/pieces.css';
import '../common/affiliateCard.css';
import './debts.css';

/** One debt; a water debt opens its account and its invoice, each card with a viewer of its own. */
export function DebtCard({ debt }: { debt: DebtRecord }) {
  const headingId = useId();
  const navigate = useNavigate();
  const viewer = usePdfViewer(PDF_SCREENS.debtCard);
  const water = isWaterDebt(debt);
  const figures: Array<[string, Displayable]> = water
    ? [
        ['Cuenta', displayValue(debt.numeroCuenta)],
        ['Periodo', displayValue(debt.periodo)],
        ['Factura', displayValue(debt.numeroFactura)],
        ['Vencimiento', formatDate(debt.fechaVencimiento)],
        ['Monto total', formatMoney(debt.montoTotal)],
        ['Saldo', formatMoney(debt.saldo)],
      ]
    : [
        ['Concepto', displayValue(debt.concepto)],
        ['Vencimiento', formatDate(debt.fechaVencimiento)],
        ['Monto', formatMoney(debt.montoTotal)],
        ['Saldo', formatMoney(debt.saldo)],
      ];
  const { cuentaServicioId, facturaId } = debt;

  return (
    <article className="app-card affiliate-card debt-card" aria-labelledby={headingId}>
      <div className="debt-card__top">
        <div>
          <p className="section-caption">{debt.tipoLabel}</p>
          <h2 id={headingId} className="section-title debt-card__title">
            {displayValue(debt.titulo)}
          </h2>
        </div>
        <StatusPill estado={debt.estado} />
      </div>
      <FigureGrid figures={figures} />
      {water ? (
        <div className="debt-card__actions">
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
      ) : null}
      {water ? <PdfViewerDialog {...viewer.dialogProps} /> : null}
    </article>
  );
}
