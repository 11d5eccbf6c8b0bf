/*
 * Makes a screen fail inside the boundary, by throwing or by a rejected download, and checks that
 * the message takes its place while the navigation outside stays. The cause is then removed and a
 * retry, by button or by the 'online' event, must bring the screen back.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyNamed } from '../ui/lazyNamed';
import { ScreenBoundary } from './ScreenBoundary';

describe('ScreenBoundary', () => {
  it.each([
    ['a screen that throws while rendering', 'Reintentar', 'render'],
    ['a screen whose code fails to download', 'Reintentar', 'chunk'],
    ['a screen whose code fails to download', 'the network coming back', 'chunk'],
  ])('shows %s as a message with Reintentar, then the screen after %s', async (_case, retry, kind) => {
    // React reports what a boundary caught on the console; here that is the point of the test.
    vi.mocked(console.error).mockImplementation(() => undefined);
    // A flag rather than a count of throws: React may render a failing component again before the
    // boundary gets the error, and a count could run out by then.
    let broken = true;
    function Flaky() {
      if (broken) throw new Error('roto');
      return <p>Pantalla lista</p>;
    }
    let downloads = 0;
    const Chunk = lazyNamed(() => {
      downloads += 1;
      return broken ? Promise.reject(new Error('offline')) : Promise.resolve({ Lista: () => <p>Pantalla lista</p> });
    }, 'Lista');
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
    // One failure reaches the boundary: the chunk is not asked for again on its own.
    if (kind === 'chunk') expect(downloads).toBe(1);

    // Must come before the retry, which would otherwise meet the same failure.
    broken = false;
    if (retry === 'Reintentar') await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    else act(() => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByText('Pantalla lista')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).not.toBeInTheDocument();
    // One failed download plus one from the retry: the rejected promise was not reused.
    if (kind === 'chunk') expect(downloads).toBe(2);
  });
});
