const MAX_TRACKED_NAMES = 10_000;

export interface ThrottleOptions {
  /** Wrong attempts per user name before the name is locked. */
  freeAttempts: number;
  /** First lock; it doubles with every further wrong attempt, up to `maxLockMs`. */
  baseLockMs: number;
  maxLockMs: number;
  now?: () => number;
}

/**
 * Slows down guessing of one account's password: after a few wrong attempts for a user name, that
 * name is locked for a growing time, during which every attempt is refused without being checked.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, { count: number; lockedUntil: number }>();
  private readonly now: () => number;

  constructor(private readonly options: ThrottleOptions) {
    this.now = options.now ?? Date.now;
  }

  isLocked(username: string): boolean {
    const entry = this.failures.get(username.toLowerCase());
    return entry !== undefined && entry.lockedUntil > this.now();
  }

  recordFailure(username: string): void {
    const name = username.toLowerCase();
    // Guessed user names must not grow the table without bound: forget the names no longer locked.
    if (this.failures.size >= MAX_TRACKED_NAMES) {
      for (const [key, entry] of this.failures) if (entry.lockedUntil <= this.now()) this.failures.delete(key);
    }
    const entry = this.failures.get(name) ?? { count: 0, lockedUntil: 0 };
    entry.count += 1;
    const over = entry.count - this.options.freeAttempts;
    if (over >= 0) {
      const lock = Math.min(this.options.baseLockMs * 2 ** over, this.options.maxLockMs);
      entry.lockedUntil = this.now() + lock;
    }
    this.failures.set(name, entry);
  }

  recordSuccess(username: string): void {
    this.failures.delete(username.toLowerCase());
  }
}
