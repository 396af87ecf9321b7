import { SecureStorageNative } from '@aparajita/capacitor-secure-storage/dist/esm/native.js';
import { KeychainAccess, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { CapacitorException } from '@capacitor/core';

/**
 * The native half of @aparajita/capacitor-secure-storage, given to the plugin's own JavaScript
 * (dist/esm/native.js, base.js: key prefix, missing keys), as its sources behave
 * (android/.../SecureStorage.java, KeyStoreException.java; ios/Sources/SecureStoragePlugin/Plugin.swift):
 * - items are kept by prefixed key, readable whether or not the phone has a screen lock (Android Keystore
 *   keys without user authentication): the lock is the app's own rule;
 * - on iOS each item is written with the access class the JavaScript sends (its default "when unlocked" unless
 *   `setDefaultKeychainAccess` chose another); the Keychain deletes the items of "when passcode set, this device
 *   only" when the passcode is removed, and such items never go into a backup;
 * - a missing item reads as null; an empty key is refused with "missingKey", a set without data with
 *   "invalidData"; removing a missing item succeeds with `success: false`;
 * - clearing removes the items with the given prefix only.
 */
export class FakeSecureStorageNative {
  readonly items = new Map<string, string>();
  /** The access class each item was written with (iOS). */
  readonly access = new Map<string, KeychainAccess>();
  readonly calls: string[] = [];

  plugin(): SecureStorageNative {
    // The plugin's JavaScript takes only the native methods from what it is given.
    return new SecureStorageNative(this as unknown as SecureStoragePlugin);
  }

  readonly setSynchronizeKeychain = async (): Promise<void> => undefined;

  readonly internalGetItem = async ({ prefixedKey }: { prefixedKey: string }) => {
    this.calls.push(`get(${prefixedKey})`);
    this.requireKey(prefixedKey);
    return { data: this.items.get(prefixedKey) ?? null };
  };

  readonly internalSetItem = async ({ prefixedKey, data, access }: { prefixedKey: string; data: string; access: KeychainAccess }) => {
    this.calls.push(`set(${prefixedKey})`);
    this.requireKey(prefixedKey);
    if (typeof data !== 'string') throw new CapacitorException('The data in the store is in an invalid format', 'invalidData' as never);
    this.items.set(prefixedKey, data);
    this.access.set(prefixedKey, access);
  };

  /** iOS: the user removed the passcode. */
  removePasscode(): void {
    for (const [key, access] of this.access) {
      if (access === KeychainAccess.whenPasscodeSetThisDeviceOnly) this.items.delete(key);
    }
  }

  readonly internalRemoveItem = async ({ prefixedKey }: { prefixedKey: string }) => {
    this.calls.push(`remove(${prefixedKey})`);
    this.requireKey(prefixedKey);
    return { success: this.items.delete(prefixedKey) };
  };

  readonly internalClearItemsWithPrefix = async ({ prefix }: { prefix: string }) => {
    this.calls.push(`clear(${prefix})`);
    if (!prefix?.trim()) throw new CapacitorException('Missing or empty prefix param', 'missingPrefix' as never);
    for (const key of [...this.items.keys()]) if (key.startsWith(prefix)) this.items.delete(key);
  };

  readonly internalGetPrefixedKeys = async ({ prefix }: { prefix: string }) => ({
    keys: [...this.items.keys()].filter((key) => key.startsWith(prefix)),
  });

  private requireKey(key: string): void {
    if (!key) throw new CapacitorException('Missing or empty key param', 'missingKey' as never);
  }
}
