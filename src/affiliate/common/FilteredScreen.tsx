import type { ReactNode } from 'react';
import type { LoadState } from '../../core/data/useLatestLoad';
import { ErrorMessage } from '../../ui/ErrorMessage';
import { LoadingState } from '../../ui/LoadingState';
import './FilterPanel.css';

export interface FilteredScreenProps<T> {
  list: LoadState<T>;
  loadingText: string;
  className?: string;
  /** Title, links and the filter panel: they stay when the load fails, so the filters can change. */
  header: ReactNode;
  /** A failure of the screen's own (a write) shown in place of the list. */
  error?: string;
  children: (data: T) => ReactNode;
}

/**
 * The frame of a filtered list: while a load runs only the loading state shows, the panel
 * included; afterwards the header and the panel, then the list or the error card.
 */
export function FilteredScreen<T>({ list, loadingText, className, header, error, children }: FilteredScreenProps<T>) {
  if (list.status === 'loading') return <LoadingState message={loadingText} />;
  const failure = list.status === 'error' ? list.error.message : error;
  return (
    <div className={className ? `filtered-screen ${className}` : 'filtered-screen'}>
      {header}
      {failure || list.status !== 'ready' ? (
        <div className="app-card">
          <ErrorMessage message={failure} />
        </div>
      ) : (
        children(list.data)
      )}
    </div>
  );
}
