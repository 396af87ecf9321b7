/*
 * Keeps values as JSON text in one fixed group, handing each call to the shared
 * `PreferencesGroups` as an operation to run while that group is configured.
 */
import { NativeStorage } from '../native-storage.port';
import { APP_PREFERENCES_GROUPS, PreferencesGroups } from './preferences-groups';

const GROUP = 'TallyvaneNative';

/** The app's own items in a Preferences group of their own. */
export class CapacitorNativeStorage implements NativeStorage {
  constructor(private readonly groups: PreferencesGroups = APP_PREFERENCES_GROUPS) {}

  get(key: string): Promise<unknown> {
    return this.groups.inGroup(GROUP, async (plugin) => {
      const { value } = await plugin.get({ key });
      // A missing item gives undefined, while a stored null comes back as null, because it was
      // written as the text "null".
      return value === null ? undefined : JSON.parse(value);
    });
  }

  set(key: string, value: unknown): Promise<void> {
    return this.groups.inGroup(GROUP, (plugin) => plugin.set({ key, value: JSON.stringify(value) }));
  }

  remove(key: string): Promise<void> {
    return this.groups.inGroup(GROUP, (plugin) => plugin.remove({ key }));
  }

  clear(): Promise<void> {
    return this.groups.inGroup(GROUP, (plugin) => plugin.clear());
  }
}
