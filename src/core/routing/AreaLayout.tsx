/*
 * Draws the frame shared by the affiliate and operator areas: a header for the mode, the routed
 * screen in the middle and the area's bottom navigation. The two exported layouts differ only in
 * the mode, items and label they pass in, while the router fills the outlet with the matched child
 * route.
 */
import { Suspense } from 'react';
import { Outlet, useLocation } from 'react-router-dom';
import { LoadingState } from '../../ui/LoadingState';
import { AUTH_MODES } from '../session/auth';
import { BottomNavigation } from './BottomNavigation';
import { MobileHeader } from './MobileHeader';
import { ScreenBoundary } from './ScreenBoundary';
import { AFFILIATE_NAV_ITEMS, OPERATOR_NAV_ITEMS, type NavItem } from './navItems';
import './AreaLayout.css';

/**
 * Suspense sits inside main, so a screen that is still loading swaps only the content for the
 * loading state; header and navigation stay drawn.
 */
function AreaLayout({ modo, items, label }: { modo: string; items: readonly NavItem[]; label: string }) {
  const { pathname } = useLocation();
  return (
    <div className="area-layout">
      <MobileHeader modo={modo} />
      <main className="area-layout__content">
        <ScreenBoundary resetKey={pathname}>
          <Suspense fallback={<LoadingState />}>
            <Outlet />
          </Suspense>
        </ScreenBoundary>
      </main>
      <BottomNavigation items={items} label={label} />
    </div>
  );
}

export function AffiliateLayout() {
  return <AreaLayout modo={AUTH_MODES.AFILIADO} items={AFFILIATE_NAV_ITEMS} label="Navegacion afiliado" />;
}

export function OperatorLayout() {
  return <AreaLayout modo={AUTH_MODES.OPERADOR} items={OPERATOR_NAV_ITEMS} label="Navegacion operador" />;
}
