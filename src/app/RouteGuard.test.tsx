/*
 * Checks where each kind of session ends up, using the real provider, guard and redirect over an
 * in-memory router. Sessions are put in storage before rendering, and a probe prints the address
 * reached so that redirects can be compared as text. The guard is tried both with a list of modes
 * and without one; the root redirect is tried with sound and damaged sessions, looking also at
 * whether the token survives.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { AFFILIATE_SESSION, OPERATOR_SESSION, storeSession, type TestSession } from '../test/renderScreen';
import { AuthProvider } from '../core/session/AuthProvider';
import { SessionStore } from '../core/session/sessionStore';
import { RootRedirect } from './RootRedirect';
import { RouteGuard } from './RouteGuard';
import { ROUTES } from '../core/routes/routes';

/**
 * Prints the pathname, and after " from " the address a redirect carried in its state. The query
 * and hash of the current address are not printed, but those inside `from` are.
 */
function Probe() {
  const location = useLocation();
  const from = (location.state as { from?: string } | null)?.from;
  return <output data-testid="location">{`${location.pathname}${from ? ` from ${from}` : ''}`}</output>;
}

function renderAt(path: string, session: TestSession | null) {
  storeSession(session);
  render(
    <AuthProvider>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/" element={<RootRedirect />} />
          <Route
            path={`${ROUTES.APP}/libre`}
            element={
              <RouteGuard>
                libre afiliado
                <Probe />
              </RouteGuard>
            }
          />
          <Route
            path={`${ROUTES.OPERADOR}/libre`}
            element={
              <RouteGuard>
                libre operador
                <Probe />
              </RouteGuard>
            }
          />
          <Route
            path={`${ROUTES.APP}/*`}
            element={
              <RouteGuard allowedModes={['AFILIADO']}>
                area afiliado
                <Probe />
              </RouteGuard>
            }
          />
          <Route
            path={`${ROUTES.OPERADOR}/*`}
            element={
              <RouteGuard allowedModes={['OPERADOR']}>
                area operador
                <Probe />
              </RouteGuard>
            }
          />
          <Route path="*" element={<Probe />} />
        </Routes>
      </MemoryRouter>
    </AuthProvider>,
  );
}

/**
 * An expectation starting with "/" is compared whole with the probe's text; another one is looked
 * for as text inside an area.
 */
const shows = async (expected: string) => {
  if (expected.startsWith('/')) expect((await screen.findByTestId('location')).textContent).toBe(expected);
  else expect(await screen.findByText(expected)).toBeInTheDocument();
};

describe('RouteGuard', () => {
  it.each([
    ['signed out, affiliate deep link', null, `${ROUTES.DEUDAS}?cuentaServicioId=3#x`, `${ROUTES.LOGIN} from ${ROUTES.DEUDAS}?cuentaServicioId=3#x`],
    ['signed out, operator deep link', null, ROUTES.OPERADOR_CORTES, `${ROUTES.LOGIN} from ${ROUTES.OPERADOR_CORTES}`],
    ['affiliate in its area', AFFILIATE_SESSION, ROUTES.PAGOS, 'area afiliado'],
    ['operator in its area', OPERATOR_SESSION, ROUTES.OPERADOR_LECTURAS, 'area operador'],
    ['operator in the affiliate area', OPERATOR_SESSION, ROUTES.DASHBOARD, ROUTES.OPERADOR_DASHBOARD],
    ['affiliate in the operator area', AFFILIATE_SESSION, ROUTES.OPERADOR_CORTES, ROUTES.DASHBOARD],
    ['affiliate under an open guard of the operator area', AFFILIATE_SESSION, `${ROUTES.OPERADOR}/libre`, ROUTES.DASHBOARD],
    ['operator under an open guard of the affiliate area', OPERATOR_SESSION, `${ROUTES.APP}/libre`, ROUTES.OPERADOR_DASHBOARD],
    ['affiliate under an open guard of its area', AFFILIATE_SESSION, `${ROUTES.APP}/libre`, 'libre afiliado'],
  ])('%s', async (_case, session, path, expected) => {
    renderAt(path, session);
    await shows(expected);
  });
});

describe('RootRedirect', () => {
  it.each([
    ['no token', null, {}, ROUTES.LOGIN, false],
    ['operator', OPERATOR_SESSION, {}, ROUTES.OPERADOR_DASHBOARD, true],
    ['affiliate', AFFILIATE_SESSION, {}, ROUTES.DASHBOARD, true],
    ['token without mode', AFFILIATE_SESSION, { modo: null }, ROUTES.LOGIN, false],
    ['unknown mode', AFFILIATE_SESSION, { modo: '"ADMIN"' }, ROUTES.LOGIN, false],
  ])('%s', async (_case, session, overrides, target, kept) => {
    storeSession(session);
    // Runs after storeSession, which would overwrite these values, and before render, since
    // rootTarget reads the store while rendering. Null removes the key; '"ADMIN"' carries its own
    // quotes because it is written to storage raw.
    for (const [key, value] of Object.entries(overrides)) {
      if (value === null) localStorage.removeItem(`velmora.${key}`);
      else localStorage.setItem(`velmora.${key}`, value);
    }
    render(
      <MemoryRouter initialEntries={['/']}>
        <Routes>
          <Route path="/" element={<RootRedirect />} />
          <Route path="*" element={<Probe />} />
        </Routes>
      </MemoryRouter>,
    );
    expect((await screen.findByTestId('location')).textContent).toBe(target);
    // Tells apart the ways to login: a token whose mode is absent or unknown must be gone
    // afterwards, while a session sent to its dashboard keeps it.
    expect(Boolean(SessionStore.getToken())).toBe(kept);
  });
});
