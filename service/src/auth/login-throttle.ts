const MAX_TRACKED = 10_000;

export interface ThrottleOptions {
  /** Wrong attempts for one user name before its attempts are slowed. */
  freeAttempts: number;
  /** Wrong attempts from one client (any user names) before its attempts are slowed. */
  clientFreeAttempts: number;
  /** Spacing after the first slowed attempt; it doubles with every further wrong attempt. */
  baseDelayMs: number;
  /**
   * Longest wait for a user name. Kept under the app's request time limit, so that someone guessing
   * a user's name cannot keep that user out: the right password is always checked, only later.
   */
  maxNameDelayMs: number;
  /** Longest wait for a client that keeps guessing. */
  maxClientDelayMs: number;
  /** Wrong attempts are forgotten after this long without another one. */
  forgetAfterMs: number;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

interface Track {
  failures: number;
  /** The earliest moment the next attempt is checked. */
  nextAt: number;
  lastFailureAt: number;
}

/**
 * Slows down password guessing per user name and per client. Attempts on a slowed name or from a
 * slowed client wait for their turn, one after the other, so parallel guesses gain nothing; none is
 * refused unchecked.
 */
export class LoginThrottle {
  private readonly names = new Map<string, Track>();
  private readonly clients = new Map<string, Track>();
  private readonly now: () => number;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(private readonly options: ThrottleOptions) {
    this.now = options.now ?? Date.now;
    this.sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  /** Resolves when this attempt may be checked. */
  async admit(username: string, client: string): Promise<void> {
    const now = this.now();
    const o = this.options;
    const wait = Math.max(
      this.book(this.names, username.toLowerCase(), o.freeAttempts, o.maxNameDelayMs, now),
      this.book(this.clients, client, o.clientFreeAttempts, o.maxClientDelayMs, now),
    );
    if (wait > 0) await this.sleep(wait);
  }

  recordFailure(username: string, client: string): void {
    const now = this.now();
    const o = this.options;
    for (const [table, key, free, maxWait] of [
      [this.names, username.toLowerCase(), o.freeAttempts, o.maxNameDelayMs],
      [this.clients, client, o.clientFreeAttempts, o.maxClientDelayMs],
    ] as const) {
      const track = this.track(table, key, now) ?? { failures: 0, nextAt: 0, lastFailureAt: 0 };
      track.failures += 1;
      track.lastFailureAt = now;
      track.nextAt = Math.max(track.nextAt, now + this.spacing(track, free, maxWait));
      if (!table.has(key)) {
        // Guessed user names and spoofed clients must not grow the tables without bound.
        if (table.size >= MAX_TRACKED) this.forgetOld(table, now);
        table.set(key, track);
      }
    }
  }

  /** The right password clears the name; the client's count fades with time only. */
  recordSuccess(username: string): void {
    this.names.delete(username.toLowerCase());
  }

  /** Books the next turn of `key` and answers how long this attempt waits for it. */
  private book(table: Map<string, Track>, key: string, free: number, maxWait: number, now: number): number {
    const track = this.track(table, key, now);
    if (!track || track.failures < free) return 0;
    const turn = Math.min(Math.max(now, track.nextAt), now + maxWait);
    track.nextAt = turn + this.spacing(track, free, maxWait);
    return turn - now;
  }

  private spacing(track: Track, free: number, maxWait: number): number {
    return track.failures < free ? 0 : Math.min(this.options.baseDelayMs * 2 ** (track.failures - free), maxWait);
  }

  private track(table: Map<string, Track>, key: string, now: number): Track | undefined {
    const track = table.get(key);
    if (track && now - track.lastFailureAt > this.options.forgetAfterMs) {
      table.delete(key);
      return undefined;
    }
    return track;
  }

  private forgetOld(table: Map<string, Track>, now: number): void {
    for (const [key, track] of table) if (now - track.lastFailureAt > this.options.forgetAfterMs || track.nextAt <= now) table.delete(key);
  }
}
