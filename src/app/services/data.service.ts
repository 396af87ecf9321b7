import { Injectable, inject } from '@angular/core';
import { StorageItem, storageKey } from '../core/storage-item';
import { AppSession } from '../core/app-session';
import { BIOMETRIC } from '../platform/biometric.port';
import { NATIVE_STORAGE } from '../platform/native-storage.port';
import { SECURE_STORE, SecureStore } from '../platform/secure-store.port';
import { STORAGE_FILES } from '../platform/storage-files.port';

export class MissingItemError extends Error {
  constructor(readonly item: string) {
    super(`No stored ${item}`);
  }
}

/**
 * Device storage: the secure store (API key, PIN) and the app's native storage (working copy of the key,
 * device id), and the wipe of both together with the storage directory's files.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly secure = inject(SECURE_STORE);
  private readonly native = inject(NATIVE_STORAGE);
  private readonly files = inject(STORAGE_FILES);
  private readonly biometric = inject(BIOMETRIC);
  private readonly session = inject(AppSession);
  /** The working copy of the API key never touches persistent storage in the clear. */
  private apiKeyInMemory: unknown = undefined;

  /** Opens the secure store; without a screen lock shows the "No screen lock" alert and fails. */
  async openSecureStorage(): Promise<SecureStore> {
    try {
      await this.secure.open();
      return this.secure;
    } catch (error) {
      void this.session.tellNoScreenLock();
      throw error;
    }
  }

  async getSecuredItem(item: StorageItem): Promise<string> {
    const value = await this.secure.get(storageKey(item));
    if (value === null) throw new MissingItemError(storageKey(item));
    return value;
  }

  setSecuredItem(item: StorageItem, value: unknown): Promise<void> {
    return this.secure.set(storageKey(item), String(value));
  }

  removeSecureItem(item: StorageItem): Promise<void> {
    return this.secure.remove(storageKey(item));
  }

  async getNativeItem<T = unknown>(item: StorageItem): Promise<T> {
    const value = item === StorageItem.ApiKey ? this.apiKeyInMemory : await this.native.get(storageKey(item));
    if (value === undefined) throw new MissingItemError(storageKey(item));
    return value as T;
  }

  async setNativeItem(item: StorageItem, value: unknown): Promise<void> {
    if (item === StorageItem.ApiKey) this.apiKeyInMemory = value;
    else await this.native.set(storageKey(item), value);
  }

  async removeNativeItem(item: StorageItem): Promise<void> {
    if (item === StorageItem.ApiKey) this.apiKeyInMemory = undefined;
    else await this.native.remove(storageKey(item));
  }

  async removeAllNativeItems(): Promise<void> {
    this.apiKeyInMemory = undefined;
    await this.native.clear();
  }

  removeAllSecureItems(): Promise<void> {
    return this.secure.clear();
  }

  /**
   * Removes every entry of the storage directory, a folder with all it holds (the downloads live in
   * "files"); removals that fail are ignored. It completes once they are done, so that a file downloaded
   * after the wipe is not taken by a removal still running.
   */
  async deleteDataFiles(): Promise<void> {
    const entries = await this.files.list();
    await Promise.all(entries.map((entry) => this.files.remove(entry).catch(() => undefined)));
  }

  /** One store alone for exactly one flag; any other combination is the full wipe. */
  async removeAllItems(secure = true, native = true, files = true): Promise<void> {
    if (secure && !native && !files) return this.removeAllSecureItems();
    if (!secure && native && !files) return this.removeAllNativeItems();
    if (!secure && !native && files) return this.deleteDataFiles();
    return this.fullWipe();
  }

  private async fullWipe(): Promise<void> {
    let opened = true;
    try {
      await this.openSecureStorage();
    } catch {
      opened = false;
    }
    await this.removeAllNativeItems();
    if (opened) await this.removeAllSecureItems();
    // The biometric credential belongs to the PIN that was just wiped.
    await this.biometric.forget();
    await this.deleteDataFiles();
  }
}
