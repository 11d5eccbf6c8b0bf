/**
 * Shows an error text as an alert, which screen readers announce when it appears.
 */
export interface ErrorMessageProps {
  message?: string;
}

export function ErrorMessage({ message = 'Ocurrio un error.' }: ErrorMessageProps) {
  return (
    <p className="error-message" role="alert">
      {message}
    </p>
  );
}
