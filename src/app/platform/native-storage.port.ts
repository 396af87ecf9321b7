import { InjectionToken } from '@angular/core';

/** The app's own key/value storage. Values are kept as passed (JSON-serialisable). */
export interface NativeStorage {
  /** undefined when the item is missing. */
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const NATIVE_STORAGE = new InjectionToken<NativeStorage>('NativeStorage');
