import type { ComponentType } from 'react';
import type { FrameProps } from './AreaLayout';
import { Navigate, Route, Routes, matchPath } from 'react-router-dom';
import { lazyNamed } from '../ui/lazyNamed';
import { RouteGuard } from './RouteGuard';
import { ScreenSkeleton } from './ScreenSkeleton';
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
  // named it, so it is on its way or in already, and the screen can show with no wait of its own.
  if (typeof window !== 'undefined') void screens.find(({ route }) => matchPath(route, window.location.pathname))?.Page.preload();
  // While the session is read each screen's address holds the screen's skeleton, in the same tree
  // that then holds the screen: React keeps the drawn frame and skeleton as they are and puts the
  // screen in their place once its code is ready, instead of drawing both afresh (and holding a
  // fresh skeleton on screen for a while, as it does with any fallback it has just shown). The
  // area's root and unknown addresses lead on as they would once it is read: the session does
  // not decide where they go.
  return function AreaRoutes({ Boundary }: FrameProps) {
    const tree = (admitted: boolean) => (
      <Routes>
        <Route element={<Frame Boundary={Boundary} />}>
          <Route index element={<Navigate to={home} replace />} />
          {screens.map(({ route, Page }) => (
            <Route key={route} path={childPath(route, root)} element={admitted ? <Page /> : <ScreenSkeleton />} />
          ))}
          <Route path="*" element={<Navigate to="/" replace />} />
        </Route>
      </Routes>
    );
    return (
      <RouteGuard allowedModes={[modo]} pending={tree(false)}>
        {tree(true)}
      </RouteGuard>
    );
  };
}
