import { Suspense } from 'react';
import { Outlet } from 'react-router-dom';
import { LoadingState } from '../../ui/LoadingState';
import { AUTH_MODES } from '../session/auth';
import { BottomNavigation } from './BottomNavigation';
import { MobileHeader } from './MobileHeader';
import { AFFILIATE_NAV_ITEMS, OPERATOR_NAV_ITEMS, type NavItem } from './navItems';
import './AreaLayout.css';

function AreaLayout({ modo, items, label }: { modo: string; items: readonly NavItem[]; label: string }) {
  return (
    <div className="area-layout">
      <MobileHeader modo={modo} />
      <main className="area-layout__content">
        <Suspense fallback={<LoadingState />}>
          <Outlet />
        </Suspense>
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
