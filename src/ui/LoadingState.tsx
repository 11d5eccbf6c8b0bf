export interface LoadingStateProps {
  message?: string;
  /** Fills the whole height of the view, as while the session is restored. */
  fullScreen?: boolean;
}

export function LoadingState({ message = 'Cargando...', fullScreen = false }: LoadingStateProps) {
  return (
    <div className={fullScreen ? 'loading-screen' : 'loading-inline'} role="status">
      <span className="loading-spinner" aria-hidden="true" />
      <span>{message}</span>
    </div>
  );
}
