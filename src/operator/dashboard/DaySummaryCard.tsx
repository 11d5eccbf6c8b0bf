import { Suspense, useEffect, useState } from 'react';
import { lazyNamed } from '../../ui/lazyNamed';
import { useLocation, useNavigate } from 'react-router-dom';
import { asksForDaySummary } from '../../core/routes/navigationStates';
import { AppButton } from '../../ui/AppButton';
import { OperatorCard } from '../common/OperatorCard';

// The summary reads the phone's outbox: its code comes when it is asked for, not with the dashboard.
const DaySummaryDialog = lazyNamed<Parameters<typeof import('./DaySummaryDialog').DaySummaryDialog>[0]>(() => import('./DaySummaryDialog'), 'DaySummaryDialog');

export function DaySummaryCard() {
  const location = useLocation();
  const navigate = useNavigate();
  const [open, setOpen] = useState(false);
  const asked = asksForDaySummary(location.state);

  // Asked from the header: opened once, and the state dropped so that a reload does not open it again.
  useEffect(() => {
    if (!asked) return;
    setOpen(true);
    navigate(location.pathname + location.search, { replace: true, state: null });
  }, [asked, navigate, location.pathname, location.search]);

  return (
    <OperatorCard eyebrow="Fin de la jornada" heading="Resumen del dia">
      <p className="day-summary-card__text">Lo registrado hoy, lo pendiente en la ruta y lo que espera envio en este telefono.</p>
      <AppButton block onClick={() => setOpen(true)}>
        Ver resumen del dia
      </AppButton>
      {open ? (
        <Suspense fallback={null}>
          <DaySummaryDialog onClose={() => setOpen(false)} />
        </Suspense>
      ) : null}
    </OperatorCard>
  );
}
