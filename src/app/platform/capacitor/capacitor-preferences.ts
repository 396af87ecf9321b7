import { Preferences as CapPreferences } from '@capacitor/preferences';
import { Preferences } from '../preferences.port';

/** One Preferences group per dictionary. Calls are chained so that a group switch cannot interleave. */
export class CapacitorPreferences implements Preferences {
  private queue: Promise<unknown> = Promise.resolve();

  get<T>(dictionary: string, key: string): Promise<T | null> {
    return this.inGroup(dictionary, async () => {
      const { value } = await CapPreferences.get({ key });
      return value === null ? null : (JSON.parse(value) as T);
    });
  }

  set(dictionary: string, key: string, value: unknown): Promise<void> {
    return this.inGroup(dictionary, () => CapPreferences.set({ key, value: JSON.stringify(value) }));
  }

  remove(dictionary: string, key: string): Promise<void> {
    return this.inGroup(dictionary, () => CapPreferences.remove({ key }));
  }

  private inGroup<T>(group: string, op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(async () => {
      await CapPreferences.configure({ group });
      return op();
    });
    this.queue = run.catch(() => undefined);
    return run;
  }
}
