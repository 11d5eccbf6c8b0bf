/**
 * Shows a card with a heading and a sentence for a screen without data, falling back to general
 * texts when none are given.
 */
export interface EmptyStateProps {
  title?: string;
  message?: string;
}

export function EmptyState({ title = 'Sin resultados', message = 'No hay datos disponibles por el momento.' }: EmptyStateProps) {
  return (
    <div className="app-card empty-state">
      <h2 className="empty-state__title">{title}</h2>
      <p className="empty-state__message">{message}</p>
    </div>
  );
}
