import { InjectionToken } from '@angular/core';

/** Persistent preferences addressed by dictionary and key. */
export interface Preferences {
  /** null when never stored. */
  get<T = unknown>(dictionary: string, key: string): Promise<T | null>;
  set(dictionary: string, key: string, value: unknown): Promise<void>;
  remove(dictionary: string, key: string): Promise<void>;
}

export const PREFERENCES = new InjectionToken<Preferences>('Preferences');
