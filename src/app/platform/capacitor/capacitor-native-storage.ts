import { Preferences } from '@capacitor/preferences';
import { NativeStorage } from '../native-storage.port';

const GROUP = 'TallyvaneNative';

export class CapacitorNativeStorage implements NativeStorage {
  async get(key: string): Promise<unknown> {
    await Preferences.configure({ group: GROUP });
    const { value } = await Preferences.get({ key });
    return value === null ? undefined : JSON.parse(value);
  }

  async set(key: string, value: unknown): Promise<void> {
    await Preferences.configure({ group: GROUP });
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.configure({ group: GROUP });
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Preferences.configure({ group: GROUP });
    await Preferences.clear();
  }
}
