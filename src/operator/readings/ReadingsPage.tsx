import { useCallback, useDeferredValue, useId, useMemo, useRef, useState } from 'react';
import { errorText } from '../../core/api/errors';
import { keyedById } from '../../core/data/listKeys';
import { useAction } from '../../core/data/useAction';
import { useLatestLoad } from '../../core/data/useLatestLoad';
import type { OutboxItem } from '../../core/outbox/outbox';
import { QUEUE_FAILED, useOutboxItems } from '../../core/outbox/useOutboxItems';
import { EmptyState } from '../../ui/EmptyState';
import { KeptDataNote, LoadErrorMessage } from '../../ui/KeptData';
import { LoadingState } from '../../ui/LoadingState';
import { PageTitle } from '../../ui/PageTitle';
import { displayText } from '../../ui/format';
import { partialListNote } from '../common/listCounts';
import { SuccessNotice } from '../common/SuccessNotice';
import { SummaryCard } from '../common/SummaryCard';
import { PERIODS_KEPT, loadPeriodReadings, loadReadingPeriods, readingsKept } from '../common/fieldDay';
import { readingSaveRequest, saveReading } from './api';
import type { MeterReading } from '../common/readings/normalize';
import {
  READING_FILTER_DEFAULTS,
  filterReadings,
  isRegistered,
  nextPendingReading,
  roundProgress,
  summarizeReadings,
  type ReadingFilter,
  type RoundDone,
} from './readingFilter';
import { READING_NOVELTIES, mergeSavedReading, replaceReading, type ReadingBody, type ReadingFormValues } from './readingForm';
import { ReadingCaptureDialog } from './ReadingCaptureDialog';
import { ReadingCard } from './ReadingCard';
import { ReadingViewChoice } from './ReadingViewChoice';
import { RouteProgress, RouteProgressPlace } from './RouteProgress';
import '../../ui/pieces/fields.css';
import './ReadingsPage.css';

const NO_PERMISSION = 'No tienes permisos para registrar lecturas.';
const LOAD_ERRORS = { 403: NO_PERMISSION };
const SAVE_TEXTS = {
  errors: { 403: NO_PERMISSION, 404: 'Lectura no encontrada.' },
  success: 'Lectura guardada correctamente.',
};
const ROUND_COMPLETE = 'Ruta completa';

/** What the card shows of a reading kept to be sent: the values as typed. */
function queuedValues(body: ReadingBody): Array<[string, string]> {
  // May find nothing, since a reading can carry a novelty this table does not have. The label then
  // falls back to the id, as in "Novedad 14", while null reads "Sin novedad".
  const novelty = READING_NOVELTIES.find((row) => row.id === body.novedad_lectura_id);
  const values: Array<[string, string]> = [
    ['Lectura actual', String(body.lectura_actual)],
    ['Novedad', body.novedad_lectura_id === null ? 'Sin novedad' : (novelty?.label ?? `Novedad ${body.novedad_lectura_id}`)],
  ];
  // A blank observation gets no row on the card; the body that will be sent is left as it is.
  if (body.observacion.trim() !== '') values.push(['Observacion', body.observacion]);
  return values;
}

/** The form of a reading starts from what was queued for it, so a refused one can be corrected. */
function queuedForm(item: OutboxItem | undefined): ReadingFormValues | undefined {
  // The outbox does not know the shape of the body, so this cast relies on `saveOffline` queuing a
  // `ReadingBody` for this target. Change the two together.
  const body = item?.request.body as ReadingBody | undefined;
  if (!body) return undefined;
  return {
    lectura_actual: body.lectura_actual,
    novedad_lectura_id: body.novedad_lectura_id === null ? '' : String(body.novedad_lectura_id),
    observacion: body.observacion,
  };
}

