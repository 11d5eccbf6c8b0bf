import { AppButton } from './AppButton';

export interface ErrorMessageProps {
  message?: string;
  /** Offered for a failure that may pass by itself (no network): "Reintentar". */
  onRetry?: () => void;
}

export function ErrorMessage({ message = 'Ocurrio un error.', onRetry }: ErrorMessageProps) {
  const text = (
    <p className="error-message" role="alert">
      {message}
    </p>
  );
  if (!onRetry) return text;
  return (
    <div className="error-retry">
      {text}
      <AppButton variant="ghost" onClick={onRetry}>
        Reintentar
      </AppButton>
    </div>
  );
}
