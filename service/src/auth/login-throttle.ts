import { TurnQueue } from './turn-queue.js';

export { TurnRefused } from './turn-queue.js';

const MAX_TRACKED = 10_000;
/** Clients and devices remembered per name as having signed in to it. */
const MAX_KNOWN = 32;
/** Wrong attempts a known client or device may make since its last sign-in and still go first. */
const KNOWN_SLIPS = 3;

export interface ThrottleOptions {
  /** Wrong attempts for one user name before its attempts are slowed. */
  freeAttempts: number;
  /** Wrong attempts from one client (any user names) before its attempts are slowed. */
  clientFreeAttempts: number;
  /** Spacing after the first slowed attempt; it doubles with every further wrong attempt. */
  baseDelayMs: number;
  /**
   * Longest spacing between two checks for one user name. Kept under the app's request time limit, and an
   * attempt from a device or address the name signed in from is checked at the next turn, so that someone
   * guessing a user's name cannot keep that user out: the right password is always checked, only later.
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

interface Count {
  failures: number;
  lastFailureAt: number;
}

interface Lane extends Count {
  queue: TurnQueue;
  /** For a name: the clients (`client:…`) and devices (`device:…`) it signed in from, with their slips since. */
  known: Map<string, Count>;
}

/** Where an attempt comes from, beyond its client. */
export interface Origin {
  /** The device id sent, when the name has signed in from that device before. */
  knownDevice?: string;
}

/**
 * Slows down password guessing per user name and per client. Attempts for one name, and attempts from one
 * client, are checked one after the other; after the free attempts each check waits for its turn, spaced
 * further with every failure. An attempt counts as a failure from the moment its check starts, so parallel
 * guesses gain nothing. For a name and for the hashing threads, attempts are served in this order: from a
 * device the name signed in from, from a client it signed in from, from clients without failures, then by
 * the client's failures. So fresh addresses, however many, cannot keep a user out who signed in before:
 * that user's attempt is checked at the next turn. From one client, names without failures go first.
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
  async attempt<T>(username: string, client: string, check: () => Promise<{ outcome: Outcome; value: T }>, origin: Origin = {}): Promise<T> {
    const name = username.toLowerCase();
    const o = this.options;
    const device = origin.knownDevice === undefined ? undefined : `device:${origin.knownDevice}`;
    const keys = [`client:${client}`, ...(device ? [device] : [])];
    // The client's turn first: an attempt holding a name's turn must never wait on its client's spacing.
    // Each lane is looked up right before its turn is taken, while nothing can forget it.
    const byClient = this.lane(this.clients, client);
    const giveClient = await byClient.queue.take(() => this.failures(this.names, name));
    try {
      const byName = this.lane(this.names, name);
      const standing = () => this.standing(byName, client, device);
      const giveName = await byName.queue.take(standing);
      try {
        const giveHashing = await this.hashing.take(standing);
        const startedAt = this.now();
        for (const lane of [byName, byClient]) this.countFailure(lane, startedAt);
        for (const key of keys) {
          const count = byName.known.get(key) ?? (key === device ? this.remember(byName, key) : undefined);
          if (count) this.countFailure(count, startedAt);
        }
        let outcome: Outcome = 'failure';
        try {
          const result = await check();
          outcome = result.outcome;
          return result.value;
        } finally {
          giveHashing();
          if (outcome === 'success') {
            byName.failures = 0;
            for (const key of keys) this.remember(byName, key);
          } else if (outcome === 'neutral') {
            byName.failures -= 1;
            for (const key of keys) {
              const count = byName.known.get(key);
              if (count) count.failures -= 1;
            }
          }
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

  /**
   * 0 from a device the name signed in from, 1 from a client it signed in from (either while it has made
   * fewer than `KNOWN_SLIPS` wrong attempts since), else 2 plus the client's failures.
   */
  private standing(byName: Lane, client: string, device: string | undefined): number {
    const fine = (key: string) => {
      const count = byName.known.get(key);
      if (count) this.forgetIfQuiet(count, this.now());
      return count && count.failures < KNOWN_SLIPS;
    };
    if (device !== undefined && (!byName.known.has(device) || fine(device))) return 0;
    if (fine(`client:${client}`)) return 1;
    return 2 + this.failures(this.clients, client);
  }

  /** Marks a client or device as having signed in to the name, with no slips since; the longest unseen goes. */
  private remember(byName: Lane, key: string): Count {
    byName.known.delete(key);
    if (byName.known.size >= MAX_KNOWN) byName.known.delete(byName.known.keys().next().value!);
    const count = { failures: 0, lastFailureAt: 0 };
    byName.known.set(key, count);
    return count;
  }

  private countFailure(count: Count, at: number): void {
    this.forgetIfQuiet(count, at);
    count.failures += 1;
    count.lastFailureAt = at;
  }

  private failures(table: Map<string, Lane>, key: string): number {
    const lane = table.get(key);
    if (!lane) return 0;
    this.forgetIfQuiet(lane, this.now());
    return lane.failures;
  }

  private forgetIfQuiet(count: Count, at: number): void {
    if (at - count.lastFailureAt > this.options.forgetAfterMs) count.failures = 0;
  }

  private spacing(failures: number, free: number, maxWait: number): number {
    return failures < free ? 0 : Math.min(this.options.baseDelayMs * 2 ** (failures - free), maxWait);
  }

  private lane(table: Map<string, Lane>, key: string): Lane {
    let lane = table.get(key);
    if (!lane) {
      // Guessed user names and many clients must not grow the tables without bound.
      if (table.size >= MAX_TRACKED) this.forgetOld(table);
      lane = { queue: new TurnQueue(1, this.options.maxWaiting, this.now), failures: 0, lastFailureAt: 0, known: new Map() };
      table.set(key, lane);
    }
    return lane;
  }

  private forgetOld(table: Map<string, Lane>): void {
    const now = this.now();
    for (const [key, lane] of table) {
      this.forgetIfQuiet(lane, now);
      // A lane that slows nothing any more goes; one that still spaces its attempts, or knows who signed in, stays.
      const free = table === this.names ? this.options.freeAttempts : this.options.clientFreeAttempts;
      if (lane.queue.idle && lane.failures < free && lane.known.size === 0) table.delete(key);
    }
  }
}
