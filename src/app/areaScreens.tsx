import { use, type ComponentType, type ReactNode } from 'react';
import type { FrameProps } from './AreaLayout';
import { Navigate, Route, Routes, matchPath } from 'react-router-dom';
import { lazyNamed } from '../ui/lazyNamed';
import { RouteGuard } from './RouteGuard';
import { ROUTES, childPath, type RouteKey } from '../core/routes/routes';

type Loaders = Record<string, () => Promise<Record<string, unknown>>>;

/** The export a screen module is read for: its file's name. */
export function exportName(module: string): string {
  return module.slice(module.lastIndexOf('/') + 1);
}

/**
 * The routes of one area, below its root, open to its mode only: its frame around the screens
 * of its table that lie under the root, the root itself leading to the area's home, anything else to "/". Each screen is
 * its own chunk, loaded from `loaders` (the area's screen modules, by "/src/…tsx" path).
 */
export function areaRoutes(
  modo: string,
  root: string,
  home: string,
  Frame: ComponentType<FrameProps>,
  table: Partial<Record<RouteKey, string>>,
  loaders: Loaders,
) {
  const screens = Object.entries(table).flatMap(([key, module]) => {
    const route = ROUTES[key as RouteKey];
    const load = loaders[`/src/${module}.tsx`];
    if (!route.startsWith(`${root}/`) || !load) return [];
    return [{ route, Page: lazyNamed(load, exportName(module)) }];
  });
  // The code of the screen the page opened at, asked for as the area's chunk starts: the page
  // named it, so it is on its way or in already.
  const opened = typeof window === 'undefined' ? undefined : screens.find(({ route }) => matchPath(route, window.location.pathname))?.Page.preload();
  return function AreaRoutes({ Boundary }: FrameProps) {
    return (
      <RouteGuard allowedModes={[modo]} pending={<Frame Boundary={Boundary} />}>
        <AfterCode code={opened}>
          <Routes>
            <Route element={<Frame Boundary={Boundary} />}>
              <Route index element={<Navigate to={home} replace />} />
              {screens.map(({ route, Page }) => (
                <Route key={route} path={childPath(route, root)} element={<Page />} />
              ))}
              <Route path="*" element={<Navigate to="/" replace />} />
            </Route>
          </Routes>
        </AfterCode>
      </RouteGuard>
    );
  };
}

/**
 * Leaves the frame as the page drew it (title and empty cards) until the code of the screen the
 * page opened at is in, rather than drawing it again with the screen's own loading state: the
 * session is read in a transition, which keeps what is shown meanwhile, and the screen then shows
 * with no wait of React's own after a loading state.
 */
function AfterCode({ code, children }: { code?: Promise<unknown>; children: ReactNode }) {
  if (code) use(code);
  return children;
}