export function ReadingsPage() {
  const periodFieldId = useId();
  const searchFieldId = useId();

  const periods = useLatestLoad(loadReadingPeriods, null, PERIODS_KEPT);
  const periodList = periods.data ?? [];
  // Until the operator picks one, the first period is the selected one, if it has an id of its own.
  const [chosenPeriodId, setChosenPeriodId] = useState<string | null>(null);
  const firstId = periodList[0]?.ownId;
  const selectedPeriodId = chosenPeriodId ?? (firstId === undefined ? '' : String(firstId));

  const loadReadings = useCallback((signal: AbortSignal) => loadPeriodReadings(selectedPeriodId, signal), [selectedPeriodId]);
  const readings = useLatestLoad(loadReadings, selectedPeriodId, readingsKept(selectedPeriodId));
  const save = useAction(SAVE_TEXTS);
  const [filter, setFilter] = useState<ReadingFilter>(READING_FILTER_DEFAULTS);
  const [openReading, setOpenReading] = useState<MeterReading | null>(null);
  const [queueError, setQueueError] = useState('');
  // The last save was asked with "Guardar y siguiente": once it is kept on the phone, the walk goes on.
  const goingOn = useRef(false);

  // A queued save the backend accepted changes its card as a save made online does.
  const { byTarget: queuedByReading, queue, dropFor } = useOutboxItems('lectura', (item, answer) => {
    readings.setData((shown) => {
      const open = shown.list.find((reading) => reading.ownId !== undefined && String(reading.ownId) === item.target);
      if (!open || open.ownId === undefined) return shown;
      return { ...shown, list: replaceReading(shown.list, open.ownId, mergeSavedReading(open, answer, item.request.body as ReadingBody)) };
    });
  });

  // The field answers each keystroke at once; the list follows in a render that a next
  // keystroke may interrupt, so typing stays smooth on slow phones.
  const shownFilter = useDeferredValue(filter);
  const loaded = readings.data;
  // Done on the round: registered, or waiting on the phone to be sent (a refused one is not).
  const done = useCallback<RoundDone>(
    (reading) => isRegistered(reading) || (reading.ownId !== undefined && queuedByReading.get(String(reading.ownId))?.status === 'pending'),
    [queuedByReading],
  );
  const visible = useMemo(() => filterReadings(loaded?.list ?? [], shownFilter, done), [loaded, shownFilter, done]);
  const progress = useMemo(() => roundProgress(loaded?.list ?? [], done), [loaded, done]);
  const summary = useMemo(() => summarizeReadings(visible), [visible]);

  const { clearError } = save;
  const openDialog = useCallback(
    (reading: MeterReading) => {
      clearError();
      setQueueError('');
      setOpenReading(reading);
    },
    [clearError],
  );

  // The same elements between keystrokes, so typing re-renders the field and not the list.
  const cards = useMemo(
    () =>
      keyedById(visible).map(([key, reading]) => (
        <ReadingCard
          key={key}
          reading={reading}
          queued={reading.ownId === undefined ? undefined : queuedByReading.get(String(reading.ownId))}
          onOpen={openDialog}
        />
      )),
    [visible, openDialog, queuedByReading],
  );

  const closeDialog = () => {
    if (save.isRunning()) return;
    setOpenReading(null);
    save.clearError();
    setQueueError('');
  };

  /** After a save, the dialog of the next pending reading of the walk; at the end, the round is complete. */
  const goOn = (fromId: MeterReading['ownId']) => {
    const next = nextPendingReading(readings.data?.list ?? [], fromId, done);
    save.clearError();
    setQueueError('');
    if (next) {
      setOpenReading(next);
      return;
    }
    setOpenReading(null);
    save.setNotice(ROUND_COMPLETE);
  };

  const submitReading = async (body: ReadingBody, next = false) => {
    const open = openReading;
    const ownId = open?.ownId;
    // A reading without an id of its own offers no save: its position would address another one.
    if (!open || ownId === undefined) return;
    goingOn.current = next;
    setQueueError('');
    const outcome = await save.run(() => saveReading(ownId, body));
    if (outcome.status !== 'done') return;
    const saved = mergeSavedReading(open, outcome.value, body);
    readings.setData((shown) => ({ ...shown, list: replaceReading(shown.list, ownId, saved) }));
    // What was queued for it is older than what the backend now holds.
    void dropFor(String(ownId));
    if (next) goOn(ownId);
    else setOpenReading(null);
  };

  /** The same save kept in the outbox after it got no answer; the card shows it as pending. */
  const saveOffline = async (body: ReadingBody) => {
    const open = openReading;
    const ownId = open?.ownId;
    if (!open || ownId === undefined || save.isRunning()) return;
    try {
      await queue({
        target: String(ownId),
        label: `Lectura ${displayText(open.numeroCuenta)}`,
        values: queuedValues(body),
        request: readingSaveRequest(ownId, body),
        // The day's summary counts a reading still pending on the backend as read once it waits here.
        context: { estado: open.estado },
      });
    } catch {
      setQueueError(QUEUE_FAILED);
      return;
    }
    if (goingOn.current) {
      goOn(ownId);
      return;
    }
    setOpenReading(null);
    save.clearError();
  };

  const choosePeriod = (id: string) => {
    save.clearNotice();
    setChosenPeriodId(id);
  };

  if (periods.status === 'loading') return <LoadingState message="Cargando periodos de lectura..." />;

  if (periodList.length === 0) {
    return (
      <div className="lecturas-page">
        <PageTitle title="Registro de lecturas" subtitle="Registro movil de lecturas por periodo y cuenta." />
        {periods.status === 'error' ? (
          <div className="app-card">
            <LoadErrorMessage message={errorText(periods.error, LOAD_ERRORS)} onRetry={periods.retry} />
          </div>
        ) : (
          <EmptyState title="Sin periodos habilitados" message="No existen periodos habilitados para registro de lecturas." />
        )}
      </div>
    );
  }

  let listArea;
  if (readings.status === 'loading') listArea = <LoadingState message="Cargando lecturas del periodo..." />;
  else if (readings.status === 'error') {
    listArea = (
      <div className="app-card">
        <LoadErrorMessage message={errorText(readings.error, LOAD_ERRORS)} onRetry={readings.retry} />
      </div>
    );
  } else if (visible.length > 0) {
    listArea = <div className="lecturas-page__list">{cards}</div>;
  } else {
    listArea = (
      <EmptyState title="Sin lecturas reales para mostrar" message="No se encontraron lecturas tipo REAL para los filtros aplicados." />
    );
  }

  return (
    <div className="lecturas-page">
      <PageTitle
        title="Registro de lecturas"
        subtitle="Captura lecturas por periodo, filtra pendientes y registra novedades desde campo."
      />
      <KeptDataNote keptAt={readings.keptAt ?? periods.keptAt} />

      {readings.status === 'ready' && loaded ? (
        <RouteProgress done={progress.done} total={progress.total} />
      ) : readings.status === 'loading' ? (
        <RouteProgressPlace />
      ) : null}

      <div className="app-card operator-toolbar lecturas-toolbar">
        <div className="form-field">
          <label htmlFor={periodFieldId}>Periodo</label>
          <select id={periodFieldId} value={selectedPeriodId} onChange={(event) => choosePeriod(event.target.value)}>
            {/* Without it a first period that has no id would look chosen and could not be picked. */}
            {selectedPeriodId === '' ? (
              <option value="" disabled>
                Selecciona un periodo
              </option>
            ) : null}
            {/* A period without an id of its own cannot be asked for: its position would name another. */}
            {keyedById(periodList).map(([key, period]) => (
              <option
                key={key}
                value={period.ownId === undefined ? '' : String(period.ownId)}
                disabled={period.ownId === undefined}
              >
                {displayText(period.nombre)}
              </option>
            ))}
          </select>
        </div>
        <div className="form-field">
          <label htmlFor={searchFieldId}>Buscar</label>
          <input
            id={searchFieldId}
            type="text"
            enterKeyHint="search"
            autoComplete="off"
            placeholder="Cuenta, cliente, direccion, medidor..."
            value={filter.search}
            onChange={(event) => setFilter({ ...filter, search: event.target.value })}
          />
        </div>
        <ReadingViewChoice value={filter.vista} onChange={(vista) => setFilter({ ...filter, vista })} />
      </div>

      <SuccessNotice notice={save.notice} />

      <SummaryCard
        caption="Resumen del periodo"
        title="Estado de capturas"
        figures={[
          ['Total lecturas', summary.total],
          ['Registradas', summary.registradas],
          ['Pendientes', summary.pendientes],
          ['Con novedad', summary.conNovedad],
        ]}
        note={partialListNote(loaded, 'lecturas del periodo')}
      />

      {listArea}

      <ReadingCaptureDialog
        isOpen={openReading !== null}
        reading={openReading}
        novelties={READING_NOVELTIES}
        busy={save.busy}
        saveError={queueError || save.error}
        onClose={closeDialog}
        onSubmit={(body) => void submitReading(body)}
        onSubmitNext={(body) => void submitReading(body, true)}
        offerOffline={save.noAnswer && queueError === ''}
        onSaveOffline={(body) => void saveOffline(body)}
        initialValues={openReading?.ownId === undefined ? undefined : queuedForm(queuedByReading.get(String(openReading.ownId)))}
      />
    </div>
  );
}
