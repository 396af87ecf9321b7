import { NativeStorage } from '../native-storage.port';
import { Preferences } from '../preferences.port';
import { SecureStore } from '../secure-store.port';
import { SqlRow, SqliteDriver } from '../sqlite.port';

// In-memory stand-ins of the ports where the phone keeps things, and the call log the platform's fakes share.

/** The call log all fakes of one test share: every call as "port.op(arg)". */
export class FakeLog {
  readonly entries: string[] = [];
  add(entry: string): void {
    this.entries.push(entry);
  }
}

export class FakeSecureStore implements SecureStore {
  readonly items = new Map<string, string>();
  screenLock = true;
  constructor(private readonly log: FakeLog) {}
  async open(): Promise<void> {
    this.log.add('secure.open');
    if (!this.screenLock) throw new Error('The device has no screen lock');
  }
  async get(key: string): Promise<string | null> {
    await this.open();
    return this.items.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    await this.open();
    this.log.add(`secure.set(${key})`);
    this.items.set(key, value);
  }
  async remove(key: string): Promise<void> {
    await this.open();
    this.log.add(`secure.remove(${key})`);
    this.items.delete(key);
  }
  async clear(): Promise<void> {
    await this.open();
    this.log.add('secure.clear');
    this.items.clear();
  }
}

export class FakeNativeStorage implements NativeStorage {
  readonly items = new Map<string, unknown>();
  failNext?: Error;
  constructor(private readonly log: FakeLog) {}
  private check(): void {
    const e = this.failNext;
    this.failNext = undefined;
    if (e) throw e;
  }
  async get(key: string): Promise<unknown> {
    this.check();
    return this.items.get(key);
  }
  async set(key: string, value: unknown): Promise<void> {
    this.check();
    this.log.add(`native.set(${key})`);
    this.items.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.check();
    this.log.add(`native.remove(${key})`);
    this.items.delete(key);
  }
  async clear(): Promise<void> {
    this.check();
    this.log.add('native.clear');
    this.items.clear();
  }
}

export class FakePreferences implements Preferences {
  readonly items = new Map<string, unknown>();
  fail = false;
  async get<T>(dictionary: string, key: string): Promise<T | null> {
    if (this.fail) throw new Error('Preferences unavailable');
    const k = `${dictionary}.${key}`;
    return this.items.has(k) ? (this.items.get(k) as T) : null;
  }
  async set(dictionary: string, key: string, value: unknown): Promise<void> {
    if (this.fail) throw new Error('Preferences unavailable');
    this.items.set(`${dictionary}.${key}`, value);
  }
  async remove(dictionary: string, key: string): Promise<void> {
    this.items.delete(`${dictionary}.${key}`);
  }
}

/**
 * The page cache's engine where a test reads no cache (its data service is a double): it only says whether its
 * files last, and refuses SQL. Tests of the cache itself provide the real engine (`NodeSqlite`).
 */
export class FakeSqlite implements SqliteDriver {
  keepsFiles = true;

  async lasting(): Promise<boolean> {
    return this.keepsFiles;
  }

  private refuse(): Promise<never> {
    return Promise.reject(new Error('This test reads no cache: provide NodeSqlite for one that does.'));
  }

  open(): Promise<void> {
    return this.refuse();
  }

  query(): Promise<SqlRow[]> {
    return this.refuse();
  }

  batch(): Promise<void> {
    return this.refuse();
  }

  deleteDatabase(): Promise<void> {
    return this.refuse();
  }
}
