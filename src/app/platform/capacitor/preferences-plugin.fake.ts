import { PreferencesApi } from './preferences-groups';

/**
 * The Preferences plugin as its native halves behave (android/.../PreferencesPlugin.java, Preferences.java;
 * ios/.../PreferencesPlugin.swift, Preferences.swift):
 * - one configured group for the whole plugin, replaced by every `configure` (default "CapacitorStorage");
 * - Android keeps a SharedPreferences file per group; iOS keeps every item in UserDefaults.standard as
 *   "<group>.<key>" ("NativeStorage" means no prefix at all), and `clear` removes the keys with the prefix;
 * - calls run in the order they arrive, each against the group configured at that moment; the answer
 *   comes back over the bridge later;
 * - a missing key is rejected ("Must provide key" on Android, "Must provide a key" on iOS); a set without a
 *   value removes the item on Android and stores "" on iOS.
 */
export class FakePreferencesPlugin implements PreferencesApi {
  /** Android: items per group file. iOS: one flat UserDefaults under the key "". */
  readonly files = new Map<string, Map<string, string>>();
  group = 'CapacitorStorage';
  readonly calls: string[] = [];

  constructor(readonly platform: 'android' | 'ios' = 'android') {}

  /** What the phone holds for `key` in `group`, read directly. */
  stored(group: string, key: string): string | undefined {
    return this.items(group).get(this.rawKey(group, key));
  }

  configure({ group }: { group?: string }): Promise<void> {
    return this.answer(`configure(${group})`, () => {
      this.group = group ?? 'CapacitorStorage';
    });
  }

  get({ key }: { key: string }): Promise<{ value: string | null }> {
    return this.answer(`get(${this.group}.${key})`, () => {
      this.requireKey(key);
      return { value: this.items(this.group).get(this.rawKey(this.group, key)) ?? null };
    });
  }

  set({ key, value }: { key: string; value: string }): Promise<void> {
    return this.answer(`set(${this.group}.${key})`, () => {
      this.requireKey(key);
      const items = this.items(this.group);
      const raw = this.rawKey(this.group, key);
      if (value !== undefined && value !== null) items.set(raw, value);
      else if (this.platform === 'ios') items.set(raw, '');
      else items.delete(raw);
    });
  }

  remove({ key }: { key: string }): Promise<void> {
    return this.answer(`remove(${this.group}.${key})`, () => {
      this.requireKey(key);
      this.items(this.group).delete(this.rawKey(this.group, key));
    });
  }

  clear(): Promise<void> {
    return this.answer(`clear(${this.group})`, () => {
      const items = this.items(this.group);
      const prefix = this.rawKey(this.group, '');
      for (const raw of [...items.keys()]) if (raw.startsWith(prefix)) items.delete(raw);
    });
  }

  private items(group: string): Map<string, string> {
    const file = this.platform === 'ios' ? '' : group;
    let items = this.files.get(file);
    if (!items) this.files.set(file, (items = new Map()));
    return items;
  }

  private rawKey(group: string, key: string): string {
    if (this.platform === 'android') return key;
    return group === 'NativeStorage' ? key : `${group}.${key}`;
  }

  private requireKey(key: string): void {
    if (typeof key !== 'string') throw new Error(this.platform === 'ios' ? 'Must provide a key' : 'Must provide key');
  }

  /** Runs now, in arrival order; the result crosses the bridge on a later turn. */
  private answer<T>(call: string, run: () => T): Promise<T> {
    this.calls.push(call);
    let result: { ok: true; value: T } | { ok: false; error: unknown };
    try {
      result = { ok: true, value: run() };
    } catch (error) {
      result = { ok: false, error };
    }
    return new Promise<T>((resolve, reject) =>
      setTimeout(() => (result.ok ? resolve(result.value) : reject(result.error)), 0),
    );
  }
}
