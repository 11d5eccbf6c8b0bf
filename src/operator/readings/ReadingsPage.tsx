import { useCallback, useDeferredValue, useEffect, useId, useMemo, useRef, useState } from 'react';
import { normalizeApiError } from '../../core/api/errors';
import { isSet } from '../../core/data/lookup';
import { keyedById } from '../../core/data/listKeys';
import { useLatestRequest } from '../../core/data/useLatestLoad';
import { EmptyState } from '../../ui/EmptyState';
import { ErrorMessage } from '../../ui/ErrorMessage';
import { LoadingState } from '../../ui/LoadingState';
import { PageTitle } from '../../ui/PageTitle';
import { displayText } from '../../ui/format';
import { fetchPeriodReadings, fetchReadingPeriods, readingSaveRequest, saveReading } from './api';
import { normalizePeriodList, normalizeReadingList, type BillingPeriod, type MeterReading } from './normalize';
import { READING_FILTER_DEFAULTS, filterReadings, summarizeReadings, type ReadingFilter } from './readingFilter';
import { READING_NOVELTIES, mergeSavedReading, replaceReading, type ReadingBody, type ReadingFormValues } from './readingForm';
import { QUEUE_FAILED, useOutboxItems } from '../../core/outbox/useOutboxItems';
import type { OutboxItem } from '../../core/outbox/outbox';
import { ReadingCaptureDialog } from './ReadingCaptureDialog';
import { ReadingCard } from './ReadingCard';
import { SuccessNotice } from '../common/SuccessNotice';
import { SummaryCard } from '../common/SummaryCard';
import './ReadingsPage.css';

const NO_PERMISSION = 'No tienes permisos para registrar lecturas.';
const FIRST_PAGE = [
  ['page', 1],
  ['start', 0],
  ['limit', 100],
] as const;

function loadErrorText(failure: unknown): string {
  const error = normalizeApiError(failure);
  return error.status === 403 ? NO_PERMISSION : error.message;
}

function saveErrorText(failure: unknown): string {
  const error = normalizeApiError(failure);
  if (error.status === 403) return NO_PERMISSION;
  if (error.status === 404) return 'Lectura no encontrada.';
  return error.message;
}

/** What the card shows of a reading kept to be sent: the values as typed. */
function queuedValues(body: ReadingBody): Array<[string, string]> {
  const novelty = READING_NOVELTIES.find((row) => row.id === body.novedad_lectura_id);
  const values: Array<[string, string]> = [
    ['Lectura actual', String(body.lectura_actual)],
    ['Novedad', body.novedad_lectura_id === null ? 'Sin novedad' : (novelty?.label ?? `Novedad ${body.novedad_lectura_id}`)],
  ];
  if (body.observacion.trim() !== '') values.push(['Observacion', body.observacion]);
  return values;
}

/** The form of a reading starts from what was queued for it, so a refused one can be corrected. */
function queuedForm(item: OutboxItem | undefined): ReadingFormValues | undefined {
  const body = item?.request.body as ReadingBody | undefined;
  if (!body) return undefined;
  return {
    lectura_actual: body.lectura_actual,
    novedad_lectura_id: body.novedad_lectura_id === null ? '' : String(body.novedad_lectura_id),
    observacion: body.observacion,
  };
}

function savedNotice(envelope: unknown): string {
  const msg = isSet(envelope) && typeof envelope === 'object' ? (envelope as { msg?: unknown }).msg : undefined;
  return isSet(msg) && (typeof msg === 'string' || typeof msg === 'number') ? String(msg) : 'Lectura guardada correctamente.';
}

