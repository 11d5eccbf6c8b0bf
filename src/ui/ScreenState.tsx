import { useState, type ReactNode } from 'react';
import { errorText, type StatusTexts } from '../core/api/errors';
import type { LoadState } from '../core/data/useLatestLoad';
import { EmptyState } from './EmptyState';
import { ErrorMessage } from './ErrorMessage';
import { KeptDataNote, LoadErrorMessage } from './KeptData';
import { LoadingState } from './LoadingState';

/** A load as `useLatestLoad` gives it: its state, and `retry` when the failure got no answer. */
export type ShownLoad<T> = LoadState<T> & { retry?: () => void };

export interface ScreenStateProps<T> {
  load: ShownLoad<T>;
  /** The text of the loading state. */
  loading: string;
  /** The screen's own texts for some statuses of a failed load (`{ 403: "..." }`). */
  errors?: StatusTexts;
  /** A failure of the screen's own (a write), shown in the error card in place of the content. */
  error?: string;
  /** The empty state, shown in place of the content when `when` says the data holds nothing. */
  empty?: { title: string; message: string; when: (data: T) => boolean };
  /** Title, links, filters: above the state once the first load has ended, reloads included. */
  header?: ReactNode;
  /** Under the error card only (a way back). */
  besideError?: ReactNode;
  /** When the data shown was kept on the device, if not the load's own `keptAt`. */
  keptAt?: number;
  /** The class of the element that holds the header and the state; none, no element. */
  className?: string;
  children: (data: T) => ReactNode;
}

/**
 * The one frame of a screen's load. The first load shows the loading state alone. After it the
 * header stays on screen and only the part below follows the load: a reload (a filter changed,
 * "Reintentar") shows its loading state there, so the controls above keep the focus and what is
 * being typed. A failed load shows the error card, with "Reintentar" when it got no answer;
 * data kept on the device says so above the content.
 */
export function ScreenState<T>({ load, loading, errors, error, empty, header, besideError, keptAt, className, children }: ScreenStateProps<T>) {
  const [settled, setSettled] = useState(false);
  if (!settled && load.status !== 'loading') setSettled(true);
  if (load.status === 'loading' && !settled) return <LoadingState message={loading} />;

  let body: ReactNode;
  if (load.status === 'loading') body = <LoadingState message={loading} />;
  else if (load.status === 'error' || error) {
    body = (
      <>
        <div className="app-card">
          {load.status === 'error' ? <LoadErrorMessage message={errorText(load.error, errors)} onRetry={load.retry} /> : <ErrorMessage message={error} />}
        </div>
        {besideError}
      </>
    );
  } else {
    const { data } = load;
    body = (
      <>
        <KeptDataNote keptAt={keptAt ?? load.keptAt} />
        {empty?.when(data) ? <EmptyState title={empty.title} message={empty.message} /> : children(data)}
      </>
    );
  }
  const shown = (
    <>
      {header}
      {body}
    </>
  );
  return className ? <div className={className}>{shown}</div> : shown;
}
