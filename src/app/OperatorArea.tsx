import { OperatorLayout } from './OperatorLayout';
import { AUTH_MODES } from '../core/session/auth';
import { OPERATOR_SCREEN_MODULES } from './operatorScreens';
import { areaRoutes } from './areaScreens';
import { ROUTES } from '../core/routes/routes';

// The operator's frame and the table of its screens: off the login page's download.
export const OperatorArea = areaRoutes(
  AUTH_MODES.OPERADOR,
  ROUTES.OPERADOR,
  ROUTES.OPERADOR_DASHBOARD,
  OperatorLayout,
  OPERATOR_SCREEN_MODULES,
  import.meta.glob<Record<string, unknown>>('/src/operator/**/*Page.tsx'),
);
