import { matchPath, useLocation } from 'react-router-dom';
import { PageTitle } from '../../ui/PageTitle';
import { ROUTES, type RouteKey } from './routes';
import { SCREEN_FRAMES } from './screenFrames';

/** The screen's title and its empty cards, while its code or the session is on the way. */
export function ScreenSkeleton() {
  const { pathname } = useLocation();
  const key = (Object.keys(SCREEN_FRAMES) as RouteKey[]).find((route) => matchPath(ROUTES[route], pathname));
  const [title, cards] = (key && SCREEN_FRAMES[key]) || ['', 2];
  return (
    <div className="screen-skeleton" aria-busy="true">
      {title && <PageTitle title={title} />}
      <p className="visually-hidden" role="status">
        Cargando...
      </p>
      {Array.from({ length: cards }, (_unused, index) => (
        <div key={index} className="app-card screen-skeleton__card" aria-hidden="true" />
      ))}
    </div>
  );
}
