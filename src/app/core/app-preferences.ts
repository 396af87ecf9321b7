import { Injectable, inject } from '@angular/core';
import { PREFERENCES } from '../platform/preferences.port';

export type PreferenceDictionary = 'Tallyvane' | 'security' | 'saveFilter' | 'compactRows';

/** The phone's persistent preferences, addressed by dictionary and key. Survive log-out and reset. */
@Injectable({ providedIn: 'root' })
export class AppPreferences {
  private readonly port = inject(PREFERENCES);

  /** Resolves with the stored value, or null when it was never stored. */
  fetch<T = unknown>(dictionary: PreferenceDictionary, key: string): Promise<T | null> {
    return this.port.get<T>(dictionary, key);
  }

  store(dictionary: PreferenceDictionary, key: string, value: unknown): Promise<void> {
    return this.port.set(dictionary, key, value);
  }

  remove(dictionary: PreferenceDictionary, key: string): Promise<void> {
    return this.port.remove(dictionary, key);
  }
}
