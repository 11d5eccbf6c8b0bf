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

  add(key: string, now: number, amount: number): void {
    const window = this.current(key, now);
    if (window) window.count = Math.max(window.count + amount, 0);
    else if (amount > 0) this.windows.set(key, { startMs: now, count: amount });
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

export interface LoginAttempt {
  /** Milliseconds the caller must wait; 0 when the attempt may go ahead. */
  waitMs: number;
  /** Reports the outcome of an attempt that went ahead. */
  settle(succeeded: boolean): void;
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

  /**
   * Starts an attempt. One that may go ahead counts as failed at once, so that attempts sent
   * side by side cannot all slip in before the first has failed; a success takes it back.
   */
  begin(username: string, address: string): LoginAttempt {
    const now = this.now();
    const waitMs = Math.max(this.usernames.waitMs(username, now), this.addresses.waitMs(address, now));
    if (waitMs > 0) return { waitMs, settle: () => undefined };
    if (this.usernames.size + this.addresses.size > 10_000) {
      this.usernames.prune(now);
      this.addresses.prune(now);
    }
    this.usernames.add(username, now, 1);
    this.addresses.add(address, now, 1);
    return {
      waitMs: 0,
      settle: (succeeded) => {
        if (!succeeded) return;
        this.usernames.clear(username);
        this.addresses.add(address, this.now(), -1);
      },
    };
  }
}
