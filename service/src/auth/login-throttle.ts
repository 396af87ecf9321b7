import { TurnQueue } from './turn-queue.js';

export { TurnRefused } from './turn-queue.js';

const MAX_TRACKED = 10_000;

export interface ThrottleOptions {
  /** Wrong attempts for one user name before its attempts are slowed. */
  freeAttempts: number;
  /** Wrong attempts from one client (any user names) before its attempts are slowed. */
  clientFreeAttempts: number;
  /** Spacing after the first slowed attempt; it doubles with every further wrong attempt. */
  baseDelayMs: number;
  /**
   * Longest spacing between two checks for one user name. Kept under the app's request time limit, and a
   * client without failures is checked at the next turn, so that someone guessing a user's name cannot
   * keep that user out: the right password is always checked, only later.
   */
  maxNameDelayMs: number;
  /** Longest spacing for a client that keeps guessing. */
  maxClientDelayMs: number;
  /** Wrong attempts are forgotten after this long without another one. */
  forgetAfterMs: number;
  /** Password checks that run at once over all names: each one holds a hashing thread. */
  hashingSlots: number;
  /** Attempts that may wait for one name or one client; beyond that the worst placed is refused unchecked. */
  maxWaiting: number;
  now?: () => number;
}

/** What a check found: a wrong password or code, the account signed in, or neither (a code is asked for). */
export type Outcome = 'failure' | 'success' | 'neutral';

interface Lane {
  queue: TurnQueue;
  failures: number;
  lastFailureAt: number;
}

/**
 * Slows down password guessing per user name and per client. Attempts for one name, and attempts from one
 * client, are checked one after the other; after the free attempts each check waits for its turn, spaced
 * further with every failure. An attempt counts as a failure from the moment its check starts, so parallel
 * guesses gain nothing. Clients without failures are served first, for a name and for the hashing threads;
 * from one client, names without failures go first.
 */
export class LoginThrottle {
  private readonly names = new Map<string, Lane>();
  private readonly clients = new Map<string, Lane>();
  private readonly hashing: TurnQueue;
  private readonly now: () => number;

  constructor(private readonly options: ThrottleOptions) {
    this.now = options.now ?? Date.now;
    this.hashing = new TurnQueue(options.hashingSlots, Number.POSITIVE_INFINITY, this.now);
  }

  /**
   * Runs `check` at this attempt's turn and answers its value. Rejects with `TurnRefused`, unchecked and
   * uncounted, when too many attempts wait before it or the service stops.
   */
  async attempt<T>(username: string, client: string, check: () => Promise<{ outcome: Outcome; value: T }>): Promise<T> {
    const name = username.toLowerCase();
    const o = this.options;
    const clientFailures = () => this.failures(this.clients, client);
    // The client's turn first: an attempt holding a name's turn must never wait on its client's spacing.
    // Each lane is looked up right before its turn is taken, while nothing can forget it.
    const byClient = this.lane(this.clients, client);
    const giveClient = await byClient.queue.take(() => this.failures(this.names, name));
    try {
      const byName = this.lane(this.names, name);
      const giveName = await byName.queue.take(clientFailures);
      try {
        const giveHashing = await this.hashing.take(clientFailures);
        const startedAt = this.now();
        for (const lane of [byName, byClient]) this.countFailure(lane, startedAt);
        let outcome: Outcome = 'failure';
        try {
          const result = await check();
          outcome = result.outcome;
          return result.value;
        } finally {
          giveHashing();
          if (outcome === 'success') byName.failures = 0;
          else if (outcome === 'neutral') byName.failures -= 1;
          if (outcome !== 'failure') byClient.failures -= 1;
          byName.queue.holdUntil(startedAt + this.spacing(byName.failures, o.freeAttempts, o.maxNameDelayMs));
          byClient.queue.holdUntil(startedAt + this.spacing(byClient.failures, o.clientFreeAttempts, o.maxClientDelayMs));
        }
      } finally {
        giveName();
      }
    } finally {
      giveClient();
    }
  }

  /** Refuses every waiting attempt, so that the service can stop. */
  close(): void {
    this.hashing.close();
    for (const table of [this.names, this.clients]) for (const lane of table.values()) lane.queue.close();
  }

  private countFailure(lane: Lane, at: number): void {
    this.forgetIfQuiet(lane, at);
    lane.failures += 1;
    lane.lastFailureAt = at;
  }

  private failures(table: Map<string, Lane>, key: string): number {
    const lane = table.get(key);
    if (!lane) return 0;
    this.forgetIfQuiet(lane, this.now());
    return lane.failures;
  }

  private forgetIfQuiet(lane: Lane, at: number): void {
    if (at - lane.lastFailureAt > this.options.forgetAfterMs) lane.failures = 0;
  }

  private spacing(failures: number, free: number, maxWait: number): number {
    return failures < free ? 0 : Math.min(this.options.baseDelayMs * 2 ** (failures - free), maxWait);
  }

  private lane(table: Map<string, Lane>, key: string): Lane {
    let lane = table.get(key);
    if (!lane) {
      // Guessed user names and many clients must not grow the tables without bound.
      if (table.size >= MAX_TRACKED) this.forgetOld(table);
      lane = { queue: new TurnQueue(1, this.options.maxWaiting, this.now), failures: 0, lastFailureAt: 0 };
      table.set(key, lane);
    }
    return lane;
  }

  private forgetOld(table: Map<string, Lane>): void {
    const now = this.now();
    for (const [key, lane] of table) {
      this.forgetIfQuiet(lane, now);
      // A lane that slows nothing any more goes; one that still spaces its attempts stays.
      if (lane.queue.idle && lane.failures < (table === this.names ? this.options.freeAttempts : this.options.clientFreeAttempts)) table.delete(key);
    }
  }
}
