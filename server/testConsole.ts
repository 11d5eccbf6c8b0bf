/*
 * Server tests fail on a console.error they did not ask for: an answer of 500, a crash caught
 * by the app, a failing flush. A test that provokes one on purpose says so first.
 */
const allowed: RegExp[] = [];
const seen: string[] = [];

/** This test means to make the server log an error matching `pattern`. */
export function allowConsoleError(pattern: RegExp): void {
  allowed.push(pattern);
}

export function recordConsoleError(args: unknown[]): void {
  const text = args.map((arg) => (arg instanceof Error ? `${arg.name}: ${arg.message}` : String(arg))).join(' ');
  if (!allowed.some((pattern) => pattern.test(text))) seen.push(text);
}

/** The unasked-for errors since the last call, and a fresh start for the next test. */
export function takeConsoleErrors(): string[] {
  allowed.length = 0;
  return seen.splice(0);
}
