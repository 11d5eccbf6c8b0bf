import { useLatestLoad } from '../../core/data/useLatestLoad';
import { PageTitle } from '../../ui/PageTitle';
import { ScreenState } from '../../ui/ScreenState';
import { PERIODS_KEPT, loadReadingPeriods } from '../common/fieldDay';
import { ReadingsWorkspace } from './ReadingsWorkspace';
import { LOAD_ERRORS } from './useReadingSave';
import './ReadingsPage.css';

const NO_PERIODS = { title: 'Sin periodos habilitados', message: 'No existen periodos habilitados para registro de lecturas.', when: () => true };

export function ReadingsPage() {
  const periods = useLatestLoad(loadReadingPeriods, null, PERIODS_KEPT);
  if (periods.status === 'ready' && periods.data.length > 0) return <ReadingsWorkspace periods={periods.data} periodsKeptAt={periods.keptAt} />;
  // No period to read in: why, under the screen's title.
  return (
    <ScreenState
      load={periods}
      loading="Cargando periodos de lectura..."
      errors={LOAD_ERRORS}
      empty={NO_PERIODS}
      header={<PageTitle title="Registro de lecturas" subtitle="Registro movil de lecturas por periodo y cuenta." />}
      className="lecturas-page"
    >
      {() => null}
    </ScreenState>
  );
}
