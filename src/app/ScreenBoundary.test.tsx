import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy, Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ScreenBoundary } from './ScreenBoundary';

describe('ScreenBoundary', () => {
  it.each([
    ['a screen that throws while rendering', 'render'],
    ['a screen whose code fails to download', 'chunk'],
  ])('shows %s as a message with Reintentar, and shows the screen once it works', async (_case, kind) => {
    // React reports what a boundary caught on the console; here that is the point of the test.
    vi.mocked(console.error).mockImplementation(() => undefined);
    let broken = true;
    function Flaky() {
      if (broken) throw new Error('roto');
      return <p>Pantalla lista</p>;
    }
    let downloads = 0;
    const load = () => {
      downloads += 1;
      return broken ? Promise.reject(new Error('offline')) : Promise.resolve({ default: () => <p>Pantalla lista</p> });
    };
    // A lazy component keeps its first failure: the retry needs a fresh one, as the route tree makes.
    let Chunk = lazy(load);
    function Screen() {
      return kind === 'render' ? <Flaky /> : <Chunk />;
    }

    const user = userEvent.setup();
    render(
      <>
        <nav aria-label="Navegacion">Inicio</nav>
        <ScreenBoundary resetKey="/app/x">
          <Suspense fallback={<p>Cargando...</p>}>
            <Screen />
          </Suspense>
        </ScreenBoundary>
      </>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudo mostrar esta pantalla.');
    expect(screen.getByRole('navigation', { name: 'Navegacion' })).toBeInTheDocument();

    broken = false;
    Chunk = lazy(load);
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Pantalla lista')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).not.toBeInTheDocument();
    if (kind === 'chunk') expect(downloads).toBe(2);
  });
});
