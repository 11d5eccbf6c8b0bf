import { Link } from 'react-router-dom';
import { PageTitle } from '../../ui/PageTitle';
import { OPERATOR_NAV_ITEMS } from './navItems';

/**
 * Stands in for the operator's dashboard until it is built: sending the dashboard on to "/"
 * like any other missing screen would bounce the operator between "/" and here for ever.
 */
export function PendingDashboardPage() {
  return (
    <section className="app-card">
      <PageTitle title="Inicio" subtitle="Elige una tarea de campo." />
      <ul className="pending-dashboard__links">
        {OPERATOR_NAV_ITEMS.slice(1).map((item) => (
          <li key={item.route}>
            <Link to={item.route}>{item.label}</Link>
          </li>
        ))}
      </ul>
    </section>
  );
}
