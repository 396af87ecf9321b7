import { Preferences as PreferencesPlugin } from '@capacitor/preferences';

export type PreferencesApi = Pick<typeof PreferencesPlugin, 'configure' | 'get' | 'set' | 'remove' | 'clear'>;

/**
 * The plugin keeps one configured group for the whole app, replaced by every `configure`. Everything that
 * talks to it goes through one queue, so a group switch can never land between another caller's
 * `configure` and its operation.
 */
export class PreferencesGroups {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly plugin: PreferencesApi = PreferencesPlugin) {}

  inGroup<T>(group: string, op: (plugin: PreferencesApi) => Promise<T>): Promise<T> {
    const run = this.queue.then(async () => {
      await this.plugin.configure({ group });
      return op(this.plugin);
    });
    this.queue = run.catch(() => undefined);
    return run;
  }
}

/** The app's one queue, shared by device storage and preferences. */
export const APP_PREFERENCES_GROUPS = new PreferencesGroups();
