/*
 * Mounts a screen under test with a known session and address. The session goes into SessionStore
 * first and the tree mounts after it, so whatever reads the store during the first render finds it
 * filled. A navigation away from the screen lands on the probe, whose text gives the new address.
 */
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { AuthProvider } from '../core/session/AuthProvider';
import { SessionStore } from '../core/session/sessionStore';

export interface TestSession {
  token: string;
  modo: 'AFILIADO' | 'OPERADOR';
  /**
   * Left out, this is stored as null, and `permisos` as an empty list.
   */
  user?: unknown;
  permisos?: unknown[];
}

export const AFFILIATE_SESSION: TestSession = {
  token: 'token-afiliado',
  modo: 'AFILIADO',
  user: { nombre: 'Maria Quispe', codigoAfiliado: 'AF-0001', estado: 'ACTIVO' },
};

export const OPERATOR_SESSION: TestSession = {
  token: 'token-operador',
  modo: 'OPERADOR',
  user: { nombre: 'Juan Mamani', codigoOperador: 'OP-01', estado: 'ACTIVO' },
};

export function storeSession(session: TestSession | null): void {
  // Wiped first so that nothing from an earlier session survives; with null the store just stays
  // cleared.
  SessionStore.clear();
  if (!session) return;
  SessionStore.setToken(session.token);
  SessionStore.setModo(session.modo);
  SessionStore.setUser(session.user ?? null);
  SessionStore.setPermisos(session.permisos ?? []);
  SessionStore.setAccesos([]);
  SessionStore.setMenus([]);
}

/** Shows where a navigation led, for assertions on the address. */
function LocationProbe() {
  const location = useLocation();
  return <output data-testid="location">{`${location.pathname}${location.search}${location.hash}`}</output>;
}

/**
 * Renders one screen at `route` (matched by `path`, e.g. "/app/cuentas-servicio/:id") inside the
 * session provider and a router; any other address shows the location probe.
 */
export function renderScreen(
  ui: ReactElement,
  { route, path = route, session = AFFILIATE_SESSION, state }: { route: string; path?: string; session?: TestSession | null; state?: unknown },
) {
  // Only an omitted `session` takes the affiliate default; an explicit null gets through to here.
  storeSession(session);
  const user = userEvent.setup();
  // A route "/a?b=1" is split into pathname "/a" and search "?b=1"; `path` drops its query too,
  // since route patterns match the pathname alone.
  const view = render(
    <AuthProvider>
      <MemoryRouter initialEntries={[{ pathname: route.split('?')[0] ?? route, search: route.includes('?') ? `?${route.split('?')[1]}` : '', state }]}>
        <Routes>
          <Route path={path.split('?')[0]} element={ui} />
          <Route path="*" element={<LocationProbe />} />
        </Routes>
      </MemoryRouter>
    </AuthProvider>,
  );
  return { user, ...view };
}
