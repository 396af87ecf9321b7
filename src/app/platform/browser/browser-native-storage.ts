/*
 * Keeps items in localStorage as JSON under a common prefix, which separates them from the
 * origin's other entries.
 */
import { NativeStorage } from '../native-storage.port';

const PREFIX = 'tallyvane.native.';

/** localStorage, one JSON value per item. */
export class BrowserNativeStorage implements NativeStorage {
  async get(key: string): Promise<unknown> {
    const raw = localStorage.getItem(PREFIX + key);
    // A missing item gives undefined, while a stored null comes back as null.
    return raw === null ? undefined : JSON.parse(raw);
  }

  async set(key: string, value: unknown): Promise<void> {
    localStorage.setItem(PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  }

  async clear(): Promise<void> {
    // `Object.keys` is a snapshot, so removing entries inside the loop skips none.
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith(PREFIX)) localStorage.removeItem(key);
    }
  }
}
