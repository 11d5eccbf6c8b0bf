/*
 * An area's bar of links: each item's route is compared with the current path through
 * isActiveRoute, and a match gives its link both the active class and aria-current.
 */
import { Link, useLocation } from 'react-router-dom';
import { isActiveRoute, type NavItem } from './navItems';
import './BottomNavigation.css';

export function BottomNavigation({ items, label }: { items: readonly NavItem[]; label: string }) {
  const { pathname } = useLocation();
  return (
    <nav className="bottom-navigation" aria-label={label}>
      <ul className="bottom-navigation__list">
        {items.map((item) => {
          // Worked out again after each navigation, since useLocation renders the bar anew.
          const active = isActiveRoute(item.route, pathname);
          return (
            <li key={item.route} className="bottom-navigation__item">
              <Link
                to={item.route}
                className={`bottom-navigation__link${active ? ' bottom-navigation__link--active' : ''}`}
                aria-current={active ? 'page' : undefined}
              >
                {item.label}
              </Link>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
