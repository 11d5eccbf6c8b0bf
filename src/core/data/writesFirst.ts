/*
 * When the network returns, screens load again; writes kept offline go out at the same moment.
 * A list read before those writes landed would show them as never made, so the reload waits
 * for the outbox to have sent what it holds. The outbox registers itself here once it is loaded.
 */
let waitForWrites: () => Promise<unknown> = () => Promise.resolve();

export function setWritesFirst(wait: () => Promise<unknown>): void {
  waitForWrites = wait;
}

/** Settles once the writes waiting on the device were tried; never rejects. */
export function writesFirst(): Promise<unknown> {
  return waitForWrites().catch(() => undefined);
}
