import { useLocation } from 'react-router-dom';
import { LoadingState } from '../ui/LoadingState';
import { ROUTES, type RouteKey } from '../core/routes/routes';
import { SCREEN_FRAMES } from '../core/routes/screenFrames';

/** Whether `path` is an address of `route` (":id" stands for one segment). */
function isAddressOf(route: string, path: string): boolean {
  const want = route.split('/');
  const have = path.split('/');
  return want.length === have.length && want.every((part, index) => part === ':id' || part === have[index]);
}

/*
 * The build draws each screen's skeleton from the table. In the browser the skeleton the page
 * came with is read back (its title, subtitle and how many cards), when this chunk loads, before
 * the app takes the page over: the table stays out of the download, and the app draws what the page did.
 */
const page = import.meta.env.SSR ? null : document.querySelector('.screen-skeleton');
const drawn = page && {
  title: page.querySelector('h1')?.textContent,
  subtitle: page.querySelector('.page-title__subtitle')?.textContent,
  cards: page.querySelectorAll('.screen-skeleton__card').length,
};
const drawnAt = import.meta.env.SSR ? '' : location.pathname;

/** The screen's title (with its fixed subtitle) and its empty cards, while its code or the session is on the way. */
export function ScreenSkeleton() {
  const { pathname } = useLocation();
  if (!import.meta.env.SSR) {
    // Another screen than the page's own, later, waits as any other part of the app does.
    return drawn && pathname === drawnAt ? <SkeletonMarkup {...drawn} /> : <LoadingState />;
  }
  const key = (Object.keys(SCREEN_FRAMES) as RouteKey[]).find((route) => isAddressOf(ROUTES[route], pathname));
  const [title, cards, subtitle] = (key && SCREEN_FRAMES[key]) || ['', 2];
  return <SkeletonMarkup title={title} subtitle={subtitle} cards={cards} />;
}

function SkeletonMarkup({ title, subtitle, cards }: { title?: string | null; subtitle?: string | null; cards: number }) {
  return (
    <div className="screen-skeleton" aria-busy="true">
      {/* PageTitle's markup and classes (every screen brings its styles); importing it would tie
          the area's chunk, and so the entry's list of files, to the screens' kit. */}
      {title && (
        <header className="page-title">
          <h1 className="page-title__heading">{title}</h1>
          {subtitle && <p className="page-title__subtitle">{subtitle}</p>}
        </header>
      )}
      <p className="visually-hidden" role="status">
        Cargando...
      </p>
      {Array.from({ length: cards }, (_unused, index) => (
        <div key={index} className="app-card screen-skeleton__card" aria-hidden="true" />
      ))}
    </div>
  );
}
