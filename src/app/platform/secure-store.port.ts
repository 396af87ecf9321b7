import { InjectionToken } from '@angular/core';

export const SECURE_STORE_NAME = 'QuarnelTallyvaneSecure2';

/**
 * A key/value store bound to the device credentials. `open` fails when the device has no screen lock;
 * the other operations assume an opened store and fail the same way when it cannot be opened.
 */
export interface SecureStore {
  open(): Promise<void>;
  /** null when the item is missing. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const SECURE_STORE = new InjectionToken<SecureStore>('SecureStore');
