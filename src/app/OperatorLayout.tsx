import { AUTH_MODES } from '../core/session/auth';
import { AreaLayout, type FrameProps } from './AreaLayout';
import { OPERATOR_NAV_ITEMS } from './navItems';
import { OperatorOutbox } from './OperatorOutbox';

/** The operator's frame: the area's, with the outbox row under the header. */
export function OperatorLayout({ Boundary }: FrameProps) {
  return <AreaLayout modo={AUTH_MODES.OPERADOR} items={OPERATOR_NAV_ITEMS} label="Navegacion operador" headerRow={<OperatorOutbox />} Boundary={Boundary} />;
}
