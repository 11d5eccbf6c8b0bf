/*
 * Renders the links to the operator's field screens from a fixed list, in the order of that list.
 * It needs no data, only a router around it.
 */
import { Link } from 'react-router-dom';
import { ROUTES } from '../../core/routes/routes';
import { OperatorCard } from '../common/OperatorCard';

/**
 * The route is also the React key, so it may appear only once. The page's test repeats these
 * labels, routes and order.
 */
export const OPERATOR_QUICK_ACTIONS = [
  { label: 'Registro de lecturas', route: ROUTES.OPERADOR_LECTURAS },
  { label: 'Reuniones / Asistencia', route: ROUTES.OPERADOR_REUNIONES_ASISTENCIA },
  { label: 'Ordenes de corte', route: ROUTES.OPERADOR_CORTES },
  { label: 'Reconexiones', route: ROUTES.OPERADOR_RECONEXIONES },
  { label: 'Consulta de cuenta', route: ROUTES.OPERADOR_CONSULTA_CUENTA },
] as const;

export function QuickActionsCard() {
  return (
    <OperatorCard eyebrow="Acciones principales" heading="Herramientas del operador">
      <ul className="operator-actions">
        {OPERATOR_QUICK_ACTIONS.map((action) => (
          <li key={action.route}>
            <Link className="operator-actions__link" to={action.route}>
              {action.label}
            </Link>
          </li>
        ))}
      </ul>
    </OperatorCard>
  );
}
