/*
 * Counts failed logins per user name and per client address in fixed windows. Once a key has
 * reached its limit, every further attempt is refused until its window ends, whether the
 * password is right or not: guessing gets a handful of tries per quarter hour.
 */

export const THROTTLE = {
  windowMs: 15 * 60 * 1000,
  perUsername: 5,
  perAddress: 20,
} as const;

interface Window {
  startMs: number;
  count: number;
}

class Counter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private current(key: string, now: number): Window | undefined {
    const window = this.windows.get(key);
    if (window && now - window.startMs >= this.windowMs) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitMs(key: string, now: number): number {
    const window = this.current(key, now);
    return window && window.count >= this.limit ? window.startMs + this.windowMs - now : 0;
  }

  add(key: string, now: number): void {
    const window = this.current(key, now);
    if (window) window.count++;
    else this.windows.set(key, { startMs: now, count: 1 });
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  /** Drops ended windows, so that many one-off keys do not pile up. */
  prune(now: number): void {
    for (const [key, window] of this.windows) if (now - window.startMs >= this.windowMs) this.windows.delete(key);
  }

  get size(): number {
    return this.windows.size;
  }
}

export class LoginThrottle {
  private readonly usernames: Counter;
  private readonly addresses: Counter;

  constructor(
    private readonly now: () => number = Date.now,
    limits: { windowMs: number; perUsername: number; perAddress: number } = THROTTLE,
  ) {
    this.usernames = new Counter(limits.perUsername, limits.windowMs);
    this.addresses = new Counter(limits.perAddress, limits.windowMs);
  }

  /** Milliseconds the user name and address must wait before trying; 0 when they may now. */
  waitMs(username: string, address: string): number {
    const now = this.now();
    return Math.max(this.usernames.waitMs(username, now), this.addresses.waitMs(address, now));
  }

  /**
   * Notes the outcome of a checked attempt and gives the wait that applies to it: attempts
   * sent side by side all pass the first look, so one that ends after the limit was reached
   * meanwhile is refused like a later one, and tells its sender nothing, right or wrong.
   */
  settle(username: string, address: string, succeeded: boolean): number {
    const now = this.now();
    const waitMs = this.waitMs(username, address);
    if (!succeeded) {
      if (this.usernames.size + this.addresses.size > 10_000) {
        this.usernames.prune(now);
        this.addresses.prune(now);
      }
      this.usernames.add(username, now);
      this.addresses.add(address, now);
    } else if (waitMs === 0) {
      this.usernames.clear(username);
    }
    return waitMs;
  }
}
