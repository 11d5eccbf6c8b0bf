/*
 * Renders a page header with a level-one heading, and a paragraph below it only when the subtitle
 * is non-empty text.
 */
import './PageTitle.css';

export interface PageTitleProps {
  title: string;
  subtitle?: string | null;
}

export function PageTitle({ title, subtitle }: PageTitleProps) {
  return (
    <header className="page-title">
      <h1 className="page-title__heading">{title}</h1>
      {subtitle ? <p className="page-title__subtitle">{subtitle}</p> : null}
    </header>
  );
}
