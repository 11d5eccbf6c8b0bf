import { AffiliateLayout } from './AreaLayout';
import { AUTH_MODES } from '../core/session/auth';
import { AFFILIATE_SCREEN_MODULES } from './affiliateScreens';
import { areaRoutes } from './areaScreens';
import { ROUTES } from '../core/routes/routes';

// The affiliate's frame and the table of its screens: off the login page's download.
export const AffiliateArea = areaRoutes(
  AUTH_MODES.AFILIADO,
  ROUTES.APP,
  ROUTES.DASHBOARD,
  AffiliateLayout,
  AFFILIATE_SCREEN_MODULES,
  import.meta.glob<Record<string, unknown>>('/src/affiliate/**/*Page.tsx'),
);
