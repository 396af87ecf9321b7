/*
 * Stores preferences in localStorage as JSON, with dictionary and key joined into one entry name.
 */
import { Preferences } from '../preferences.port';

const PREFIX = 'tallyvane.pref.';

/** localStorage, one JSON value per dictionary and key. */
export class BrowserPreferences implements Preferences {
  async get<T>(dictionary: string, key: string): Promise<T | null> {
    // Dictionary 'ui' and key 'theme' are read from `tallyvane.pref.ui.theme`; `set` and `remove`
    // must build the same name.
    const raw = localStorage.getItem(`${PREFIX}${dictionary}.${key}`);
    // Null stands for both a missing entry and a stored null.
    return raw === null ? null : (JSON.parse(raw) as T);
  }

  async set(dictionary: string, key: string, value: unknown): Promise<void> {
    localStorage.setItem(`${PREFIX}${dictionary}.${key}`, JSON.stringify(value));
  }

  async remove(dictionary: string, key: string): Promise<void> {
    localStorage.removeItem(`${PREFIX}${dictionary}.${key}`);
  }
}