export function ReadingsPage() {
  const periodFieldId = useId();
  const searchFieldId = useId();

  const [periods, setPeriods] = useState<BillingPeriod[]>([]);
  const [selectedPeriodId, setSelectedPeriodId] = useState('');
  const [readings, setReadings] = useState<MeterReading[]>([]);
  const [filter, setFilter] = useState<ReadingFilter>(READING_FILTER_DEFAULTS);
  const [periodsLoading, setPeriodsLoading] = useState(true);
  const [readingsLoading, setReadingsLoading] = useState(false);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  const [openReading, setOpenReading] = useState<MeterReading | null>(null);
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState('');
  const [offerOffline, setOfferOffline] = useState(false);
  // The flag in state reaches the button one render late; a second tap in between must not save twice.
  const savingRef = useRef(false);

  // A queued save the backend accepted changes its card as a save made online does.
  const queued = useOutboxItems('lectura', (item, answer) => {
    setReadings((list) => {
      const open = list.find((reading) => String(reading.id) === item.target);
      return open ? replaceReading(list, open.id, mergeSavedReading(open, answer, item.request.body as ReadingBody)) : list;
    });
  });
  const { byTarget: queuedByReading, queue, dropFor } = queued;

  const { run: runPeriods } = useLatestRequest();
  const { run: runReadings } = useLatestRequest();

  useEffect(() => {
    setPeriodsLoading(true);
    setError('');
    void runPeriods((signal) => fetchReadingPeriods(signal)).then((result) => {
      if (result.status === 'stale') return;
      if (result.status === 'done') {
        const list = normalizePeriodList(result.value);
        const first = list[0];
        const id = first && isSet(first.id) ? String(first.id) : '';
        setPeriods(list);
        setSelectedPeriodId(id);
        // The readings request starts on the next render; show it as loading from now on.
        setReadingsLoading(id !== '');
      } else {
        setError(loadErrorText(result.error));
      }
      setPeriodsLoading(false);
    });
  }, [runPeriods]);

  useEffect(() => {
    if (!selectedPeriodId) {
      setReadings([]);
      return;
    }
    setReadingsLoading(true);
    setError('');
    setNotice('');
    void runReadings((signal) => fetchPeriodReadings(selectedPeriodId, FIRST_PAGE, signal)).then((result) => {
      if (result.status === 'stale') return;
      if (result.status === 'done') setReadings(normalizeReadingList(result.value));
      else setError(loadErrorText(result.error));
      setReadingsLoading(false);
    });
  }, [runReadings, selectedPeriodId]);

  // The field answers each keystroke at once; the list follows in a render that a next
  // keystroke may interrupt, so typing stays smooth on slow phones.
  const shownFilter = useDeferredValue(filter);
  const visible = useMemo(() => filterReadings(readings, shownFilter), [readings, shownFilter]);
  const summary = useMemo(() => summarizeReadings(visible), [visible]);

  const openDialog = useCallback((reading: MeterReading) => {
    setSaveError('');
    setOfferOffline(false);
    setOpenReading(reading);
  }, []);

  // The same elements between keystrokes, so typing re-renders the field and not the list.
  const cards = useMemo(
    () =>
      keyedById(visible).map(([key, reading]) => (
        <ReadingCard key={key} reading={reading} queued={queuedByReading.get(String(reading.id))} onOpen={openDialog} />
      )),
    [visible, openDialog, queuedByReading],
  );

  const closeDialog = useCallback(() => {
    if (savingRef.current) return;
    setOpenReading(null);
    setSaveError('');
    setOfferOffline(false);
  }, []);

  const submitReading = useCallback(
    async (body: ReadingBody) => {
      const open = openReading;
      if (!open || savingRef.current) return;
      savingRef.current = true;
      setSaving(true);
      setSaveError('');
      setOfferOffline(false);
      setNotice('');
      try {
        const envelope = await saveReading(open.id, body);
        const saved = mergeSavedReading(open, envelope, body);
        setReadings((list) => replaceReading(list, open.id, saved));
        void dropFor(String(open.id));
        setOpenReading(null);
        setNotice(savedNotice(envelope));
      } catch (failure) {
        setSaveError(saveErrorText(failure));
        setOfferOffline(normalizeApiError(failure).status === 0);
      } finally {
        savingRef.current = false;
        setSaving(false);
      }
    },
    [openReading, dropFor],
  );

  const saveOffline = useCallback(
    async (body: ReadingBody) => {
      const open = openReading;
      if (!open || savingRef.current) return;
      try {
        await queue({
          target: String(open.id),
          label: `Lectura ${displayText(open.numeroCuenta)}`,
          values: queuedValues(body),
          request: readingSaveRequest(open.id, body),
        });
      } catch {
        setSaveError(QUEUE_FAILED);
        setOfferOffline(false);
        return;
      }
      setOpenReading(null);
      setSaveError('');
      setOfferOffline(false);
    },
    [openReading, queue],
  );

  if (periodsLoading) return <LoadingState message="Cargando periodos de lectura..." />;

  if (periods.length === 0) {
    return (
      <div className="lecturas-page">
        <PageTitle title="Registro de lecturas" subtitle="Registro movil de lecturas por periodo y cuenta." />
        {error ? (
          <div className="app-card">
            <ErrorMessage message={error} />
          </div>
        ) : (
          <EmptyState title="Sin periodos habilitados" message="No existen periodos habilitados para registro de lecturas." />
        )}
      </div>
    );
  }

  let listArea;
  if (readingsLoading) listArea = <LoadingState message="Cargando lecturas del periodo..." />;
  else if (error) {
    listArea = (
      <div className="app-card">
        <ErrorMessage message={error} />
      </div>
    );
  } else if (visible.length > 0) {
    listArea = (
      <div className="lecturas-page__list">{cards}</div>
    );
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

      <div className="app-card operator-toolbar lecturas-toolbar">
        <div className="operator-toolbar__field">
          <label htmlFor={periodFieldId}>Periodo</label>
          <select id={periodFieldId} value={selectedPeriodId} onChange={(event) => setSelectedPeriodId(event.target.value)}>
            {/* Without it a first period that has no id would look chosen and could not be picked. */}
            {selectedPeriodId === '' ? (
              <option value="" disabled>
                Selecciona un periodo
              </option>
            ) : null}
            {periods.map((period, position) => (
              <option key={position} value={String(period.id)}>
                {displayText(period.nombre)}
              </option>
            ))}
          </select>
        </div>
        <div className="operator-toolbar__field">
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
      </div>

      <SuccessNotice notice={notice} />

      <SummaryCard
        caption="Resumen del periodo"
        title="Estado de capturas"
        figures={[
          ['Total lecturas', summary.total],
          ['Registradas', summary.registradas],
          ['Pendientes', summary.pendientes],
          ['Con novedad', summary.conNovedad],
        ]}
      />

      {listArea}

      <ReadingCaptureDialog
        isOpen={openReading !== null}
        reading={openReading}
        novelties={READING_NOVELTIES}
        busy={saving}
        saveError={saveError}
        onClose={closeDialog}
        onSubmit={(body) => void submitReading(body)}
        offerOffline={offerOffline}
        onSaveOffline={(body) => void saveOffline(body)}
        initialValues={openReading ? queuedForm(queuedByReading.get(String(openReading.id))) : undefined}
      />
    </div>
  );
}
