/*
 * Encrypts strings before they reach IndexedDB and decrypts them on the way out. Each public
 * operation first goes through `open`, which checks the screen-lock setting and makes sure the key
 * exists. The database and key promises are kept on the instance and shared by later calls.
 */
import { SECURE_STORE_NAME, SecureStore } from '../secure-store.port';
import { deviceHasScreenLock } from './device-settings';
import { idbRequest, openIdb } from './idb';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_ID = 'aes-gcm';

/**
 * Values sealed with AES-GCM under a non-extractable Web Crypto key; key and ciphertexts live in IndexedDB,
 * never in localStorage, and the key's bytes can never be read back by script.
 */
export class BrowserSecureStore implements SecureStore {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  async open(): Promise<void> {
    // Checked on every operation, not once, so a setting added later in the session takes effect
    // even with the key already loaded.
    if (!deviceHasScreenLock()) throw new Error('The device has no screen lock');
    await this.cryptoKey();
  }

  async get(key: string): Promise<string | null> {
    await this.open();
    const sealed = await idbRequest<Sealed | undefined>(await this.database(), 'items', 'readonly', (s) => s.get(key));
    if (!sealed) return null;
    // GCM also authenticates: data changed since sealing, or sealed under another key, rejects
    // here instead of giving wrong text.
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await this.cryptoKey(), sealed.data);
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    await this.open();
    // GCM must never reuse an IV under one key, so each write draws a new one and stores it beside
    // the data.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(value));
    await idbRequest(await this.database(), 'items', 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, key));
  }

  async remove(key: string): Promise<void> {
    await this.open();
    await idbRequest(await this.database(), 'items', 'readwrite', (s) => s.delete(key));
  }

  async clear(): Promise<void> {
    await this.open();
    // Empties the items but keeps the key, so later writes use the same one.
    await idbRequest(await this.database(), 'items', 'readwrite', (s) => s.clear());
  }

  private database(): Promise<IDBDatabase> {
    this.db ??= openIdb(SECURE_STORE_NAME, ['keys', 'items']);
    return this.db;
  }

  private cryptoKey(): Promise<CryptoKey> {
    // Keeping the promise rather than the key makes simultaneous first calls on this instance
    // share one lookup and one generation.
    this.key ??= (async () => {
      const db = await this.database();
      const existing = await idbRequest<CryptoKey | undefined>(db, 'keys', 'readonly', (s) => s.get(KEY_ID));
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Saved before it is returned, so no value is sealed under a key that failed to be stored.
      await idbRequest(db, 'keys', 'readwrite', (s) => s.put(created, KEY_ID));
      return created;
    })().catch((e) => {
      // Forgets a failed attempt; otherwise each later call would get the same rejection.
      this.key = undefined;
      throw e;
    });
    return this.key;
  }
}
