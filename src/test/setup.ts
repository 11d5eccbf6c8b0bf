import '@testing-library/jest-dom/vitest';
import { cleanup, configure, getConfig } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { server } from './server';

/**
 * The instant every screen test starts at, unless it sets its own: dates on screen (due dates,
 * "today", relative times) then read the same on any day the suite runs. The clock still moves
 * with real time, so waits and timeouts behave as in the browser.
 */
const TEST_NOW = new Date('2026-12-24T10:00:00-04:00');

/**
 * A wait (findBy, waitFor, a user-event action) ends once React has run the effects of the render
 * it waited for. React runs them in a task of its scheduler after the commit, which a busy machine
 * may put behind the wait's own end: then the focus moved or the view scrolled by an effect was
 * not there yet when the test looked. The scheduler queues its tasks with setImmediate, so one
 * more turn of that queue lets them run first. The turn is taken inside the wait, where updates
 * need no act().
 */
const reactWait = getConfig().asyncWrapper;
// Node's, which jsdom leaves in place (the web code's types do not name it).
const { setImmediate } = globalThis as unknown as { setImmediate: (callback: () => void) => void };
configure({
  asyncWrapper: (work) =>
    reactWait(async () => {
      const result: unknown = await work();
      await new Promise<void>((resolve) => setImmediate(resolve));
      return result;
    }),
});

// A console.error during a test is a fault (React warnings, act() misuse, crashes).
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  vi.setSystemTime(TEST_NOW);
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    throw new Error(`console.error: ${args.map(String).join(' ')}`);
  });
});

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  server.resetHandlers();
  localStorage.clear();
  window.history.replaceState(null, '', '/');
});
afterAll(() => server.close());
