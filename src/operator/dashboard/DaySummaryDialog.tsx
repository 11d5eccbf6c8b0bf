import { useCallback } from 'react';
import { errorText } from '../../core/api/errors';
import { field } from '../../core/data/lookup';
import { useLatestLoad } from '../../core/data/useLatestLoad';
import { useOutboxItems } from '../../core/outbox/useOutboxItems';
import { AppButton } from '../../ui/AppButton';
import { ErrorMessage } from '../../ui/ErrorMessage';
import { FigureList } from '../../ui/FigureList';
import { LoadingState } from '../../ui/LoadingState';
import { ModalDialog } from '../../ui/ModalDialog';
import { fetchOperatorDashboard } from './api';
import { buildDaySummary } from './daySummary';

/**
 * The end of the day: the dashboard's counters, asked for again as the dialog opens so that they
 * are those of now, and what waits on this phone to be sent. Without a network the phone's part
 * still shows.
 */
export function DaySummaryDialog({ onClose }: { onClose: () => void }) {
  const load = useCallback(async (signal: AbortSignal) => field(await fetchOperatorDashboard(signal), 'resumenOperativo') ?? {}, []);
  const counters = useLatestLoad(load);
  const { items } = useOutboxItems();

  return (
    <ModalDialog
      isOpen
      title="Resumen del dia"
      onClose={onClose}
      className="day-summary"
      footer={
        <AppButton variant="ghost" onClick={onClose}>
          Cerrar
        </AppButton>
      }
    >
      {counters.status === 'loading' ? (
        <LoadingState message="Cargando resumen del dia..." />
      ) : (
        <>
          {counters.status === 'error' ? <ErrorMessage message={errorText(counters.error)} /> : null}
          <FigureList figures={buildDaySummary(counters.status === 'ready' ? counters.data : undefined, items)} variant="counters" />
        </>
      )}
    </ModalDialog>
  );
}
