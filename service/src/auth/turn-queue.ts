/** An attempt pushed out of a full queue, or still waiting when the service stops. */
export class TurnRefused extends Error {
  constructor(readonly reason: 'full' | 'stopping') {
    super(reason === 'full' ? 'Too many attempts are waiting' : 'The service is stopping');
  }
}

interface Waiter {
  rank: () => number;
  seq: number;
  resolve: (release: () => void) => void;
  reject: (error: Error) => void;
}

/**
 * Gives turns to at most `concurrency` holders at a time, never before the time set with `holdUntil`. Waiters
 * are served lowest rank first (ranked when a turn comes free, so a rank may change while waiting), then in
 * order of arrival. A full queue pushes out its worst waiter for a better newcomer, or refuses the newcomer.
 */
export class TurnQueue {
  private running = 0;
  private readyAt = 0;
  private seq = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly waiting: Waiter[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number,
    private readonly now: () => number,
  ) {}

  get idle(): boolean {
    return this.running === 0 && this.waiting.length === 0;
  }

  /** Resolves with the function that gives the turn back. */
  take(rank: () => number): Promise<() => void> {
    return new Promise((resolve, reject) => {
      const waiter = { rank, seq: this.seq++, resolve, reject };
      if (this.waiting.length >= this.maxWaiting) {
        const worst = this.waiting.reduce((a, b) => (order(a, b) > 0 ? a : b));
        if (order(waiter, worst) > 0) return reject(new TurnRefused('full'));
        this.waiting.splice(this.waiting.indexOf(worst), 1);
        worst.reject(new TurnRefused('full'));
      }
      this.waiting.push(waiter);
      this.pump();
    });
  }

  /** No turn is given before `at` (epoch milliseconds). */
  holdUntil(at: number): void {
    this.readyAt = Math.max(this.readyAt, at);
  }

  /** Refuses every waiter; turns already given run on. */
  close(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    for (const waiter of this.waiting.splice(0)) waiter.reject(new TurnRefused('stopping'));
  }

  private pump(): void {
    if (this.timer !== undefined || this.running >= this.concurrency || this.waiting.length === 0) return;
    const wait = this.readyAt - this.now();
    if (wait > 0) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.pump();
      }, wait);
      return;
    }
    const next = this.waiting.reduce((a, b) => (order(a, b) <= 0 ? a : b));
    this.waiting.splice(this.waiting.indexOf(next), 1);
    this.running += 1;
    let given = true;
    next.resolve(() => {
      if (!given) return;
      given = false;
      this.running -= 1;
      this.pump();
    });
    this.pump();
  }
}

function order(a: Waiter, b: Waiter): number {
  return a.rank() - b.rank() || a.seq - b.seq;
}
