import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { server } from './server';

/**
 * The instant every screen test starts at, unless it sets its own: dates on screen (due dates,
 * "today", relative times) then read the same on any day the suite runs. The clock still moves
 * with real time, so waits and timeouts behave as in the browser.
 */
const TEST_NOW = new Date('2026-12-24T10:00:00-04:00');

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
