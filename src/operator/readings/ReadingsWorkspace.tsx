import { useDeferredValue, useMemo } from 'react';
import { keyedById } from '../../core/data/listKeys';
import { useFilteredLoad } from '../../core/data/useFilteredLoad';
import { KeptDataNote } from '../../ui/KeptData';
import { PageTitle } from '../../ui/PageTitle';
import { ScreenState } from '../../ui/ScreenState';
import { loadPeriodReadings, readingsKept } from '../common/fieldDay';
import { partialListNote } from '../common/listCounts';
import type { BillingPeriod, MeterReading, ReadingPage } from '../common/readings/normalize';
import { SuccessNotice } from '../common/SuccessNotice';
import { SummaryCard } from '../common/SummaryCard';
import { READING_FILTER_DEFAULTS, filterReadings, roundProgress, summarizeReadings, type ReadingFilter } from './readingFilter';
import { READING_NOVELTIES } from './readingForm';
import { ReadingCaptureDialog } from './ReadingCaptureDialog';
import { ReadingCard } from './ReadingCard';
import { ReadingsToolbar } from './ReadingsToolbar';
import { RouteProgress, RouteProgressPlace } from './RouteProgress';
import { LOAD_ERRORS, useReadingSave } from './useReadingSave';
import './ReadingsPage.css';

/** The period is asked of the backend (none chosen: the first one); the search and the view run on the device. */
type ReadingsFilter = ReadingFilter & { periodo: string | null };
const DEFAULTS: ReadingsFilter = { ...READING_FILTER_DEFAULTS, periodo: null };

/** The figures of the readings shown. */
function ReadingsSummary({ visible, page }: { visible: readonly MeterReading[]; page: ReadingPage | undefined }) {
  const summary = useMemo(() => summarizeReadings(visible), [visible]);
  return (
    <SummaryCard
      caption="Resumen del periodo"
      title="Estado de capturas"
      figures={[
        ['Total lecturas', summary.total],
        ['Registradas', summary.registradas],
        ['Pendientes', summary.pendientes],
        ['Con novedad', summary.conNovedad],
      ]}
      note={partialListNote(page, 'lecturas del periodo')}
    />
  );
}

/** The readings of a period, once there are periods to choose from: filters, progress, figures, cards and the capture. */
export function ReadingsWorkspace({ periods, periodsKeptAt }: { periods: readonly BillingPeriod[]; periodsKeptAt?: number }) {
  // Until the operator picks one, the first period is the selected one, if it has an id of its own.
  const firstId = periods[0]?.ownId;
  const periodOf = (filter: ReadingsFilter) => filter.periodo ?? (firstId === undefined ? '' : String(firstId));
  const readings = useFilteredLoad(DEFAULTS, (filter, signal) => loadPeriodReadings(periodOf(filter), signal), {
    loadKey: periodOf,
    keep: (filter) => readingsKept(periodOf(filter)),
  });
  const { filters, setFilter } = readings;
  const loaded = readings.data;
  const capture = useReadingSave(loaded?.list ?? [], readings.setData);
  const { done, openDialog, save } = capture;
  const queued = save.byTarget;

  // The field answers each keystroke at once; the list follows in a render that a next
  // keystroke may interrupt, so typing stays smooth on slow phones.
  const shownFilter = useDeferredValue(filters);
  const visible = useMemo(() => filterReadings(loaded?.list ?? [], shownFilter, done), [loaded, shownFilter, done]);
  const progress = useMemo(() => roundProgress(loaded?.list ?? [], done), [loaded, done]);

  // The same elements between keystrokes, so typing re-renders the field and not the list.
  const cards = useMemo(
    () =>
      keyedById(visible).map(([key, reading]) => (
        <ReadingCard key={key} reading={reading} queued={reading.ownId === undefined ? undefined : queued.get(String(reading.ownId))} onOpen={openDialog} />
      )),
    [visible, openDialog, queued],
  );

  const choosePeriod = (id: string) => {
    save.clearNotice();
    setFilter('periodo', id);
  };

  return (
    <div className="lecturas-page">
      <PageTitle title="Registro de lecturas" subtitle="Captura lecturas por periodo, filtra pendientes y registra novedades desde campo." />
      {/* Once the readings are shown, their own note says how old they are. */}
      <KeptDataNote keptAt={readings.status === 'ready' ? undefined : periodsKeptAt} />
      {readings.status === 'ready' ? (
        <RouteProgress done={progress.done} total={progress.total} />
      ) : readings.status === 'loading' ? (
        <RouteProgressPlace />
      ) : null}
      <ReadingsToolbar
        periods={periods}
        periodId={periodOf(filters)}
        onPeriod={choosePeriod}
        filter={filters}
        onSearch={(search) => setFilter('search', search)}
        onView={(vista) => setFilter('vista', vista)}
      />
      <SuccessNotice notice={save.notice} />
      <ReadingsSummary visible={visible} page={loaded} />
      <ScreenState
        load={readings}
        loading="Cargando lecturas del periodo..."
        errors={LOAD_ERRORS}
        keptAt={readings.keptAt ?? periodsKeptAt}
        empty={{
          title: 'Sin lecturas reales para mostrar',
          message: 'No se encontraron lecturas tipo REAL para los filtros aplicados.',
          when: () => visible.length === 0,
        }}
      >
        {() => <div className="lecturas-page__list">{cards}</div>}
      </ScreenState>
      <ReadingCaptureDialog
        isOpen={capture.openReading !== null}
        reading={capture.openReading}
        novelties={READING_NOVELTIES}
        busy={save.busy}
        saveError={save.error}
        onClose={capture.closeDialog}
        onSubmit={capture.submit}
        onSubmitNext={capture.submitNext}
        offerOffline={save.offerOffline}
        onSaveOffline={capture.keep}
        initialValues={capture.initialValues}
      />
    </div>
  );
}
