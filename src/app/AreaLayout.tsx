import { Suspense, useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { useLocation, useOutlet } from 'react-router-dom';
import { ProgressLine } from '../ui/ProgressLine';
import { AUTH_MODES } from '../core/session/auth';
import { BottomNavigation } from './BottomNavigation';
import { MobileHeader } from './MobileHeader';
import { ScreenSkeleton } from './ScreenSkeleton';
import { AFFILIATE_NAV_ITEMS, type NavItem } from './navItems';
import './AreaLayout.css';

/**
 * Another screen starts at its top, and the keyboard and screen reader start with it: without
 * this the focus stayed on the link or button pressed, which the new screen no longer has, and
 * fell back to the page's body. An address with a fragment scrolls itself (to the invoices).
 */
function useScreenStart(pathname: string, hash: string) {
  const main = useRef<HTMLElement>(null);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (!hash) document.documentElement.scrollTop = 0;
    main.current?.focus({ preventScroll: true });
  }, [pathname, hash]);
  return main;
}

/**
 * The screen boundary (ScreenBoundary.tsx), handed down by the entry that has it: a module the
 * entry shared with the areas' chunks and that imports React would keep React out of the entry.
 */
export type AreaBoundary = ComponentType<{ resetKey: string; children: ReactNode }>;

/** What the entry gives an area's frame. */
export interface FrameProps {
  Boundary: AreaBoundary;
}

/** The area's frame around its screen (the screen's skeleton while the session is read, as the build draws the page). */
export function AreaLayout({
  modo,
  items,
  label,
  headerRow,
  Boundary,
}: FrameProps & {
  modo: string;
  items: readonly NavItem[];
  label: string;
  /** A row of the area's own under the header. */
  headerRow?: ReactNode;
}) {
  const { pathname, hash } = useLocation();
  const main = useScreenStart(pathname, hash);
  const screen = useOutlet();
  return (
    <div className="area-layout">
      {/* Shown while the screen's place holds a loading state: its code or its data on the way. */}
      <ProgressLine />
      <MobileHeader modo={modo}>{headerRow}</MobileHeader>
      <main ref={main} className="area-layout__content" tabIndex={-1}>
        <Boundary resetKey={pathname}>
          {/* A boundary of its own for each address: the router moves in a transition, which
              would keep the old screen (and the old bottom-bar mark) up until the new screen's
              code arrived; a new boundary shows its fallback, and the new address, at once. */}
          <Suspense key={pathname} fallback={<ScreenSkeleton />}>
            {screen}
          </Suspense>
        </Boundary>
      </main>
      <BottomNavigation items={items} label={label} />
    </div>
  );
}

export function AffiliateLayout({ Boundary }: FrameProps) {
  return <AreaLayout modo={AUTH_MODES.AFILIADO} items={AFFILIATE_NAV_ITEMS} label="Navegacion afiliado" Boundary={Boundary} />;
}
