/*
 * Swaps console.error for a recorder before each test, then fails the test if an error it had not
 * allowed was logged.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { recordConsoleError, takeConsoleErrors } from './testConsole';

beforeEach(() => {
  takeConsoleErrors();
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => recordConsoleError(args));
});

afterEach(() => {
  const errors = takeConsoleErrors();
  if (errors.length > 0) throw new Error(`console.error inesperado:\n${errors.join('\n')}`);
});
