import { act, render, screen } from '@testing-library/react';
import { Suspense, useEffect } from 'react';
import { MemoryRouter, Outlet, Route, Routes } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthProvider } from '../core/session/AuthProvider';
import { ROUTES } from '../core/routes/routes';
import { AFFILIATE_SESSION, storeSession } from '../test/renderScreen';
import type { FrameProps } from './AreaLayout';
import { areaRoutes } from './areaScreens';
import { ScreenBoundary } from './ScreenBoundary';

const MODULE = 'affiliate/dashboard/PanelPage';
let loadingShown = 0;

/** A loading state, counted each time one is shown (React may draw one it then does not show). */
function Loading() {
  useEffect(() => void (loadingShown += 1), []);
  return <p>Cargando pantalla</p>;
}

/** An area's frame as AreaLayout has it: the screen in a boundary, its loading state meanwhile. */
function Frame({ Boundary }: FrameProps) {
  return (
    <Boundary resetKey="screen">
      <Suspense fallback={<Loading />}>
        <Outlet />
      </Suspense>
    </Boundary>
  );
}

/**
 * The area as a page opened at its dashboard finds it, inside the app's own boundary: the code
 * for the screen there comes a moment after it is asked for, each time.
 */
async function openAt(code: () => Promise<Record<string, unknown>>) {
  window.history.replaceState(null, '', ROUTES.DASHBOARD);
  const load = () => new Promise<void>((resolve) => setTimeout(resolve, 20)).then(code);
  const Area = areaRoutes('AFILIADO', ROUTES.APP, ROUTES.DASHBOARD, Frame, { DASHBOARD: MODULE }, { [`/src/${MODULE}.tsx`]: load });
  storeSession(AFFILIATE_SESSION);
  // The screen waits for its code inside the render: awaited, as React asks.
  await act(async () => {
    render(
      <AuthProvider>
        <MemoryRouter initialEntries={[ROUTES.DASHBOARD]}>
          <Suspense fallback={<Loading />}>
            <Routes>
              <Route path={`${ROUTES.APP}/*`} element={<Area Boundary={ScreenBoundary} />} />
            </Routes>
          </Suspense>
        </MemoryRouter>
      </AuthProvider>,
    );
  });
}

afterEach(() => {
  loadingShown = 0;
  window.history.replaceState(null, '', '/');
});

describe('the screen a page opens at', () => {
  it('shows once its code is in, without a loading state of its own before it', async () => {
    await openAt(() => Promise.resolve({ PanelPage: () => <h1>Panel</h1> }));
    expect(await screen.findByRole('heading', { name: 'Panel' })).toBeInTheDocument();
    expect(loadingShown).toBe(0);
  });

  it('whose code fails shows the failure in its place', async () => {
    // React reports what a boundary caught on the console; here that is the point of the test.
    vi.mocked(console.error).mockImplementation(() => undefined);
    await openAt(() => Promise.reject(new Error('offline')));
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudo mostrar esta pantalla.');
  });
});
