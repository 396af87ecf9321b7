/*
 * Maps each dictionary to a group of the same name and stores its values as JSON text, sharing the
 * queue of `PreferencesGroups` with device storage.
 */
import { Preferences } from '../preferences.port';
import { APP_PREFERENCES_GROUPS, PreferencesGroups } from './preferences-groups';

/** One Preferences group per dictionary. */
export class CapacitorPreferences implements Preferences {
  constructor(private readonly groups: PreferencesGroups = APP_PREFERENCES_GROUPS) {}

  get<T>(dictionary: string, key: string): Promise<T | null> {
    return this.groups.inGroup(dictionary, async (plugin) => {
      const { value } = await plugin.get({ key });
      // A missing item and a stored null both read as null. `T` is the caller's claim; the parsed
      // value is not checked against it.
      return value === null ? null : (JSON.parse(value) as T);
    });
  }

  set(dictionary: string, key: string, value: unknown): Promise<void> {
    return this.groups.inGroup(dictionary, (plugin) => plugin.set({ key, value: JSON.stringify(value) }));
  }

  remove(dictionary: string, key: string): Promise<void> {
    return this.groups.inGroup(dictionary, (plugin) => plugin.remove({ key }));
  }
}
