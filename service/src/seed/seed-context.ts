import type { Database } from 'better-sqlite3';

/** What every part of the demo seed writes with: one store, one clock and one random stream in a fixed order. */
export interface SeedContext {
  db: Database;
  run(sql: string, ...params: unknown[]): ReturnType<ReturnType<Database['prepare']>['run']>;
  random(): number;
  pick<T>(list: T[]): T;
  now: Date;
  /** `now` in milliseconds. */
  ms: number;
  passwordHash: string;
}

/** Deterministic pseudo-random numbers, so every seed tells the same story. */
function prng(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function createSeedContext(db: Database, now: Date, passwordHash: string): SeedContext {
  const random = prng(20261223);
  return {
    db,
    run: (sql, ...params) => db.prepare(sql).run(...params),
    random,
    pick: (list) => list[Math.floor(random() * list.length)],
    now,
    ms: now.getTime(),
    passwordHash,
  };
}

export interface SeedPageDate {
  id: number;
  process_id: number;
  starts_at: number;
  ends_at: number;
}
