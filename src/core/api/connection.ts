/*
 * Whether the device looks offline: the browser's online/offline events, and what our own
 * requests met (no answer at all: offline; any answer, even an error: online). The events alone
 * miss a phone that still shows a signal bar but reaches nothing. The client only reports
 * here; the header listens (useOffline) and follows the browser's events while it is shown.
 */
export const connection = { offline: false, listeners: new Set<() => void>() };

export function setOffline(value: boolean): void {
  if (value === connection.offline) return;
  connection.offline = value;
  for (const listener of connection.listeners) listener();
}
