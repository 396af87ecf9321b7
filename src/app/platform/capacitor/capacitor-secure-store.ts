import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SECURE_STORE_NAME, SecureStore } from '../secure-store.port';

export type SecureStorageApi = Pick<typeof SecureStorage, 'setKeyPrefix' | 'setDefaultKeychainAccess' | 'getItem' | 'setItem' | 'removeItem' | 'clear'>;
export type ScreenLockApi = Pick<typeof BiometricAuth, 'checkBiometry'>;

/**
 * Keychain / Android Keystore. The plugin's items do not depend on a screen lock, so the store refuses
 * every operation unless the device is secured by one. On iOS the items stay on this device (no backup,
 * no new phone) and go with the passcode.
 */
export class CapacitorSecureStore implements SecureStore {
  private prefixed = false;

  constructor(
    private readonly storage: SecureStorageApi = SecureStorage,
    private readonly lock: ScreenLockApi = BiometricAuth,
  ) {}

  async open(): Promise<void> {
    const { deviceIsSecure } = await this.lock.checkBiometry();
    if (!deviceIsSecure) throw new Error('The device has no screen lock');
    if (!this.prefixed) {
      await this.storage.setKeyPrefix(`${SECURE_STORE_NAME}_`);
      await this.storage.setDefaultKeychainAccess(KeychainAccess.whenPasscodeSetThisDeviceOnly);
      this.prefixed = true;
    }
  }

  async get(key: string): Promise<string | null> {
    await this.open();
    return this.storage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.open();
    await this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.open();
    await this.storage.removeItem(key);
  }

  async clear(): Promise<void> {
    await this.open();
    await this.storage.clear();
  }
}
